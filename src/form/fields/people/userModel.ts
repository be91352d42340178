/**
 * The user fields' values: what a value becomes in a single-user or a user-list field, the user
 * records made from the signed-in user and from a picker's members, the range filter handed to
 * the picker, and how many avatars fit in a read-only row.
 */
import type { MemberInfo } from '@/messaging/contacts/types';
import type { UserSummary } from '@/server/api/dto/common';
import type { UserDetail } from '@/server/services/userTypes';
import { isRecord, stringOrNumberText } from '@/server/values';

import type { FormDocument } from '../../types';

type Rec = Record<string, unknown>;

export function isEmptyValue(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    v === '' ||
    (Array.isArray(v) && v.length === 0) ||
    (isRecord(v) && Object.keys(v).length === 0)
  );
}

/**
 * A single-user field's user: any non-empty value, or none. `keepEmptyRecord` takes an empty
 * record as a user without a name (what an empty lookup reply gives).
 */
export function toSingleUser(value: unknown, keepEmptyRecord = false): UserSummary | undefined {
  if (keepEmptyRecord && isRecord(value)) return value as UserSummary;
  if (isEmptyValue(value)) return undefined;
  return (isRecord(value) ? value : {}) as UserSummary;
}

/**
 * A user-list field's users: a list unchanged; a record with a name as one user; a map keyed by
 * user id (its first value has a name) as its values; anything else none.
 */
export function toUserList(value: unknown): UserSummary[] {
  if (Array.isArray(value)) return value as UserSummary[];
  if (!isRecord(value)) return [];
  if ('name' in value) return [value as UserSummary];
  const values = Object.values(value);
  if (values.length > 0 && isRecord(values[0]) && 'name' in values[0]) return values as UserSummary[];
  return [];
}

/** The user id a single-user field stores: "" without a user or an id. */
export function userIdOf(user: UserSummary | undefined): string {
  return user ? stringOrNumberText(user.id) : '';
}

export function userFromDetail(user: Pick<UserDetail, 'userId' | 'username' | 'mobile' | 'avatarURL'>): UserSummary {
  return { id: user.userId, name: user.username, mobile: user.mobile ?? '', avatar: user.avatarURL ?? '' };
}

export function userFromMember(member: MemberInfo): UserSummary {
  return { id: member.userId, name: member.username, avatar: '', mobile: '' };
}

export function memberFromUser(user: UserSummary): MemberInfo {
  return { userId: stringOrNumberText(user.id), username: stringOrNumberText(user.name) };
}

/** The summary reply's users: its `list`, or none. */
export function summaryListOf(reply: unknown): UserSummary[] {
  const list = isRecord(reply) ? reply.list : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as UserSummary[]) : [];
}

/**
 * The range the picker offers, or undefined without one: the field's data filter with every
 * condition that names a field of the form given that field's stored value.
 */
export function userRangeFilter(
  component: Rec,
  record: FormDocument | undefined,
  companyId: string,
  formId: string,
): Record<string, unknown> | undefined {
  const range = component.userRange;
  const filter = isRecord(range) ? range.userSelectFieldDataFilter : undefined;
  if (!isRecord(filter)) return undefined;
  const advance = filter.advanceQuery;
  if (!Array.isArray(advance) || advance.length === 0) return undefined;
  const copy = JSON.parse(JSON.stringify(filter)) as Rec;
  const source = record ?? {};
  const visit = (node: unknown, depth: number): void => {
    if (depth > 32) return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child, depth + 1);
      return;
    }
    if (!isRecord(node)) return;
    if (node.valueType === 'tableField') {
      node.valueType = 'custom';
      node.value = (source as Rec)[stringOrNumberText(node.value)];
    }
    for (const child of Object.values(node)) if (typeof child === 'object') visit(child, depth + 1);
  };
  visit(copy.advanceQuery, 0);
  return { companyId, dataFilter: copy, tableName: formId };
}

/** How many avatars a read-only row of the given width holds: 6 before layout. */
export function avatarCapacity(width: number | undefined): number {
  if (width === undefined || !Number.isFinite(width)) return 6;
  return Math.max(0, Math.floor(width / 32) - 1);
}
