/** The signed-in user as the store holds it and the database keeps it. */
export interface UserDetail {
  userId: string;
  mobile: string;
  username: string;
  companyId: string;
  companyName: string;
  avatarURL: string;
  wechatUserId: string;
  /** API base URL in use when the record was made. */
  baseURL: string;
  isLogin: boolean;
  token: string;
  /** Lifetime of the token as the server gives it, in milliseconds. */
  tokenExpiredIn: number;
  /** When the token is due: the moment of conversion plus tokenExpiredIn (ms since the epoch). */
  tokenRefreshTime: number;
}

/** A user detail of nobody: signed out, every text empty, made against `baseURL`. */
export function emptyUserDetail(baseURL = ''): UserDetail {
  return {
    userId: '',
    mobile: '',
    username: '',
    companyId: '',
    companyName: '',
    avatarURL: '',
    wechatUserId: '',
    baseURL,
    isLogin: false,
    token: '',
    tokenExpiredIn: 0,
    tokenRefreshTime: 0,
  };
}

/** One entry of the account history offered by the sign-in screen. */
export interface AccountOption {
  userId: string;
  username: string;
  mobile: string;
}
