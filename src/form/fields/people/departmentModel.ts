/**
 * The department fields' values: what a value becomes in a single or a list field, the stored
 * list made uniform, and how many chips of the read-only view fit in a row.
 */
import type { DepartmentInfoVO } from '@/server/api/dto/common';
import { isRecord, stringOrNumberText } from '@/server/values';

/** A single-department field's department: any non-empty value, or none. */
export function toSingleDepartment(value: unknown): DepartmentInfoVO | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (Array.isArray(value)) return value.length > 0 ? toSingleDepartment(value[0]) : undefined;
  if (!isRecord(value)) return {} as DepartmentInfoVO;
  return Object.keys(value).length > 0 ? (value as unknown as DepartmentInfoVO) : undefined;
}

/** A list field's departments: a list unchanged, one record with an id as a list of one, else none. */
export function toDepartmentList(value: unknown): DepartmentInfoVO[] {
  if (Array.isArray(value)) return value as DepartmentInfoVO[];
  if (isRecord(value) && 'departmentId' in value) return [value as unknown as DepartmentInfoVO];
  return [];
}

export function departmentIdOf(d: DepartmentInfoVO | undefined): string {
  return d ? stringOrNumberText(d.departmentId) : '';
}

/**
 * A stored list made uniform: name, company and id of each entry, nothing else. An entry keeps its
 * own company (a department of another company stays that company's); the signed-in user's
 * company stands in only for an entry that names none.
 */
export function normaliseDepartmentList(value: unknown, companyId: string): DepartmentInfoVO[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  return value.map((entry) => {
    const e = isRecord(entry) ? entry : {};
    return {
      name: stringOrNumberText(e.name),
      companyId: stringOrNumberText(e.companyId) || companyId,
      departmentId: stringOrNumberText(e.departmentId),
    };
  });
}

/** The reply of the department lookup: its list. */
export function departmentReplyList(reply: unknown): DepartmentInfoVO[] {
  const list = isRecord(reply) ? reply.list : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as DepartmentInfoVO[]) : [];
}

/** The font of a chip's name. */
export const CHIP_FONT = { fontSize: 12, lineHeight: 18 } as const;
/** A chip is its name and this much more. */
export const CHIP_EXTRA = 24;
export const MAX_CHIPS = 5;

export type TextMeasurer = (text: string, font: typeof CHIP_FONT) => Promise<number>;

/**
 * How many chips of the list fit in `width`, walking from the start: at most five, stopping
 * before the first chip that would pass the width. The measurer is the platform's.
 */
export async function calcDisplayDeptCount(
  list: readonly DepartmentInfoVO[] | null | undefined,
  width: number,
  measure: TextMeasurer,
): Promise<number> {
  if (!Array.isArray(list) || list.length === 0) return 0;
  let sum = 0;
  let count = 0;
  for (const d of list) {
    if (count >= MAX_CHIPS) break;
    const w = (await measure(stringOrNumberText(d?.name), CHIP_FONT)) + CHIP_EXTRA;
    if (sum + w > width) break;
    sum += w;
    count += 1;
  }
  return count;
}
