/** Account endpoints: SMS codes, sign-in, registration, passwords, the current user, contacts. */
import { SmsCodeType } from '@/server/constants';

import type {
  AppleLoginBody,
  AppleRegisterBody,
  ContactDTO,
  ContactSaveBody,
  CurrentUserDTO,
  CurrentUserReply,
  LoginBody,
  LoginByCodeBody,
  LoginResDTO,
  MobileBody,
  RefreshTokenQuery,
  RefreshTokenReply,
  RegisterBody,
  ResetPasswordBody,
  SmsCodeReply,
  UserSummaryListBody,
  UserSummaryListReply,
  WechatLoginBody,
  WechatRegisterBody,
  WechatUserDTO,
} from '../dto/user';
import { type EndpointDeps, form, json, rsa, stripSpaces, typed } from './caller';

const SMS_PATHS: Record<string, string> = {
  [SmsCodeType.COMMON]: '/verify/sms/common',
  [SmsCodeType.LOGIN]: '/verify/sms/login',
  [SmsCodeType.REGISTER]: '/verify/sms/register',
  [SmsCodeType.FIND_PASSWORD]: '/verify/sms/findPwd',
  [SmsCodeType.MODIFY_PASSWORD]: '/verify/sms/modifyPwd',
};

export function createUserApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    /** Asks for an SMS code of the given purpose; any other purpose fails before a request. */
    async requestVerifySms(type: SmsCodeType, body: MobileBody) {
      const path = Object.prototype.hasOwnProperty.call(SMS_PATHS, type) ? SMS_PATHS[type] : undefined;
      if (!path) throw new Error(`无效注册码类型: ${String(type)}`);
      return call<SmsCodeReply>()(form(path, { ...body }));
    },
    requestLogin(body: LoginBody) {
      return call<LoginResDTO>()(rsa('/user/login', { ...body, loginName: stripSpaces(body.loginName) }));
    },
    async requestLogout(): Promise<void> {
      await deps.doRequest(form('/user/logout'));
    },
    requestLoginByCode(body: LoginByCodeBody) {
      return call<LoginResDTO>()(form('/user/loginByCode', { ...body, mobile: stripSpaces(body.mobile) }));
    },
    requestWechatLogin(body: WechatLoginBody) {
      return call<LoginResDTO>()(json('/wx/login', { appId: deps.wxMobileAppId(), ...body }));
    },
    requestAppleLogin(body: AppleLoginBody) {
      return call<LoginResDTO>()(json('/user/loginByApple', { ...body }));
    },
    requestCurrentUser() {
      return call<CurrentUserReply>()({ pathName: '/user/current', method: 'GET' });
    },
    /** Token refresh: query members instead of a body, and its own "client-type" coding. */
    requestRefreshToken(query: RefreshTokenQuery) {
      return call<RefreshTokenReply>()({
        pathName: '/user/refreshToken',
        method: 'POST',
        queryParams: { ...query },
        headers: { 'app-type': '20', 'client-type': deps.os() === 'ios' ? '10' : '20' },
      });
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestRegister(body: RegisterBody) {
      return call<Record<string, unknown> | true>()({ ...rsa('/user/register', { ...body }), acknowledge: true });
    },
    requestWechatRegister(body: WechatRegisterBody) {
      return call<{ currentUser?: CurrentUserDTO }>()(form('/wx/register', { ...body }));
    },
    requestAppleRegister(body: AppleRegisterBody) {
      return call<{ currentUser?: CurrentUserDTO }>()(json('/user/registerByApple', { ...body }));
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestModifyPassword(body: Record<string, unknown>) {
      return call<Record<string, unknown> | true>()({ ...rsa('/user/modifyPwd', { ...body }), acknowledge: true });
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestResetPassword(body: ResetPasswordBody) {
      return call<Record<string, unknown> | true>()({ ...rsa('/user/resetPwd', { ...body }), acknowledge: true });
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestUpdateUserInfo(body: { name: string }) {
      return call<Record<string, unknown> | true>()({ ...form('/user/updateUserInfo', { ...body }), acknowledge: true });
    },
    requestMyWechatUser() {
      return call<{ wechatUser?: WechatUserDTO }>()(form('/wx/wechat/userInfo'));
    },
    requestUserSummaryList(body: UserSummaryListBody) {
      return call<UserSummaryListReply>()(json('/user/temp/listUserInfo', { ...body }));
    },
    requestWechatMpQrcode() {
      return call<{ qrcode?: string }>()(form('/wx/wechat/getBindWeixinQrcode', { appId: deps.mpAppId() }));
    },
    requestContacts() {
      return call<{ contactPage?: { list?: ContactDTO[] } }>()(
        form('/contact/listPage', { pageNumber: 1, pageSize: 999 }),
      );
    },
    requestBindPushCode(body: { pushBindCode: string }) {
      return call<Record<string, unknown>>()(form('/user/bindPushCode', { ...body }));
    },
    requestContactSave(body: ContactSaveBody) {
      return call<{ contact?: { targetUserId?: string } }>()(form('/contact/save', { ...body }));
    },
  };
}

export type UserApi = ReturnType<typeof createUserApi>;
