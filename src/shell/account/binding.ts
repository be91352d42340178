/**
 * What a completed phone binding (WeChat or Apple) makes of the user detail, and the texts the
 * binding roads share. A binding signs in the account the server bound: the reply's server user
 * with the outside account's id, avatar and name on top of the current detail.
 */
import type { CurrentUserDTO, UserDetail } from '@/data/store';
import { errorText as sharedErrorText } from '@/server/api/errors';
import { isRecord, stringOrEmpty } from '@/server/values';

export const BINDING_TEXTS = {
  done: '绑定成功',
  boundBefore: '已绑定',
  /** The outside account belongs to another account than the signed-in one. */
  otherAccount: '该微信已绑定其他账号',
  failed: '绑定失败',
} as const;

export interface BindingFacts {
  wechatUserId: string;
  avatarURL: string;
  /** Taken when the server's user has no name at all. */
  username: string;
  /** The number the binding was made for. */
  mobile: string;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The reply's server user when a session can stand on it (an id and a token), else null. */
export function boundServerUser(reply: unknown): CurrentUserDTO | null {
  const user = isRecord(reply) ? reply.currentUser : undefined;
  return isRecord(user) && idText(user.id) !== '' && idText(user.token) !== '' ? (user as CurrentUserDTO) : null;
}

/** Milliseconds of a token lifetime given as decimal text or number; 0 when unreadable. */
export function lifetimeMs(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(stringOrEmpty(value), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The signed-in detail after a binding. The mobile number is the bound account's (the server's,
 * else the number bound), never the one of a user signed in earlier on this phone, and the
 * token's refresh time is counted from now, as after any sign-in.
 */
export function bindingUserDetail(
  current: UserDetail,
  serverUser: CurrentUserDTO,
  facts: BindingFacts,
  now: number,
): UserDetail {
  const tokenExpiredIn = lifetimeMs(serverUser.tokenExpiredTime);
  const hasName = 'name' in serverUser && serverUser.name !== undefined && serverUser.name !== null;
  return {
    ...current,
    userId: idText(serverUser.id),
    mobile: stringOrEmpty(serverUser.mobile) || facts.mobile || current.mobile,
    companyId: idText(serverUser.companyId),
    companyName: stringOrEmpty(serverUser.companyName),
    username: hasName ? stringOrEmpty(serverUser.name) : facts.username,
    wechatUserId: facts.wechatUserId,
    avatarURL: facts.avatarURL,
    token: idText(serverUser.token),
    tokenExpiredIn,
    tokenRefreshTime: now + tokenExpiredIn,
    isLogin: true,
  };
}

/** The message of an error raised on a request's way ("" when it has none). */
export function errorText(e: unknown): string {
  return sharedErrorText(e, '');
}
