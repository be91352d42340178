/**
 * Stand-ins for the collaborators of the store that are not part of the app yet. Each keeps
 * the name and behaviour its callers rely on and is replaced by the real module when it lands.
 */
import { clock } from '@/platform/clock';
import { settingService } from '@/server/services/setting';

import type { StoreDeps, ToastFront } from '../deps';
import type { CurrentUserDTO, DepartmentInfoResDTO, UserDetail } from './types';

// ---- API token -----------------------------------------------------------------------------

let apiToken = '';

export const tokenHolder = {
  setToken(token: string): void {
    apiToken = token;
  },
  getToken(): string {
    return apiToken;
  },
};

// ---- User and company services ------------------------------------------------------------

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A lifetime in ms from a number or decimal text; digits after a point are dropped. */
export function lifetimeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function makeEmptyUserInfo(): UserDetail {
  return {
    userId: '',
    mobile: '',
    username: '',
    companyId: '',
    companyName: '',
    avatarURL: '',
    wechatUserId: '',
    baseURL: settingService.getAPIBaseURL(),
    isLogin: false,
    token: '',
    tokenExpiredIn: 0,
    tokenRefreshTime: 0,
  };
}

export function transUserInfoFromServer(user?: CurrentUserDTO | null): UserDetail {
  const u = user ?? {};
  const tokenExpiredIn = lifetimeOf(u.tokenExpiredTime);
  return {
    userId: textOf(u.id),
    mobile: textOf(u.mobile),
    username: textOf(u.name),
    companyId: textOf(u.companyId),
    companyName: textOf(u.companyName),
    avatarURL: '',
    wechatUserId: '',
    baseURL: settingService.getAPIBaseURL(),
    isLogin: true,
    token: textOf(u.token),
    tokenExpiredIn,
    tokenRefreshTime: clock.now() + tokenExpiredIn,
  };
}

export function makeEmptyDepartmentInfoResDTO(): DepartmentInfoResDTO {
  return { id: '', companyId: '', name: '', parentId: '', childList: [], updatedTime: '', createdTime: '' };
}

// ---- Toast ---------------------------------------------------------------------------------

const silentToast: ToastFront = {
  loading: () => '',
  success: () => '',
  fail: () => '',
  info: () => '',
  remove: () => undefined,
  removeAll: () => undefined,
};

let toastBackend: ToastFront = silentToast;

/** Connects the toast front to a host (or a test double); without an argument, to nothing. */
export function installToastBackend(front?: ToastFront): void {
  toastBackend = front ?? silentToast;
}

export const Toast: ToastFront = {
  loading: (text, options) => toastBackend.loading(text, options),
  success: (text, options) => toastBackend.success(text, options),
  fail: (text, options) => toastBackend.fail(text, options),
  info: (text, options) => toastBackend.info(text, options),
  remove: (key) => toastBackend.remove(key),
  removeAll: () => toastBackend.removeAll(),
};

// ---- Stored users, chat, dialog, image cache, device ----------------------------------------

export const userDbStandIn: StoreDeps['userDb'] & { saveUserInfo(user: UserDetail): void } = {
  saveUserInfo: () => undefined,
  saveUserLogin: () => false,
  saveUserCompany: () => false,
};

export const chatStandIn: StoreDeps['chat'] = { logout: () => undefined };

export const dialogStandIn: StoreDeps['dialog'] = { open: () => undefined };

export const deviceStandIn: StoreDeps['device'] = {
  appDisplayName: 'Corvanta',
  appPackageName: '',
  appVersion: '',
};

export const monitoringStandIn = { setMonitoringUid: (_uid: string): void => undefined };

// ---- User endpoints ------------------------------------------------------------------------

const unreachable = async (): Promise<null> => null;

export const userApiStandIn: StoreDeps['userApi'] = {
  requestLogin: unreachable,
  requestLoginByCode: unreachable,
  requestWechatLogin: unreachable,
  requestAppleLogin: unreachable,
  requestVerifySms: unreachable,
  requestModifyPassword: unreachable,
  requestUpdateUserInfo: unreachable,
  requestMyWechatUser: unreachable,
};
