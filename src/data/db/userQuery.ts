/**
 * Stored users: one "User" record per account that signed in on this device. The writers report
 * failure (false, or nothing for `saveUserInfo`) instead of throwing; the readers let database
 * errors through. Only a full save renews the dates, so the partial writers never change which
 * user is the latest.
 */
import { defaultDatabaseHolder, type DatabaseHolder } from './database';
import { UserModel } from './models';
import type { UserDetail } from './types';

export interface UserTokenUpdate {
  userId: string;
  token: string;
  tokenExpiredIn: number;
  tokenRefreshTime: number;
}

export interface UserCompanyUpdate {
  userId: string;
  companyId: string;
  companyName: string;
}

export interface UserQuery {
  saveUserInfo(detail: Partial<UserDetail>): void;
  saveUserLogin(userId: string, isLogin: boolean): boolean;
  saveUserToken(update: UserTokenUpdate): boolean;
  qeuryLatestUser(): UserDetail | null;
  saveUserCompany(update: UserCompanyUpdate): boolean;
  queryUserList(): UserDetail[];
  deleteUserInfo(userId: string): boolean;
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function createUserQuery(holder: DatabaseHolder = defaultDatabaseHolder): UserQuery {
  /** Looks the user up inside one write and changes it; false when missing or on any error. */
  function change(userId: string, fn: (user: UserModel) => void): boolean {
    try {
      const result = holder.databaseWrite((db) => {
        const user = db.objectForPrimaryKey<UserModel>(UserModel, userId);
        if (!user) return false;
        fn(user);
        return true;
      });
      return result === true;
    } catch {
      return false;
    }
  }

  function latestFirst(): UserModel[] {
    return holder.requireDatabase().objects<UserModel>(UserModel).sorted('updateTime', true).snapshot();
  }

  return {
    saveUserInfo(detail) {
      try {
        const record = UserModel.generate(detail);
        // a record without its key could never be found again by the partial writers
        if (!record.userId) return;
        holder.databaseWrite((db) => db.create(UserModel, record, 'modified'));
      } catch {
        // reported as nothing, like a save that did not happen
      }
    },
    saveUserLogin(userId, isLogin) {
      return change(userId, (u) => {
        u.isLogin = isLogin === true;
      });
    },
    saveUserToken({ userId, token, tokenExpiredIn, tokenRefreshTime }) {
      return change(userId, (u) => {
        u.token = text(token);
        u.tokenExpiredIn = whole(tokenExpiredIn);
        u.tokenRefreshTime = whole(tokenRefreshTime);
      });
    },
    qeuryLatestUser() {
      const [latest] = latestFirst();
      return latest ? UserModel.toRaw(latest) : null;
    },
    saveUserCompany({ userId, companyId, companyName }) {
      return change(userId, (u) => {
        u.companyId = text(companyId);
        u.companyName = text(companyName);
      });
    },
    queryUserList() {
      return latestFirst().map((u) => UserModel.toRaw(u));
    },
    deleteUserInfo(userId) {
      try {
        const result = holder.databaseWrite((db) => {
          const user = db.objectForPrimaryKey(UserModel, userId);
          if (!user) return false;
          db.delete(user);
          return true;
        });
        return result === true;
      } catch {
        return false;
      }
    },
  };
}

export const userQuery: UserQuery = createUserQuery();
