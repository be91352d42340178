/**
 * Records the store shares with the user service, the endpoints and the database. They are
 * kept here, in the shape the server and the stored user use, until those modules publish them.
 */

/** The signed-in user, as the store holds it and the database keeps it. */
export interface UserDetail {
  userId: string;
  mobile: string;
  username: string;
  companyId: string;
  companyName: string;
  avatarURL: string;
  wechatUserId: string;
  baseURL: string;
  isLogin: boolean;
  token: string;
  /** Lifetime of the token in milliseconds. */
  tokenExpiredIn: number;
  /** Instant the token is due, milliseconds since the epoch. */
  tokenRefreshTime: number;
}

/** The server's user record. */
export interface CurrentUserDTO {
  id?: string | null;
  mobile?: string | null;
  name?: string | null;
  token?: string | null;
  companyId?: string | null;
  companyName?: string | null;
  tokenExpiredTime?: string | number | null;
  departmentList?: DepartmentInfoResDTO[] | null;
}

/** The WeChat identity bound to an account. */
export interface WechatUserDTO {
  id?: string | null;
  nickName?: string | null;
  headImgUrl?: string | null;
}

/** Reply of the sign-in endpoints; every member may be absent. */
export interface LoginResDTO {
  alertMessage?: string | null;
  status?: string | null;
  currentUser?: CurrentUserDTO | null;
  wechatUser?: WechatUserDTO | null;
}

/** A department as the server sends it. */
export interface DepartmentInfoResDTO {
  id: string;
  companyId: string;
  name: string;
  parentId: string;
  childList: DepartmentInfoResDTO[];
  updatedTime: string;
  createdTime: string;
}

/** A company of the user as the server lists it. */
export interface CompanyInfo {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** Reply of an SMS-code request. */
export interface VerifySmsReply {
  seconds?: number | string | null;
  sid?: string | null;
}
