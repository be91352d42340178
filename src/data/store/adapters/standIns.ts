/**
 * Stand-ins for the collaborators of the store that are not part of the app yet. Each keeps
 * the name and behaviour its callers rely on and is replaced by the real module when it lands.
 */
import { clock } from '@/platform/clock';
import { settingService } from '@/server/services/setting';

import type { StoreDeps } from '../deps';
import type { CurrentUserDTO, DepartmentInfoResDTO, UserDetail } from './types';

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

// ---- Stored users and chat ----------------------------------------------------------------

export const userDbStandIn: StoreDeps['userDb'] & { saveUserInfo(user: UserDetail): void } = {
  saveUserInfo: () => undefined,
  saveUserLogin: () => false,
  saveUserCompany: () => false,
};

export const chatStandIn: StoreDeps['chat'] = { logout: () => undefined };

