/**
 * Table columns from a component list: one column per field, with a single reference field
 * standing for the columns of the form it links to; each row's values for those columns; and the
 * header titles. Cells are drawn by the widget factory in read-only mode with the row as record.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isRecord, stringOrEmpty } from '@/server/values';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelFontAwesomeIcon } from '@/ui/kit/fontAwesomeIcon';
import { QelText } from '@/ui/kit/text';

import { ownEntry } from './service/fieldValue';
import type { FormComponent, ViewColumn } from './types';

export type TitleAlign = 'left' | 'center' | 'right';

/** A flattened table column: a copy of a field's component with the names a row is read by. */
export interface TableColumn extends FormComponent {
  /** The key a row holds the column's value under. */
  name?: string;
  /** Set on columns taken from a reference field; "left" when missing. */
  titleAlign?: TitleAlign | string;
}

/** Field name -> the name rows hold it under; a sub-form's `subFieldRelyList` may be given as it is. */
export type ColumnNameMap = Record<string, string> | { fieldName?: unknown; relyFieldName?: unknown }[];

function renamed(map: ColumnNameMap | null | undefined, name: string): string | undefined {
  if (!map || !name) return undefined;
  if (Array.isArray(map)) {
    const entry = map.find((e) => isRecord(e) && e.fieldName === name);
    return entry && typeof entry.relyFieldName === 'string' && entry.relyFieldName ? entry.relyFieldName : undefined;
  }
  return Object.prototype.hasOwnProperty.call(map, name) && typeof map[name] === 'string' ? map[name] : undefined;
}

const JUSTIFY: Record<string, ViewStyle['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

function HeaderTitle({ column }: { column: TableColumn }) {
  const theme = useAppTheme();
  const title = stringOrEmpty(column.title);
  const align = (stringOrEmpty(column.titleAlign) || 'left') as TitleAlign;
  const text = (
    <QelText
      size="md"
      style={[s.title, { textAlign: align === 'center' || align === 'right' ? align : 'left' }]}
      numberOfLines={2}
    >
      {title}
    </QelText>
  );
  if (!stringOrEmpty(column.$referenceName)) return text;
  return (
    <View style={[s.reference, { justifyContent: JUSTIFY[align] ?? 'flex-start' }]} testID="table-reference-title">
      <QelFontAwesomeIcon
        className="fas fa-link"
        size={12}
        color={theme.textColorSecondary}
        testID="table-reference-icon"
      />
      <View style={s.gap} />
      {text}
    </View>
  );
}

export class QelTableParser {
  static flattenColumns(
    components: FormComponent[] | null | undefined,
    nameMap?: ColumnNameMap | null,
    parentName?: string,
  ): TableColumn[] {
    const out: TableColumn[] = [];
    for (const component of Array.isArray(components) ? components : []) {
      if (!isRecord(component)) continue;
      if (component.componentName === 'reference_data') {
        for (const column of Array.isArray(component.columns) ? (component.columns as ViewColumn[]) : []) {
          const field = isRecord(column?.field) ? column.field : undefined;
          const inner = field && isRecord(field.component) ? (field.component as FormComponent) : {};
          out.push({
            ...inner,
            name: stringOrEmpty(field?.name),
            titleAlign: stringOrEmpty(column.align) || undefined,
            $referenceName: stringOrEmpty(component.name),
            $parentName: parentName,
          });
        }
        continue;
      }
      const name = stringOrEmpty(component.name);
      out.push({ ...component, name: renamed(nameMap, name) ?? component.name, $parentName: parentName });
    }
    return out;
  }

  /** A row's values keyed by column name; a reference column reads the linked record. */
  static parseRowData(
    columns: TableColumn[] | null | undefined,
    row: Record<string, unknown> | null | undefined,
  ): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (!isRecord(row)) return out;
    for (const column of Array.isArray(columns) ? columns : []) {
      if (!isRecord(column)) continue;
      const name = stringOrEmpty(column.name);
      const referenceName = stringOrEmpty(column.$referenceName);
      if (referenceName) {
        const linked = ownEntry(row, referenceName + 'ReferenceData');
        if (isRecord(linked) && name) out[name] = ownEntry(linked, name);
      } else if (name) {
        out[name] = ownEntry(row, name);
      }
    }
    return out;
  }

  static parseHeaderColumnTitle(column: TableColumn) {
    return <HeaderTitle column={column} />;
  }

  static parseHeaderTitles(columns: TableColumn[] | null | undefined) {
    return (Array.isArray(columns) ? columns : []).map((column, index) => (
      <HeaderTitle key={stringOrEmpty(column.key) || `${stringOrEmpty(column.name)}-${index}`} column={column} />
    ));
  }
}

const s = StyleSheet.create({
  title: { fontWeight: '500' },
  reference: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  gap: { width: 4 },
});
