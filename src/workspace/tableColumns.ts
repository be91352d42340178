/**
 * Column helpers of the dashboard table. A linked-record field stands for the columns of its
 * linked form: each of them takes the column's field name, alignment and the linked field's name.
 */
import type { FormComponent } from '@/form/types';

type Component = FormComponent & Record<string, unknown>;

export function flattenTableColumns(components: readonly Component[]): Component[] {
  const out: Component[] = [];
  for (const c of components) {
    if (c?.componentName === 'reference_data' && Array.isArray(c.columns) && c.columns.length > 0) {
      for (const col of c.columns as Record<string, unknown>[]) {
        const field = (col?.field ?? {}) as Record<string, unknown>;
        const inner = (field.component ?? {}) as Component;
        out.push({ ...inner, name: (col.fieldName as string) ?? inner.name, titleAlign: col.align, $referenceName: c.name ?? c.key } as Component);
      }
    } else out.push({ ...c });
  }
  return out;
}
