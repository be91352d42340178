/**
 * The record's header fields, which a save sends under the stage: the record's identity and
 * creator, and the signed-in user and time of this change. An add form's header is empty.
 */
import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

import { findAppStore, type AppStore } from '@/data/store';
import { formatServerTime } from '@/server/api/serverTime';

import type { FormDocument } from './types';

/** The header fields merged under the stage when a record is saved; empty for a new record. */
export type DataHeader = Record<string, unknown>;

export interface HeaderUser {
  userId?: string;
  mobile?: string;
  username?: string;
  avatarURL?: string;
}

/** A text or number as text; "" for anything else. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Writes the header fields of the record into `header`, in place (an add form's header is empty). */
export function assignDataHeader(
  header: DataHeader,
  record: FormDocument,
  isAdd: boolean,
  chatId: string,
  user: HeaderUser | undefined,
  now: number,
): void {
  for (const key of Object.keys(header)) delete header[key];
  if (isAdd) return;
  header._id = record._id ?? '';
  header.chatId = text(record.chatId) || chatId;
  header.companyId = record.companyId ?? '';
  header.createrId = record.createrId ?? '';
  header.createrName = record.createrName ?? '';
  header.createdTime = record.createdTime ?? '';
  if (record.createrIdUserInfo !== undefined) header.createrIdUserInfo = record.createrIdUserInfo;
  header.updaterId = user?.userId ?? '';
  header.updaterIdUserInfo = {
    id: user?.userId ?? '',
    mobile: user?.mobile ?? '',
    name: user?.username ?? '',
    avatar: user?.avatarURL ?? '',
  };
  header.updatedTime = formatServerTime(now);
}

/** Read outside a store provider before the app's store is built: nobody is signed in. */
const NO_STORE = { subscribe: () => () => undefined, getState: () => undefined };

/** The signed-in user of the surrounding store, or of the app's store outside one. */
export function useSignedInUser(): HeaderUser | undefined {
  const context = useContext(ReactReduxContext);
  const target = (context?.store as AppStore | undefined) ?? findAppStore() ?? NO_STORE;
  return useSyncExternalStore(target.subscribe, () => target.getState()?.user.userDetail);
}
