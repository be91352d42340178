/** Account endpoints: SMS codes, sign-in, registration, passwords, the current user, contacts. */
import * as v from 'valibot';

import { SmsCodeType } from '@/server/constants';

import type {
  AppleLoginBody,
  AppleRegisterBody,
  ContactSaveBody,
  CurrentUserDTO,
  LoginBody,
  LoginByCodeBody,
  LoginResDTO,
  MobileBody,
  RefreshTokenQuery,
  RefreshTokenReply,
  RegisterBody,
  ResetPasswordBody,
  SmsCodeReply,
  UserSummary,
  UserSummaryListBody,
  WechatLoginBody,
  WechatRegisterBody,
  WechatUserDTO,
} from '../dto';
import { decoder, type EndpointDeps, form, json, rsa, stripSpaces } from './caller';
import { acknowledged, department, entries, int, list, loose, obj, opt, sent, text, textOrNumber } from './shapes';

const SMS_PATHS: Record<string, string> = {
  [SmsCodeType.COMMON]: '/verify/sms/common',
  [SmsCodeType.LOGIN]: '/verify/sms/login',
  [SmsCodeType.REGISTER]: '/verify/sms/register',
  [SmsCodeType.FIND_PASSWORD]: '/verify/sms/findPwd',
  [SmsCodeType.MODIFY_PASSWORD]: '/verify/sms/modifyPwd',
};

/**
 * The server's user record. `tokenExpiredTime` stays text or number (its reader takes it in base
 * 10); any other value is no lifetime, 0.
 */
const currentUser: v.GenericSchema<unknown, CurrentUserDTO> = loose({
  id: opt(text),
  mobile: opt(text),
  name: opt(text),
  token: opt(text),
  companyId: opt(text),
  companyName: opt(text),
  tokenExpiredTime: opt(
    v.union([
      textOrNumber,
      v.pipe(
        v.unknown(),
        v.transform(() => 0),
      ),
    ]),
  ),
  departmentList: opt(entries(department)),
});

const wechatUser: v.GenericSchema<unknown, WechatUserDTO> = loose({
  id: opt(text),
  nickName: opt(text),
  headImgUrl: opt(text),
});

const loginReply: v.GenericSchema<unknown, LoginResDTO> = obj({
  alertMessage: opt(text),
  status: opt(text),
  currentUser: opt(currentUser),
  wechatUser: opt(wechatUser),
});

const smsReply: v.GenericSchema<unknown, SmsCodeReply> = obj({
  seconds: opt(int),
  sid: opt(text),
});

const refreshReply: v.GenericSchema<unknown, RefreshTokenReply> = obj({
  token: opt(text),
  tokenExpiredTime: opt(textOrNumber),
});

const userSummary: v.GenericSchema<unknown, UserSummary> = loose({
  id: opt(text),
  name: opt(text),
  avatar: opt(text),
  mobile: opt(text),
});

const contact = loose({ targetUserId: opt(text), name: opt(text), mobile: opt(text) });

/** Replies of the user group, by endpoint. */
export const userReplies = {
  sms: smsReply,
  login: loginReply,
  currentUser: obj({ currentUser: opt(currentUser) }),
  refreshToken: refreshReply,
  sent,
  acknowledged,
  register: obj({ currentUser: opt(currentUser) }),
  wechatUser: obj({ wechatUser: opt(wechatUser) }),
  summaries: obj({ list: list(userSummary) }),
  qrcode: obj({ qrcode: opt(text) }),
  contacts: obj({ contactPage: opt(obj({ list: list(contact) })) }),
  contactSave: obj({ contact: opt(obj({ targetUserId: opt(text) })) }),
};

export function createUserApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = userReplies;
  return {
    /** Asks for an SMS code of the given purpose; any other purpose fails before a request. */
    async requestVerifySms(type: SmsCodeType, body: MobileBody) {
      const path = Object.prototype.hasOwnProperty.call(SMS_PATHS, type) ? SMS_PATHS[type] : undefined;
      if (!path) throw new Error(`无效注册码类型: ${String(type)}`);
      return read(r.sms)(form(path, { ...body }));
    },
    requestLogin(body: LoginBody) {
      return read(r.login)(rsa('/user/login', { ...body, loginName: stripSpaces(body.loginName) }));
    },
    async requestLogout(): Promise<void> {
      await deps.doRequest(form('/user/logout'));
    },
    requestLoginByCode(body: LoginByCodeBody) {
      return read(r.login)(form('/user/loginByCode', { ...body, mobile: stripSpaces(body.mobile) }));
    },
    requestWechatLogin(body: WechatLoginBody) {
      return read(r.login)(json('/wx/login', { appId: deps.wxMobileAppId(), ...body }));
    },
    requestAppleLogin(body: AppleLoginBody) {
      return read(r.login)(json('/user/loginByApple', { ...body }));
    },
    requestCurrentUser() {
      return read(r.currentUser)({ pathName: '/user/current', method: 'GET' });
    },
    /** Token refresh: query members instead of a body, and its own "client-type" coding. */
    requestRefreshToken(query: RefreshTokenQuery) {
      return read(r.refreshToken)({
        pathName: '/user/refreshToken',
        method: 'POST',
        queryParams: { ...query },
        headers: { 'app-type': '20', 'client-type': deps.os() === 'ios' ? '10' : '20' },
      });
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestRegister(body: RegisterBody) {
      return read(r.acknowledged)({ ...rsa('/user/register', { ...body }), acknowledge: true });
    },
    requestWechatRegister(body: WechatRegisterBody) {
      return read(r.register)(form('/wx/register', { ...body }));
    },
    requestAppleRegister(body: AppleRegisterBody) {
      return read(r.register)(json('/user/registerByApple', { ...body }));
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestModifyPassword(body: Record<string, unknown>) {
      return read(r.acknowledged)({ ...rsa('/user/modifyPwd', { ...body }), acknowledge: true });
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestResetPassword(body: ResetPasswordBody) {
      return read(r.acknowledged)({ ...rsa('/user/resetPwd', { ...body }), acknowledge: true });
    },
    /** true on success (the reply carries no data), null after a refusal already shown. */
    requestUpdateUserInfo(body: { name: string }) {
      return read(r.acknowledged)({ ...form('/user/updateUserInfo', { ...body }), acknowledge: true });
    },
    requestMyWechatUser() {
      return read(r.wechatUser)(form('/wx/wechat/userInfo'));
    },
    requestUserSummaryList(body: UserSummaryListBody) {
      return read(r.summaries)(json('/user/temp/listUserInfo', { ...body }));
    },
    requestWechatMpQrcode() {
      return read(r.qrcode)(form('/wx/wechat/getBindWeixinQrcode', { appId: deps.mpAppId() }));
    },
    requestContacts() {
      return read(r.contacts)(form('/contact/listPage', { pageNumber: 1, pageSize: 999 }));
    },
    requestBindPushCode(body: { pushBindCode: string }) {
      return read(r.sent)(form('/user/bindPushCode', { ...body }));
    },
    requestContactSave(body: ContactSaveBody) {
      return read(r.contactSave)(form('/contact/save', { ...body }));
    },
  };
}

export type UserApi = ReturnType<typeof createUserApi>;
