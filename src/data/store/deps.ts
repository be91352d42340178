/**
 * What the state store reaches outside itself: the services, the user endpoints, the stored
 * user, the chat channel and the feedback facilities. A store is built from one such record, so
 * tests build fresh stores over recording fakes; the app's store uses `defaultStoreDeps`.
 */
import type { SmsCodeType } from '@/server/constants';

import type {
  CurrentUserDTO,
  DepartmentInfoResDTO,
  LoginResDTO,
  UserDetail,
  VerifySmsReply,
  WechatUserDTO,
} from './adapters/types';

import type { ToastCalls } from '@/platform/toast';

export type { ToastOptions } from '@/platform/toast';

/** The toast facility, as the store and the query feedback use it. */
export type ToastFront = ToastCalls;

/** The user endpoints the sign-in, SMS and change actions call. */
export interface UserEndpoints {
  requestLogin(body: { loginName: string; password: string }): Promise<LoginResDTO | null>;
  requestLoginByCode(body: { mobile: string; code: string; sid: string }): Promise<LoginResDTO | null>;
  requestWechatLogin(body: { appId: string; code: string }): Promise<LoginResDTO | null>;
  requestAppleLogin(body: { idToken: string }): Promise<LoginResDTO | null>;
  requestVerifySms(type: SmsCodeType, body: { mobile: string }): Promise<VerifySmsReply | null>;
  requestModifyPassword(body: Record<string, unknown>): Promise<unknown>;
  requestUpdateUserInfo(body: { name: string }): Promise<unknown>;
  requestMyWechatUser(): Promise<{ wechatUser?: WechatUserDTO | null } | null>;
}

export interface StoreDeps {
  settings: { isAgreePrivacy(): boolean; getAPIBaseURL(): string };
  userService: {
    makeEmptyUserInfo(): UserDetail;
    transUserInfoFromServer(user?: CurrentUserDTO | null): UserDetail;
    /** Makes the user's token the API token and stores the user as the latest. */
    saveUserInfo(user: UserDetail): void;
  };
  companyService: { makeEmptyDepartmentInfoResDTO(): DepartmentInfoResDTO };
  userApi: UserEndpoints;
  /** Sets the token sent with every later call. */
  setToken(token: string): void;
  /** The stored-user writers the slice calls; each reports false instead of raising. */
  userDb: {
    saveUserLogin(userId: string, isLogin: boolean): boolean;
    saveUserToken(update: { userId: string; token: string; tokenExpiredIn: number; tokenRefreshTime: number }): boolean;
    saveUserCompany(info: { userId: string; companyId: string; companyName: string }): boolean;
    /**
     * Resolves once the stored-user writes made so far are in the file (at once where writes are
     * synchronous); a sign-in waits for it, so a reload right after it keeps the user signed in.
     */
    kept?(): Promise<void>;
  };
  chat: { logout(): void };
  toast: ToastFront;
  dialog: { open(options: { title: string; content: string; showCancel: boolean }): void };
  /** Asks the image cache to fetch an image ahead of its first display. */
  preloadImage(url: string): void;
  device: { appDisplayName: string; appPackageName: string; appVersion: string };
  /** Package identifier of the standard edition. */
  standardPackageName: string;
  /** "now" in milliseconds since the epoch. */
  now(): number;
}
