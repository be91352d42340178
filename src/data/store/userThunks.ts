/**
 * Asynchronous actions of the user slice: the four sign-ins, the five SMS-code requests and the
 * two changes. Each calls the user endpoints through the store's deps (the thunk's extra
 * argument) and ends fulfilled with its result or rejected with the error raised on its way.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { LoginResStatus } from '@/server/api/enums';
import { SmsCodeType } from '@/server/constants';

import type { LoginResDTO, UserDetail, VerifySmsReply, WechatUserDTO } from './adapters/types';
import type { StoreDeps } from './deps';

interface ThunkConfig {
  state: { user: { userDetail: UserDetail } };
  extra: StoreDeps;
}

export const LOGIN_ALERT_TITLE = '提醒';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A server reply as a sign-in reply, or null when it is not a record at all. */
function asLoginReply(value: unknown): LoginResDTO | null {
  return isRecord(value) ? (value as LoginResDTO) : null;
}

/**
 * The user a sign-in ends with, from a sign-in reply (or nothing): a signed-in user built from
 * the reply's server user, or, without one, the current user with the reply's WeChat facts.
 */
export function parseLoginResDTO(
  reply: LoginResDTO | null | undefined,
  current: UserDetail,
  deps: StoreDeps,
): UserDetail {
  const res = asLoginReply(reply);
  let wxId = '';
  let wxNickname = '';
  let wxHeadImage = '';
  if (res && 'wechatUser' in res) {
    const wx: WechatUserDTO = isRecord(res.wechatUser) ? res.wechatUser : {};
    wxId = text(wx.id);
    wxNickname = text(wx.nickName);
    wxHeadImage = text(wx.headImgUrl);
  }

  const alertMessage = text(res?.alertMessage);
  if (alertMessage) {
    deps.dialog.open({ title: LOGIN_ALERT_TITLE, content: alertMessage, showCancel: false });
  }

  let user: UserDetail;
  const serverUser = res && isRecord(res.currentUser) ? res.currentUser : null;
  if (serverUser) {
    const converted = deps.userService.transUserInfoFromServer(serverUser);
    user = {
      ...converted,
      username: text(serverUser.name) || converted.username || wxNickname,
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

  if (wxHeadImage) deps.preloadImage(wxHeadImage);
  return user;
}

/** Password and SMS-code sign-in: token first, then the bound WeChat account, then the user. */
async function signInWithToken(
  reply: unknown,
  alertOf: (reply: LoginResDTO) => string,
  api: { getState(): ThunkConfig['state']; extra: StoreDeps },
): Promise<UserDetail> {
  const deps = api.extra;
  const res = asLoginReply(reply);
  if (!res) return parseLoginResDTO(null, api.getState().user.userDetail, deps);
  const serverUser = isRecord(res.currentUser) ? res.currentUser : null;
  deps.setToken(serverUser ? text(serverUser.token) : '');
  const wx = await deps.userApi.requestMyWechatUser();
  const composed: LoginResDTO = {
    alertMessage: alertOf(res),
    status: LoginResStatus.SUCCESS,
    currentUser: serverUser ?? undefined,
    wechatUser: isRecord(wx) && isRecord(wx.wechatUser) ? wx.wechatUser : undefined,
  };
  deps.toast.removeAll();
  return parseLoginResDTO(composed, api.getState().user.userDetail, deps);
}

export const requestLoginByPassword = createAsyncThunk<
  UserDetail,
  { loginName: string; password: string },
  ThunkConfig
>('/user/login', async (arg, api) => {
  const reply = await api.extra.userApi.requestLogin(arg);
  return signInWithToken(reply, (res) => text(res.alertMessage), api);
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
    return parseLoginResDTO(asLoginReply(reply), api.getState().user.userDetail, api.extra);
  },
);

export const requestAppleLogin = createAsyncThunk<UserDetail, { idToken: string }, ThunkConfig>(
  '/user/appleLogin',
  async (arg, api) => {
    const reply = await api.extra.userApi.requestAppleLogin(arg);
    return parseLoginResDTO(asLoginReply(reply), api.getState().user.userDetail, api.extra);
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
export const requestVerifySmsModifyPassword = smsThunk(
  '/user/verifySmsModifyPassword',
  SmsCodeType.MODIFY_PASSWORD,
);

export const requestModifyPassword = createAsyncThunk<unknown, Record<string, unknown>, ThunkConfig>(
  '/user/modifyPassword',
  (arg, api) => api.extra.userApi.requestModifyPassword(arg),
);

export const requestUpdateUserInfo = createAsyncThunk<unknown, { name: string }, ThunkConfig>(
  '/user/updateUserInfo',
  (arg, api) => api.extra.userApi.requestUpdateUserInfo(arg),
);
