/**
 * The stored user model and the model names. A "User" record is one account that signed in on
 * this device; the one with the newest `updateTime` is restored at start-up. Its login token is
 * a secret: the database keeps it in the platform's secure storage, never in the file.
 */
import { clock } from '@/platform/clock';
import { Model, ObjectRecord, Property } from '@/platform/objectdb';
import { settingService } from '@/server/services/setting';
import { stringOrEmpty, textUnlessNullish } from '@/server/values';

import type { UserDetail } from './types';

export const ModelName = {
  USER: 'User',
  /** Names no model; kept because other code refers to it. */
  DOMAIN: 'Domain',
  CHAT_MESSAGE: 'ChatMessage',
  CHAT_SESSION: 'ChatSession',
  CHAT_USER: 'ChatUser',
} as const;
export type ModelNameValue = (typeof ModelName)[keyof typeof ModelName];

/** The plain record a full save writes: the user detail with its two stamps. */
export interface UserRecord extends UserDetail {
  createTime: Date;
  updateTime: Date;
}

/** How a stored "User" looks to callers (a live object). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- gives the class its fields
export interface UserModel extends UserRecord {}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

export class UserModel extends ObjectRecord {
  /**
   * The record a full save writes for a whole or partial detail: an absent (missing or null)
   * field gets its default, a given one stays (also "" and 0); baseURL defaults to the current
   * API base URL; both dates become now, whatever the input holds.
   */
  static generate(detail: Partial<UserDetail> | null | undefined): UserRecord {
    const d = (detail ?? {}) as Partial<Record<keyof UserDetail, unknown>>;
    const num = (v: unknown) => (v === undefined || v === null ? 0 : whole(Number(v)));
    const now = new Date(clock.now());
    return {
      userId: textUnlessNullish(d.userId),
      mobile: textUnlessNullish(d.mobile),
      username: textUnlessNullish(d.username),
      companyId: textUnlessNullish(d.companyId),
      companyName: textUnlessNullish(d.companyName),
      avatarURL: textUnlessNullish(d.avatarURL),
      wechatUserId: textUnlessNullish(d.wechatUserId),
      baseURL: d.baseURL === undefined || d.baseURL === null ? settingService.getAPIBaseURL() : String(d.baseURL),
      token: textUnlessNullish(d.token),
      tokenRefreshTime: num(d.tokenRefreshTime),
      tokenExpiredIn: num(d.tokenExpiredIn),
      isLogin: d.isLogin === undefined || d.isLogin === null ? false : Boolean(d.isLogin),
      createTime: now,
      updateTime: now,
    };
  }

  /** The twelve-field `UserDetail` of a stored record; the dates are not carried over. */
  static toRaw(user: Partial<UserRecord> | null | undefined): UserDetail {
    const u = (user ?? {}) as Partial<Record<keyof UserRecord, unknown>>;
    return {
      userId: stringOrEmpty(u.userId),
      mobile: stringOrEmpty(u.mobile),
      username: stringOrEmpty(u.username),
      companyId: stringOrEmpty(u.companyId),
      companyName: stringOrEmpty(u.companyName),
      avatarURL: stringOrEmpty(u.avatarURL),
      wechatUserId: stringOrEmpty(u.wechatUserId),
      token: stringOrEmpty(u.token),
      tokenExpiredIn: whole(u.tokenExpiredIn),
      tokenRefreshTime: whole(u.tokenRefreshTime),
      baseURL: stringOrEmpty(u.baseURL),
      isLogin: u.isLogin === true,
    };
  }
}
Model(ModelName.USER)(UserModel);
Property({ type: 'string', primaryKey: true })(UserModel, 'userId');
Property('string')(UserModel, 'mobile');
Property('string')(UserModel, 'username');
Property('string')(UserModel, 'companyId');
Property('string')(UserModel, 'companyName');
Property('string')(UserModel, 'avatarURL');
Property('string')(UserModel, 'wechatUserId');
Property('string')(UserModel, 'baseURL');
Property({ type: 'string', default: '', secret: true })(UserModel, 'token');
Property('int')(UserModel, 'tokenRefreshTime');
Property('int')(UserModel, 'tokenExpiredIn');
Property('bool')(UserModel, 'isLogin');
const now = () => new Date(clock.now());
Property({ type: 'date', default: now })(UserModel, 'createTime');
Property({ type: 'date', default: now })(UserModel, 'updateTime');
