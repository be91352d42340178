/**
 * The signed-in user record: conversion of the server's user, the empty user, saving a user
 * (which also makes its token the API token) and the account history of this device.
 */
import { clock } from '@/platform/clock';

import { ApiClient } from '../api/client';
import type { CurrentUserDTO } from '../api/dto/user';
import { appAccess, type StoredUsers } from './appAccess';
import { settingService } from './setting';
import { emptyUserDetail, type AccountOption, type UserDetail } from './userTypes';

export type { AccountOption, UserDetail } from './userTypes';

export interface UserServiceDeps {
  getAPIBaseURL(): string;
  setToken(token: string): void;
  users(): StoredUsers | undefined;
  now(): number;
}

/** Text of a member: "" for null, missing or a value that is not text or number. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A lifetime in ms from a number or decimal text; digits after a point are dropped; else 0. */
export function readLifetime(value: unknown): number {
  const raw =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
  const m = /^[+-]?\d+/.exec(raw);
  if (!m) return 0;
  const n = Number.parseInt(m[0], 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export class UserService {
  constructor(private readonly deps: UserServiceDeps) {}

  transUserInfoFromServer(serverUser?: CurrentUserDTO | null): UserDetail {
    const u: CurrentUserDTO = serverUser && typeof serverUser === 'object' ? serverUser : {};
    const tokenExpiredIn = readLifetime(u.tokenExpiredTime);
    return {
      userId: text(u.id),
      mobile: text(u.mobile),
      username: text(u.name),
      companyId: text(u.companyId),
      companyName: text(u.companyName),
      avatarURL: '',
      wechatUserId: '',
      baseURL: text(this.deps.getAPIBaseURL()),
      isLogin: true,
      token: text(u.token),
      tokenExpiredIn,
      tokenRefreshTime: this.deps.now() + tokenExpiredIn,
    };
  }

  makeEmptyUserInfo(): UserDetail {
    return emptyUserDetail(text(this.deps.getAPIBaseURL()));
  }

  /** Makes the user's token the API token, then stores the user as the latest. */
  saveUserInfo(user: UserDetail): void {
    this.deps.setToken(user.token);
    try {
      this.deps.users()?.saveUserInfo(user);
    } catch {
      // A failed save leaves the stored users as they were.
    }
  }

  /** The stored accounts, latest first. */
  fetchLoginAccountOptions(): AccountOption[] {
    const list = this.deps.users()?.queryUserList() ?? [];
    return list.map(({ userId, username, mobile }) => ({ userId, username, mobile }));
  }

  /** True when a stored account was removed. */
  removeAccountHistory(userId: string): boolean {
    try {
      return this.deps.users()?.deleteUserInfo(userId) === true;
    } catch {
      return false;
    }
  }
}

export function createUserService(deps: Partial<UserServiceDeps> = {}): UserService {
  return new UserService({
    getAPIBaseURL: deps.getAPIBaseURL ?? (() => settingService.getAPIBaseURL()),
    setToken: deps.setToken ?? ((token) => ApiClient.setToken(token)),
    users: deps.users ?? (() => appAccess.users()),
    now: deps.now ?? (() => clock.now()),
  });
}

export const userService = createUserService();
