/** Account shapes: sign-in replies and the bodies of the account endpoints. */
import type { DepartmentInfoResDTO, UserSummary } from './common';

/** The server's user record. */
export interface CurrentUserDTO {
  id?: string | null;
  mobile?: string | null;
  name?: string | null;
  token?: string | null;
  companyId?: string | null;
  companyName?: string | null;
  /** Lifetime of the token in milliseconds, as a number or decimal text. */
  tokenExpiredTime?: string | number | null;
  /** Only in the current-user reply: the user's departments in the current company. */
  departmentList?: DepartmentInfoResDTO[];
}

export interface WechatUserDTO {
  id?: string;
  nickName?: string;
  headImgUrl?: string;
}

/** Reply of the sign-in endpoints. */
export interface LoginResDTO {
  alertMessage?: string;
  /** `LoginResStatus`: "success" or "unregistered". */
  status?: string;
  /** Absent while a WeChat or Apple identity is not bound to an account. */
  currentUser?: CurrentUserDTO;
  wechatUser?: WechatUserDTO;
}

export interface SmsCodeReply {
  /** Wait before a new code may be asked for, in seconds (60 when absent). */
  seconds?: number;
  sid?: string;
}

export interface MobileBody {
  mobile: string;
}

export interface LoginBody {
  loginName: string;
  password: string;
}

export interface LoginByCodeBody {
  mobile: string;
  code: string;
  sid: string;
}

export interface WechatLoginBody {
  code: string;
  /** Filled with the app's WeChat identifier when absent. */
  appId?: string;
}

export interface AppleLoginBody {
  idToken: string;
}

export interface RefreshTokenQuery {
  token: string;
  /** The user id. */
  uid: string;
}

export interface RefreshTokenReply {
  token?: string;
  tokenExpiredTime?: string | number;
}

export interface RegisterBody {
  mobile: string;
  code: string;
  sid: string;
  name: string;
  password: string;
}

export interface WechatRegisterBody {
  mobile: string;
  code: string;
  sid: string;
  wechatUserId: string;
}

export interface AppleRegisterBody {
  mobile: string;
  code: string;
  sid: string;
  idToken: string;
}

export interface ResetPasswordBody {
  mobile: string;
  code: string;
  sid: string;
  newPassword: string;
}

export interface CurrentUserReply {
  currentUser?: CurrentUserDTO;
}

export interface UserSummaryListBody {
  userIds: string[];
  companyId?: string;
}

export interface ContactDTO {
  targetUserId?: string;
  name?: string;
  mobile?: string;
}

export interface ContactSaveBody {
  'contact.name': string;
  'contact.mobile': string;
  'contact.organizationName'?: string;
}

export interface UserSummaryListReply {
  list?: UserSummary[];
}
