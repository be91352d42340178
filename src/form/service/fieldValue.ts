/**
 * Where a field's stored value lives in a record: under its name, or under its name followed by
 * the companion suffix of its kind; and the initial values a form hands to a linked form it opens.
 */
import { FieldNameSuffix } from '@/server/constants';
import { isRecord, stringOrEmpty } from '@/server/values';

import type { FormComponent, FormDocument, FormStage, InitFieldValue } from '../types';

/** The companion suffix of each field kind that keeps one; every other kind has none. */
export const COMPANION_SUFFIX_BY_KIND: Readonly<Record<string, FieldNameSuffix>> = {
  department_select: FieldNameSuffix.DepartmentInfo,
  department_list_select: FieldNameSuffix.DepartmentInfoList,
  user_select: FieldNameSuffix.UserInfo,
  user_list_select: FieldNameSuffix.UserMap,
  reference_data: FieldNameSuffix.ReferenceData,
  reference_data_list: FieldNameSuffix.ReferenceDataList,
};

/** The order in which companions are looked for when the field's kind is not known. */
export const COMPANION_SCAN_ORDER: readonly FieldNameSuffix[] = [
  FieldNameSuffix.DepartmentInfo,
  FieldNameSuffix.DepartmentInfoList,
  FieldNameSuffix.UserInfo,
  FieldNameSuffix.UserMap,
  FieldNameSuffix.ReferenceData,
  FieldNameSuffix.ReferenceDataList,
];

export function companionSuffixOf(componentName: unknown): string {
  return typeof componentName === 'string' &&
    Object.prototype.hasOwnProperty.call(COMPANION_SUFFIX_BY_KIND, componentName)
    ? COMPANION_SUFFIX_BY_KIND[componentName]
    : '';
}

// The form's readers of values take the shared record reader from here as well.
export { isRecord };

/** The record's own entry under key; undefined for none (inherited members never count). */
export function ownEntry(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** Sets an own entry, also for keys such as "__proto__" that plain assignment would treat specially. */
export function setEntry(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

export function hasEntry(record: unknown, key: string): boolean {
  return ownEntry(record, key) !== undefined;
}

function plainLookup(record: unknown, name: string, key: string, suffix: string): unknown {
  if (name) {
    const byName = ownEntry(record, name + suffix);
    if (byName !== undefined) return byName;
  }
  if (key) return ownEntry(record, key + suffix);
  return undefined;
}

/**
 * The stored value of one field, companion values included, or undefined for none. Without a
 * kind the first truthy companion wins over the plain value; a column of a referenced record
 * (`$referenceName`) is read inside that record when the record holds it.
 */
export function parseFieldValue(
  record: FormDocument | null | undefined,
  component?: Partial<FormComponent> | null,
): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  const name = stringOrEmpty(component?.name);
  const key = stringOrEmpty(component?.key);
  const kind = stringOrEmpty(component?.componentName);
  const referenceName = stringOrEmpty(component?.$referenceName);
  const suffix = companionSuffixOf(kind);

  if (!kind) {
    if (name) {
      for (const companion of COMPANION_SCAN_ORDER) {
        const value = ownEntry(record, name + companion);
        if (value) return value;
      }
    }
    return plainLookup(record, name, key, '');
  }
  if (referenceName) {
    const referenced = ownEntry(record, referenceName + FieldNameSuffix.ReferenceData);
    if (isRecord(referenced)) return plainLookup(referenced, name, key, suffix);
  }
  return plainLookup(record, name, key, suffix);
}

/**
 * Target field key -> initial value, for each rule in order (a later rule of the same key wins).
 * "tableField" takes the stage's value of the source field, else the document's; "custom" its
 * literal; anything but oper "eq" gives no value, though its key is still listed.
 */
export function parseInitFieldValues(
  initFieldValues: InitFieldValue[] | null | undefined,
  document?: FormDocument | null,
  stage?: FormStage | null,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  if (!Array.isArray(initFieldValues)) return result;
  for (const rule of initFieldValues) {
    if (!isRecord(rule)) continue;
    const target = typeof rule.key === 'string' ? rule.key : String(rule.key ?? '');
    let value: unknown;
    if (rule.oper === 'eq' && rule.valueType === 'tableField') {
      const source = typeof rule.value === 'string' ? rule.value : String(rule.value ?? '');
      value = hasEntry(stage, source) ? ownEntry(stage, source) : ownEntry(document, source);
    } else if (rule.oper === 'eq' && rule.valueType === 'custom') {
      value = rule.value;
    }
    setEntry(result, target, value);
  }
  return result;
}
