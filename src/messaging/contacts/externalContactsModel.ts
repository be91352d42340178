/** The selection rules of the external contacts picker, apart from drawing. */
import { ContactsMode } from '@/server/constants';

import { textOf, type MemberInfo } from './types';

export interface Contact {
  targetUserId: string;
  name: string;
  mobile: string;
}

export interface ContactSelection {
  /** Selected user ids in the order they entered. */
  selection: string[];
  /** The user id shown as chosen in radio mode ("" for none). */
  radio: string;
  /** Start members the list lacks (kept outside radio mode), in their order. */
  retained: MemberInfo[];
}

/** The contacts of a "/contact/listPage" reply; undefined when the reply has no contact page. */
export function contactsOf(reply: unknown): Contact[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const page = (reply as { contactPage?: unknown }).contactPage;
  if (typeof page !== 'object' || page === null) return undefined;
  const list = (page as { list?: unknown }).list;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => ({ targetUserId: textOf(c.targetUserId), name: textOf(c.name), mobile: textOf(c.mobile) }));
}

/** The selection a list of contacts and the start members give; anything chosen by hand is dropped. */
export function startSelection(
  contacts: readonly Contact[],
  startMembers: readonly MemberInfo[],
  mode: ContactsMode,
): ContactSelection {
  const result: ContactSelection = { selection: [], radio: '', retained: [] };
  for (const member of startMembers) {
    if (!member.userId) continue;
    const found = contacts.find((c) => c.targetUserId === member.userId);
    if (found) {
      if (mode === ContactsMode.radio) {
        result.selection = [found.targetUserId];
        result.radio = found.targetUserId;
      } else if (!result.selection.includes(found.targetUserId)) {
        result.selection.push(found.targetUserId);
      }
    } else if (mode !== ContactsMode.radio) {
      result.retained.push(member);
    }
  }
  return result;
}

/** A press on a contact: a selected one leaves, any other joins (alone in radio mode) and becomes the choice. */
export function pressContact(state: ContactSelection, contact: Contact, mode: ContactsMode): ContactSelection {
  const id = contact.targetUserId;
  if (state.selection.includes(id)) return { ...state, selection: state.selection.filter((s) => s !== id), radio: '' };
  const base = mode === ContactsMode.radio ? [] : state.selection;
  return { ...state, selection: [...base, id], radio: id };
}

/** The select-all row: everybody listed, in list order, unless everybody is already selected. */
export function pressSelectAll(state: ContactSelection, contacts: readonly Contact[]): ContactSelection {
  const all = contacts.length > 0 && contacts.every((c) => state.selection.includes(c.targetUserId));
  return { ...state, selection: all ? [] : contacts.map((c) => c.targetUserId) };
}

export function allSelected(state: ContactSelection | undefined, contacts: readonly Contact[]): boolean {
  return Boolean(state) && contacts.length > 0 && contacts.every((c) => state!.selection.includes(c.targetUserId));
}

/** The members handed back: the selected contacts in selection order, then the retained start members. */
export function resultOf(state: ContactSelection, contacts: readonly Contact[]): MemberInfo[] {
  const chosen: MemberInfo[] = [];
  for (const id of state.selection) {
    const c = contacts.find((x) => x.targetUserId === id);
    if (c && c.targetUserId) chosen.push({ userId: c.targetUserId, username: c.name });
  }
  return [...chosen, ...state.retained];
}

/** Contacts whose name or mobile number contains the keyword (plain, case-sensitive). */
export function searchContacts(contacts: readonly Contact[], keyword: string): Contact[] {
  if (!keyword) return [];
  return contacts.filter((c) => c.name.includes(keyword) || c.mobile.includes(keyword));
}
