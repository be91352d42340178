/**
 * Signature values: the list a signature field shows, what it emits, who may remove what, and
 * the size of a saved pad image.
 */
import { isRecord, stringOrNumberText } from '@/server/values';

export interface SignInfo {
  id: string;
  userId: string;
  url: string;
  path?: string;
  /** The stored signature only: the image as Base64 text. */
  signText?: string;
  deleted?: boolean;
}

type Rec = Record<string, unknown>;

function parseMaybeJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The list a field starts from: an array, or one non-empty record (a JSON text of either on add);
 * empty and deleted items are dropped and each is reduced to its id, signer and address.
 */
export function toSignList(value: unknown, parseText: boolean): SignInfo[] {
  const v = parseText ? parseMaybeJson(value) : value;
  const items = Array.isArray(v) ? v : isRecord(v) && Object.keys(v).length > 0 ? [v] : [];
  return items
    .filter((item): item is Rec => isRecord(item) && Object.keys(item).length > 0 && item.deleted !== true)
    .map((item) => ({
      id: stringOrNumberText(item.id),
      userId: stringOrNumberText(item.userId),
      url: stringOrNumberText(item.url),
    }));
}

/** What the field emits: the first signature (or "") for one signature, the list for several. */
export function signValueOf(list: SignInfo[], single: boolean): SignInfo | SignInfo[] | '' {
  if (single) return list[0] ?? '';
  return list;
}

/** Whether the sign button shows: one signature while there is none, a list while the user has not signed. */
export function canSign(list: SignInfo[], single: boolean, userId: string): boolean {
  return single ? list.length === 0 : !list.some((s) => s.userId === userId);
}

/** Whether the user may remove an item: any single signature, else only the user's own. */
export function canRemove(item: SignInfo, single: boolean, userId: string): boolean {
  return single || item.userId === userId;
}

/** A new signature: it replaces a single one and is appended to a list. */
export function takeSignature(list: SignInfo[], sign: SignInfo, single: boolean): SignInfo[] {
  const item = { id: sign.id, userId: sign.userId, url: sign.url, ...(sign.path ? { path: sign.path } : {}) };
  return single ? [item] : [...list, item];
}

/** Bytes of the data behind Base64 text. */
export function base64Size(text: string): number {
  const clean = text.replace(/^data:[^,]*,/, '').replace(/\s/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

/** The width of each signature item: at most three to a line. */
export function signItemWidth(windowWidth: number, paddingBase: number, count: number): number {
  const per = Math.min(3, Math.max(1, count));
  return Math.floor((windowWidth - 2 * (paddingBase + 4) - windowWidth * 0.23) / per);
}
