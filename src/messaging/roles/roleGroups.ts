/**
 * Permission role groups of an application view, as "/app/view/roleList" sends them, and the
 * rules both role screens apply to them.
 */
import type { RoleGroupDTO } from '@/server/api/dto/attachment';

import { textOf } from '../contacts/types';

export type RoleGroup = RoleGroupDTO;

/** A member as both role screens hold it. */
export interface RoleMember {
  userId: string;
  username: string;
  isAdmin: boolean;
}

/** Parameters of the route `authSetting`. */
export type AuthSettingParams = {
  appViewId?: string;
  formTitle?: string;
  /** Called after every change made on the member list. */
  onChange?: () => void;
};

/** Parameters of the route `roleMemberList`. */
export type RoleMemberListParams = {
  appViewId?: string;
  roleGroupId?: string;
  formTitle?: string;
  /** The edit flag until the role list has arrived. */
  isAdmin?: boolean;
  onChange?: () => void;
};

const records = <T extends object>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((r): r is T => typeof r === 'object' && r !== null) : [];

/** The groups of a role-list reply (none when it has no list). */
export function groupsOf(reply: unknown): RoleGroup[] {
  return typeof reply === 'object' && reply !== null ? records<RoleGroup>((reply as { list?: unknown }).list) : [];
}

export function adminIdsOf(group: RoleGroup): string[] {
  const ids = group.roleUser?.adminIds;
  return Array.isArray(ids) ? ids.map(textOf) : [];
}

/**
 * Whether the user may change the group's members: its admins (by the group's admin ids or by
 * their own member entry), and the creator of a group that is not a default one.
 */
export function canEditGroup(group: RoleGroup, userId: string): boolean {
  if (!userId) return false;
  if (group.default !== true && textOf(group.createrId) === userId) return true;
  if (adminIdsOf(group).includes(userId)) return true;
  return records<{ targetId?: unknown; isAdmin?: unknown }>(group.memberList).some(
    (m) => m.isAdmin === true && textOf(m.targetId) === userId,
  );
}

/** The members of a group, each an admin as its own entry says. */
export function membersByEntry(group: RoleGroup): RoleMember[] {
  return records<{ targetId?: unknown; name?: unknown; isAdmin?: unknown }>(group.memberList).map((m) => ({
    userId: textOf(m.targetId),
    username: textOf(m.name),
    isAdmin: m.isAdmin === true,
  }));
}

/** The members of a group, each an admin as the group's admin ids say. */
export function membersByAdminIds(group: RoleGroup): RoleMember[] {
  const admins = adminIdsOf(group);
  return membersByEntry(group).map((m) => ({ ...m, isAdmin: admins.includes(m.userId) }));
}
