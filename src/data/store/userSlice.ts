/**
 * The signed-in user and the progress of signing in. Whether a user is signed in is told by
 * `userDetail.isLogin` alone; `loginStatus` only tells how the last sign-in action ended.
 *
 * Reducers with effects beyond the state (`logout`, `setUserCompany`) and the toasts of the
 * asynchronous actions run synchronously inside the dispatch, through the store's deps.
 */
import { createSlice, type ActionReducerMapBuilder, type PayloadAction } from '@reduxjs/toolkit';

import { errorText } from '@/server/api/errors';

import type { CompanyInfo, DepartmentInfoResDTO, UserDetail, VerifySmsReply } from './adapters/types';
import type { StoreDeps } from './deps';
import {
  requestAppleLogin,
  requestLoginByCode,
  requestLoginByPassword,
  requestModifyPassword,
  requestUpdateUserInfo,
  requestVerifySmsCommon,
  requestVerifySmsFindPassword,
  requestVerifySmsLogin,
  requestVerifySmsModifyPassword,
  requestVerifySmsRegister,
  requestWechatLogin,
  CHANGE_FAILED,
  SIGN_IN_FAILED,
} from './userThunks';

export type LoginStatus = 'idle' | 'loading' | 'success' | 'failed';

export interface UserState {
  isAgreePrivacy: boolean;
  loginStatus: LoginStatus;
  /** When the last SMS code was requested, milliseconds since the epoch. */
  smsSendTime: number;
  /** How long the last SMS code's countdown runs, milliseconds. */
  smsTimeout: number;
  /** The server's id of the last SMS code sent. */
  smsSid: string;
  userDetail: UserDetail;
  companyList: CompanyInfo[];
  department: DepartmentInfoResDTO;
}

export interface LogoutPayload {
  success?: boolean;
  msg?: string;
}

export interface TokenInfo {
  token: string;
  tokenExpiredIn: number;
  tokenRefreshTime: number;
}

export const SMS_DEFAULT_TIMEOUT = 60_000;
const LOGIN_LOADING_MS = 5_000;

export const USER_TEXTS = {
  loginLoading: '请稍等...',
  loginFailed: SIGN_IN_FAILED,
  changeLoading: '正在修改...',
  changeDone: '修改成功',
  changeFailed: CHANGE_FAILED,
} as const;

const loginThunks = [requestLoginByPassword, requestLoginByCode, requestWechatLogin, requestAppleLogin];
const smsThunks = [
  requestVerifySmsCommon,
  requestVerifySmsLogin,
  requestVerifySmsRegister,
  requestVerifySmsFindPassword,
  requestVerifySmsModifyPassword,
];
const changeThunks = [requestModifyPassword, requestUpdateUserInfo];

export function makeInitialUserState(deps: StoreDeps): UserState {
  return {
    isAgreePrivacy: deps.settings.isAgreePrivacy(),
    loginStatus: 'idle',
    smsSendTime: 0,
    smsTimeout: SMS_DEFAULT_TIMEOUT,
    smsSid: '',
    userDetail: deps.userService.makeEmptyUserInfo(),
    companyList: [],
    department: deps.companyService.makeEmptyDepartmentInfoResDTO(),
  };
}

/** Countdown length of an SMS reply: its seconds when they are a positive number, else 60 s. */
export function smsTimeoutOf(reply: VerifySmsReply | null | undefined): number {
  const raw = reply?.seconds;
  const seconds = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : SMS_DEFAULT_TIMEOUT;
}

/** Runs an effect of a reducer; a failing effect must not undo the state change around it. */
function attempt(effect: () => void): void {
  try {
    effect();
  } catch (e) {
    console.warn('store effect failed', e);
  }
}

type UserCaseBuilder = ActionReducerMapBuilder<UserState>;

/** The four sign-ins: progress in loginStatus, a loading toast, the signed-in user or the failure. */
export function handleLoginThunkCases(builder: UserCaseBuilder, deps: StoreDeps): void {
  for (const thunk of loginThunks) {
    builder
      .addCase(thunk.pending, (state) => {
        state.loginStatus = 'loading';
        attempt(() => deps.toast.loading(USER_TEXTS.loginLoading, { duration: LOGIN_LOADING_MS }));
      })
      .addCase(thunk.rejected, (state, action) => {
        state.loginStatus = 'failed';
        attempt(() => deps.toast.removeAll());
        attempt(() => deps.toast.fail(errorText(action.error, USER_TEXTS.loginFailed)));
      })
      .addCase(thunk.fulfilled, (state, action) => {
        state.loginStatus = 'success';
        state.userDetail = action.payload;
      });
  }
}

/** The five SMS-code requests: the countdown's start, length and the code's sid. */
export function handleVerifySmsThunkCases(builder: UserCaseBuilder, deps: StoreDeps): void {
  for (const thunk of smsThunks) {
    builder
      .addCase(thunk.pending, (state) => {
        state.smsSendTime = deps.now();
        state.smsSid = '';
      })
      .addCase(thunk.rejected, (state, action) => {
        state.smsSendTime = 0;
        state.smsSid = '';
        attempt(() => deps.toast.removeAll());
        attempt(() => deps.toast.fail(errorText(action.error, '')));
      })
      .addCase(thunk.fulfilled, (state, action) => {
        const reply = action.payload;
        state.smsSendTime = deps.now();
        state.smsTimeout = smsTimeoutOf(reply);
        state.smsSid = typeof reply?.sid === 'string' ? reply.sid : '';
      });
  }
}

/** The two changes: toasts only; the caller updates what the change touched. */
export function handleVoidThunkCases(builder: UserCaseBuilder, deps: StoreDeps): void {
  for (const thunk of changeThunks) {
    builder
      .addCase(thunk.pending, () => {
        attempt(() => deps.toast.loading(USER_TEXTS.changeLoading));
      })
      .addCase(thunk.rejected, (_state, action) => {
        attempt(() => deps.toast.removeAll());
        attempt(() => deps.toast.fail(errorText(action.error, USER_TEXTS.changeFailed)));
      })
      .addCase(thunk.fulfilled, () => {
        attempt(() => deps.toast.removeAll());
        attempt(() => deps.toast.success(USER_TEXTS.changeDone));
      });
  }
}

export function createUserSlice(deps: StoreDeps) {
  return createSlice({
    name: 'user',
    initialState: () => makeInitialUserState(deps),
    reducers: {
      setAgreePrivacy(state, action: PayloadAction<boolean>) {
        state.isAgreePrivacy = action.payload;
      },
      setSmsSendTime(state) {
        state.smsSendTime = deps.now();
      },
      /**
       * Signs out: the session's token leaves the API client, the store and the stored user, so
       * no later call carries it and it stays nowhere on the device.
       */
      logout(state, action: PayloadAction<LogoutPayload | undefined>) {
        const success = action.payload?.success ?? true;
        const msg = action.payload?.msg ?? '';
        state.loginStatus = 'idle';
        state.userDetail.token = '';
        state.userDetail.isLogin = false;
        state.department = deps.companyService.makeEmptyDepartmentInfoResDTO();
        attempt(() => deps.setToken(''));
        const userId = state.userDetail.userId;
        if (userId) {
          attempt(() => deps.userDb.saveUserLogin(userId, false));
          attempt(() => deps.userDb.saveUserToken({ userId, token: '', tokenExpiredIn: 0, tokenRefreshTime: 0 }));
        }
        attempt(() => deps.chat.logout());
        attempt(() => deps.toast.removeAll());
        if (msg) attempt(() => (success ? deps.toast.success(msg) : deps.toast.fail(msg)));
      },
      setUserDetail(state, action: PayloadAction<UserDetail>) {
        state.userDetail = action.payload;
        if (action.payload.isLogin) state.isAgreePrivacy = true;
      },
      setUsername(state, action: PayloadAction<string>) {
        state.userDetail.username = action.payload;
      },
      setCompanyList(state, action: PayloadAction<CompanyInfo[]>) {
        state.companyList = Array.isArray(action.payload) ? action.payload : [];
      },
      setUserCompany(state, action: PayloadAction<CompanyInfo | null | undefined>) {
        const company = action.payload;
        if (!company) return;
        if (state.companyList.length === 0) state.companyList = [company];
        const companyId = String(company.id ?? '');
        const companyName = String(company.name ?? '');
        state.userDetail.companyId = companyId;
        state.userDetail.companyName = companyName;
        const userId = state.userDetail.userId;
        attempt(() => deps.userDb.saveUserCompany({ userId, companyId, companyName }));
      },
      setTokenInfo(state, action: PayloadAction<TokenInfo>) {
        state.userDetail.token = action.payload.token;
        state.userDetail.tokenExpiredIn = action.payload.tokenExpiredIn;
        state.userDetail.tokenRefreshTime = action.payload.tokenRefreshTime;
      },
      setDepartment(state, action: PayloadAction<DepartmentInfoResDTO>) {
        state.department = action.payload;
      },
    },
    extraReducers: (builder) => {
      handleLoginThunkCases(builder, deps);
      handleVerifySmsThunkCases(builder, deps);
      handleVoidThunkCases(builder, deps);
    },
  });
}

export type UserSlice = ReturnType<typeof createUserSlice>;
