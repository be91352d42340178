/**
 * Records shared by the member, contact and department pickers and by the screens that open
 * them: the chosen member, and the parameters of each picker's route.
 */
import type { DepartmentInfoVO } from '@/server/api/dto/common';
import { ContactsMode } from '@/server/constants';

/** A chosen member: the person's user id and name. */
export interface MemberInfo {
  userId: string;
  username: string;
}

/** The range of selectable people a user field lays over the contact tree request. */
export type ContactsFilter = Record<string, unknown>;

/** Parameters of the route `addMember`. */
export type AddMemberParams = {
  /** true: exactly one member (the pickers open in "radio"), else several ("check"). */
  signle?: boolean;
  formTitle?: string;
  hideShare?: boolean;
  defaultMemberList?: MemberInfo[];
  filter?: ContactsFilter;
  onOk?: (members: MemberInfo[]) => void;
};

/** Parameters of the route `companyContacts`. */
export type CompanyContactsParams = {
  companyId?: string;
  companyName?: string;
  mode?: ContactsMode;
  defaultMemberList?: MemberInfo[];
  filter?: ContactsFilter;
  onOk?: (members: MemberInfo[]) => void;
};

/** Parameters of the route `externalContacts`. */
export type ExternalContactsParams = {
  mode?: ContactsMode;
  defaultMemberList?: MemberInfo[];
  onOk?: (members: MemberInfo[]) => void;
};

/** Parameters of the route `addContactsByPhone`. */
export type AddContactsByPhoneParams = {
  /** Receives the new contact's user id ("" when the server gave none). */
  onOk?: (userId: string) => void;
};

/** Parameters of the route `departmentList`. */
export type DepartmentListParams = {
  companyId?: string;
  companyName?: string;
  /** true (the default): one department; false: several. */
  signle?: boolean;
  selectedIds?: string[];
  onOk?: (departments: DepartmentInfoVO[]) => void;
};

/** Row height and group gap of the people pickers. */
export const ITEM_HEIGHT = 64;
export const GROUP_SEPARATOR_HEIGHT = 6;
/** The pickers ask for their lists whole. */
export const PICKER_PAGE_SIZE = 999;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The picker mode of a parameter record: "radio" unless "check" or "detail" is given. */
export function modeOf(value: unknown): ContactsMode {
  return value === ContactsMode.check || value === ContactsMode.detail ? value : ContactsMode.radio;
}

/**
 * The mode a picker opens in: the opener's, or "radio" when it names none; a picker opened with
 * nothing to hand a choice to (from an address, with no mode and no `onOk`) browses.
 */
export function pickerModeOf(params: { mode?: ContactsMode; onOk?: unknown }): ContactsMode {
  if (params.mode === undefined && params.onOk === undefined) return ContactsMode.detail;
  return modeOf(params.mode);
}

export { text as textOf };
