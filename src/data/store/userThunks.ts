/**
 * Asynchronous actions of the user slice: the four sign-ins, the five SMS-code requests and the
 * two changes. Each calls the user endpoints through the store's deps (the thunk's extra
 * argument) and ends fulfilled with its result or rejected with the error raised on its way.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { LoginResStatus } from '@/server/api/enums';
import { SmsCodeType } from '@/server/constants';
import { isRecord, stringOrEmpty } from '@/server/values';

import type { CurrentUserDTO, LoginResDTO, UserDetail, VerifySmsReply, WechatUserDTO } from './adapters/types';
import type { StoreDeps } from './deps';

interface ThunkConfig {
  state: { user: { userDetail: UserDetail } };
  extra: StoreDeps;
}

export const LOGIN_ALERT_TITLE = '提醒';
/** The failure of a sign-in that the server answered without a usable account. */
export const SIGN_IN_FAILED = '登录失败';
/** The failure of a change the server did not confirm. */
export const CHANGE_FAILED = '修改失败';

/** A server reply as a sign-in reply, or null when it is not a record at all. */
function asLoginReply(value: unknown): LoginResDTO | null {
  return isRecord(value) ? (value as LoginResDTO) : null;
}

/** An id or token as text: a non-empty text, or a number's decimal text; else "". */
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The reply's server user when it is one a session can stand on: a user id and a token. */
function usableServerUser(res: LoginResDTO | null): CurrentUserDTO | null {
  const user = res?.currentUser;
  return isRecord(user) && idText(user.id) !== '' && idText(user.token) !== '' ? (user as CurrentUserDTO) : null;
}

/** Whether the reply names a server user at all (usable or not). */
function hasServerUser(res: LoginResDTO | null): boolean {
  return res !== null && res.currentUser !== undefined && res.currentUser !== null;
}

/**
 * The user a sign-in ends with, from a sign-in reply (or nothing): a signed-in user built from
 * the reply's server user, or, without one, the current user with the reply's WeChat facts. A
 * server user without an id or a token is no account: the sign-in fails with "登录失败" and
 * nothing is stored.
 */
export function parseLoginResDTO(
  reply: LoginResDTO | null | undefined,
  current: UserDetail,
  deps: StoreDeps,
): UserDetail {
  const res = asLoginReply(reply);
  if (hasServerUser(res) && !usableServerUser(res)) throw new Error(SIGN_IN_FAILED);
  let wxId = '';
  let wxNickname = '';
  let wxHeadImage = '';
  if (res && 'wechatUser' in res) {
    const wx: WechatUserDTO = isRecord(res.wechatUser) ? res.wechatUser : {};
    wxId = stringOrEmpty(wx.id);
    wxNickname = stringOrEmpty(wx.nickName);
    wxHeadImage = stringOrEmpty(wx.headImgUrl);
  }

  const alertMessage = stringOrEmpty(res?.alertMessage);
  if (alertMessage) {
    deps.dialog.open({ title: LOGIN_ALERT_TITLE, content: alertMessage, showCancel: false });
  }

  let user: UserDetail;
  const serverUser = usableServerUser(res);
  if (serverUser) {
    const converted = deps.userService.transUserInfoFromServer(serverUser);
    if (!converted.userId || !converted.token) throw new Error(SIGN_IN_FAILED);
    user = {
      ...converted,
      username: stringOrEmpty(serverUser.name) || converted.username || wxNickname,
      avatarURL: converted.avatarURL || wxHeadImage,
      wechatUserId: wxId,
    };
    deps.userService.saveUserInfo(user);
  } else {
    user = {
      ...current,
      wechatUserId: wxId,
      avatarURL: current.avatarURL || wxHeadImage,
      username: current.username || wxNickname,
    };
    if (user.isLogin) deps.userService.saveUserInfo(user);
  }

  if (wxHeadImage) {
    try {
      deps.preloadImage(wxHeadImage);
    } catch {
      // A picture that cannot be fetched ahead is fetched when it is shown.
    }
  }
  return user;
}

/**
 * Password and SMS-code sign-in: token first, then the bound WeChat account, then the user. A
 * reply without a usable account fails with "登录失败" (the client has shown the server's reason
 * where there was one), and a sign-in that fails after the token was set takes it away again.
 */
async function signInWithToken(
  reply: unknown,
  alertOf: (reply: LoginResDTO) => string,
  api: { getState(): ThunkConfig['state']; extra: StoreDeps },
): Promise<UserDetail> {
  const deps = api.extra;
  const res = asLoginReply(reply);
  const serverUser = usableServerUser(res);
  if (!res || !serverUser) throw new Error(SIGN_IN_FAILED);
  deps.setToken(idText(serverUser.token));
  try {
    const wx = await deps.userApi.requestMyWechatUser();
    const composed: LoginResDTO = {
      alertMessage: alertOf(res),
      status: LoginResStatus.SUCCESS,
      currentUser: serverUser,
      wechatUser: isRecord(wx) && isRecord(wx.wechatUser) ? wx.wechatUser : undefined,
    };
    deps.toast.removeAll();
    const user = parseLoginResDTO(composed, api.getState().user.userDetail, deps);
    await storedUserKept(deps);
    return user;
  } catch (e) {
    deps.setToken('');
    throw e;
  }
}

/**
 * Waits until the stored user of a sign-in is in the file (in the browser its write is still
 * on its way when the call returns, and a reload before it lands would start signed out). A
 * write that fails here stays queued and is tried again: the sign-in goes on.
 */
async function storedUserKept(deps: StoreDeps): Promise<void> {
  try {
    await deps.userDb.kept?.();
  } catch {
    // kept in memory, saved with the next write
  }
}

/**
 * WeChat and Apple sign-in: a signed-in account, or an identity that is not bound to one yet (the
 * caller goes on to registration with binding). An empty reply, or a WeChat reply without the
 * WeChat identity to bind, fails with "登录失败".
 */
async function signInWithIdentity(
  reply: unknown,
  api: { getState(): ThunkConfig['state']; extra: StoreDeps },
  needsWechatId: boolean,
): Promise<UserDetail> {
  const res = asLoginReply(reply);
  if (!res) throw new Error(SIGN_IN_FAILED);
  if (!hasServerUser(res) && needsWechatId && !(isRecord(res.wechatUser) && idText(res.wechatUser.id))) {
    throw new Error(SIGN_IN_FAILED);
  }
  const user = parseLoginResDTO(res, api.getState().user.userDetail, api.extra);
  await storedUserKept(api.extra);
  return user;
}

export const requestLoginByPassword = createAsyncThunk<
  UserDetail,
  { loginName: string; password: string },
  ThunkConfig
>('/user/login', async (arg, api) => {
  const reply = await api.extra.userApi.requestLogin(arg);
  return signInWithToken(reply, (res) => stringOrEmpty(res.alertMessage), api);
});

export const requestLoginByCode = createAsyncThunk<
  UserDetail,
  { mobile: string; code: string; sid: string },
  ThunkConfig
>('/user/loginByCode', async (arg, api) => {
  const reply = await api.extra.userApi.requestLoginByCode(arg);
  return signInWithToken(reply, () => '', api);
});

export const requestWechatLogin = createAsyncThunk<UserDetail, { appId: string; code: string }, ThunkConfig>(
  '/user/wechatLogin',
  async (arg, api) => {
    const reply = await api.extra.userApi.requestWechatLogin(arg);
    return signInWithIdentity(reply, api, true);
  },
);

export const requestAppleLogin = createAsyncThunk<UserDetail, { idToken: string }, ThunkConfig>(
  '/user/appleLogin',
  async (arg, api) => {
    const reply = await api.extra.userApi.requestAppleLogin(arg);
    return signInWithIdentity(reply, api, false);
  },
);

function smsThunk(typeText: string, codeType: SmsCodeType) {
  return createAsyncThunk<VerifySmsReply | null, { mobile: string }, ThunkConfig>(typeText, async (arg, api) => {
    const reply = await api.extra.userApi.requestVerifySms(codeType, arg);
    return isRecord(reply) ? (reply as VerifySmsReply) : null;
  });
}

export const requestVerifySmsCommon = smsThunk('/user/verifySmsCommon', SmsCodeType.COMMON);
export const requestVerifySmsLogin = smsThunk('/user/verifySmsLogin', SmsCodeType.LOGIN);
export const requestVerifySmsRegister = smsThunk('/user/verifySmsRegister', SmsCodeType.REGISTER);
export const requestVerifySmsFindPassword = smsThunk('/user/verifySmsFindPassword', SmsCodeType.FIND_PASSWORD);
export const requestVerifySmsModifyPassword = smsThunk('/user/verifySmsModifyPassword', SmsCodeType.MODIFY_PASSWORD);

/** A change the server confirmed; an empty reply (a refusal the client has shown) fails it. */
async function confirmed(reply: Promise<unknown>): Promise<unknown> {
  const result = await reply;
  if (result === null || result === undefined) throw new Error(CHANGE_FAILED);
  return result;
}

export const requestModifyPassword = createAsyncThunk<unknown, Record<string, unknown>, ThunkConfig>(
  '/user/modifyPassword',
  (arg, api) => confirmed(api.extra.userApi.requestModifyPassword(arg)),
);

export const requestUpdateUserInfo = createAsyncThunk<unknown, { name: string }, ThunkConfig>(
  '/user/updateUserInfo',
  (arg, api) => confirmed(api.extra.userApi.requestUpdateUserInfo(arg)),
);
