/** The fields whose changes make a formula compute again. */
import type { TriggerField } from '../types';

interface TokenParent {
  name?: unknown;
  title?: unknown;
  componentName?: unknown;
  parent?: unknown;
}

interface FieldTokenLike {
  type?: unknown;
  name?: unknown;
  title?: unknown;
  componentName?: unknown;
  parent?: TokenParent;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The trigger fields of a formula, in token order (duplicates kept):
 * - a field of a referenced record: the reference's companion name + "ReferenceData";
 * - a sub-form column: the column's own name and the sub-form's name, because adding, replacing or
 *   removing a row changes the sub-form as a whole;
 * - a department field: its name and its name + "DepartmentInfo";
 * - any other field: its name.
 * The formula is changed in place: sub-form columns lose their parent link and referenced fields
 * their parent's own parent, which is how the engine receives them.
 */
export function parseTriggerFields(originalFormula: unknown): TriggerField[] {
  const out: TriggerField[] = [];
  if (!Array.isArray(originalFormula)) return out;
  for (const line of originalFormula) {
    if (!Array.isArray(line)) continue;
    for (const token of line as unknown[]) {
      if (!token || typeof token !== 'object') continue;
      const t = token as FieldTokenLike;
      const name = text(t.name);
      if (t.type !== 'field' || !name) continue;
      const parent = t.parent && typeof t.parent === 'object' ? t.parent : undefined;
      const parentName = text(parent?.name);
      if (parent && parentName && parent.componentName === 'reference_data') {
        out.push({ name: `${parentName}ReferenceData`, title: text(parent.title) });
        delete parent.parent;
      } else if (parent && parentName && parent.componentName === 'json_form') {
        delete t.parent;
        out.push({ name, title: text(t.title) });
        out.push({ name: parentName, title: text(parent.title) });
      } else if (t.componentName === 'department_select') {
        out.push({ name, title: text(t.title) });
        out.push({ name: `${name}DepartmentInfo`, title: text(t.title) });
      } else {
        out.push({ name, title: text(t.title) });
      }
    }
  }
  return out;
}
