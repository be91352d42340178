/**
 * The columns of a sub-form table and each row's values for them: a single reference field
 * stands for the columns of the form it links to (read from the linked record kept beside the
 * row's reference id), and a name map renames the other columns (rows filled through a data
 * linkage hold the linked form's field names).
 */
import type { FormComponent, FormDocument, ViewColumn } from '../../types';

export interface TableColumn extends FormComponent {
  titleAlign?: 'left' | 'center' | 'right' | string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function flattenColumns(components: FormComponent[] | null | undefined, nameMap?: Record<string, string> | null, parentName?: string): TableColumn[] {
  const out: TableColumn[] = [];
  for (const component of Array.isArray(components) ? components : []) {
    if (!isRecord(component)) continue;
    if (component.componentName === 'reference_data') {
      for (const column of (Array.isArray(component.columns) ? component.columns : []) as ViewColumn[]) {
        const field = column?.field;
        if (!isRecord(field?.component)) continue;
        out.push({
          ...field.component,
          name: typeof field.name === 'string' ? field.name : field.component.name,
          titleAlign: typeof column.align === 'string' ? column.align : undefined,
          $referenceName: component.name,
          $parentName: parentName,
        });
      }
      continue;
    }
    const name = component.name && nameMap && Object.prototype.hasOwnProperty.call(nameMap, component.name) ? nameMap[component.name] : component.name;
    out.push({ ...component, name, $parentName: parentName });
  }
  return out;
}

export function parseRowData(columns: TableColumn[], row: FormDocument | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isRecord(row)) return out;
  for (const column of columns) {
    if (column.$referenceName) {
      const linked = row[column.$referenceName + 'ReferenceData'];
      if (isRecord(linked) && column.name) out[column.name] = linked[column.name];
      continue;
    }
    if (column.name) out[column.name] = row[column.name];
  }
  return out;
}

/** `subFieldRelyList` read as field name -> linked field name. */
export function relyNameMap(list: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const entry of Array.isArray(list) ? list : []) {
    if (isRecord(entry) && typeof entry.fieldName === 'string' && typeof entry.relyFieldName === 'string') map[entry.fieldName] = entry.relyFieldName;
  }
  return map;
}
