/**
 * Sign-in and the signed-in user: SMS codes, sign-in by password (enciphered body), SMS code,
 * WeChat and Apple, the current user, the bound WeChat identity and the user's companies. The
 * accounts, codes and bound identities are the server's shared account state (../accounts.ts),
 * so an account registered or a password reset by the account routes signs in here at once.
 * Every SMS code sent is the fixture's demo code.
 */
import { randomBytes } from 'crypto';

import {
  appleIdentities,
  currentUserOf,
  isMobile,
  mobileOf,
  passwordMatches,
  rememberCode,
  signinFixture,
  str,
  takeCode,
  userById,
  userByMobile,
  wechatIdentities,
  wechatOf,
  withUser,
  companiesOf,
} from '../accounts';
import { BAD_INPUT, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRouter, Envelope } from '../types';

export const SMS_PATHS: Record<string, string> = {
  common: '/verify/sms/common',
  login: '/verify/sms/login',
  register: '/verify/sms/register',
  'find-password': '/verify/sms/findPwd',
  'modify-password': '/verify/sms/modifyPwd',
};

export const USER_ROUTE_TEXTS = {
  badMobile: '手机号格式不正确',
  unknownMobile: '该手机号未注册',
  badCredentials: '账号或密码错误',
  badCode: '验证码错误或已过期',
  notEncrypted: '请求数据须加密',
  signedOut: SIGNED_OUT_TEXT,
  badName: '姓名不能为空',
  registered: '该手机号已经注册',
  badPassword: '密码须为6到32位',
} as const;

export default function routes(r: DevRouter): void {
  for (const [type, path] of Object.entries(SMS_PATHS)) {
    r.post(path, (req, ctx) => {
      const mobile = mobileOf(req.body.mobile);
      if (!isMobile(mobile)) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badMobile);
      const known = !!userByMobile(ctx, mobile);
      if ((type === 'login' || type === 'find-password') && !known)
        return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.unknownMobile);
      const fx = signinFixture(ctx);
      const sid = randomBytes(12).toString('hex');
      rememberCode(ctx, sid, { mobile, code: fx.smsCode, type, expiresAt: Date.now() + fx.smsLifetimeMs });
      return ctx.ok({ seconds: fx.smsSeconds, sid });
    });
  }

  r.post('/user/login', (req, ctx) => {
    if (req.headers.encrypted !== 'true') return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.notEncrypted);
    const user = userByMobile(ctx, mobileOf(req.body.loginName));
    if (!user || !passwordMatches(user, str(req.body.password))) {
      return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badCredentials);
    }
    const token = r.signIn(user.id);
    return ctx.ok({ alertMessage: '', status: 'success', currentUser: currentUserOf(ctx, user, token) });
  });

  r.post('/user/loginByCode', (req, ctx) => {
    if (!takeCode(ctx, req.body, 'login', Date.now())) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badCode);
    const user = userByMobile(ctx, mobileOf(req.body.mobile));
    if (!user) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.unknownMobile);
    const token = r.signIn(user.id);
    return ctx.ok({ status: 'success', currentUser: currentUserOf(ctx, user, token) });
  });

  /** A third-party identity: signed in when bound to an account, else only the identity. */
  function identityReply(ctx: DevContext, userId: string, wechatUser: unknown): Envelope {
    const user = userById(ctx, userId);
    if (!user) return ctx.ok({ alertMessage: '', status: 'unregistered', wechatUser });
    const token = r.signIn(user.id);
    return ctx.ok({ alertMessage: '', status: 'success', currentUser: currentUserOf(ctx, user, token), wechatUser });
  }

  r.post('/wx/login', (req, ctx) => {
    const wx = wechatIdentities(ctx).find((w) => w.code !== '' && w.code === str(req.body.code));
    if (!wx) return ctx.fail(BAD_INPUT, '微信授权失败');
    return identityReply(ctx, wx.userId, { id: wx.id, nickName: wx.nickName, headImgUrl: wx.headImgUrl });
  });

  r.post('/user/loginByApple', (req, ctx) => {
    const apple = appleIdentities(ctx).find((a) => a.idToken === str(req.body.idToken));
    if (!apple) return ctx.fail(BAD_INPUT, '苹果授权失败');
    return identityReply(ctx, apple.userId, apple.userId ? wechatOf(ctx, apple.userId) : null);
  });

  r.post('/wx/wechat/userInfo', (_req, ctx) => withUser(ctx, (user) => ctx.ok({ wechatUser: wechatOf(ctx, user.id) })));

  r.get('/user/current', (req, ctx) =>
    withUser(ctx, (user) => ctx.ok({ currentUser: currentUserOf(ctx, user, req.token ?? '', true) })),
  );

  r.post('/company/list', (_req, ctx) =>
    withUser(ctx, (user) => {
      const companyList = companiesOf(ctx)
        .filter((c) => c.memberIds.includes(user.id) || c.id === user.companyId)
        .map((c) => ({ id: c.id, name: c.name, shortName: c.shortName ?? '', isOwner: c.ownerId === user.id }));
      return ctx.ok({ companyList });
    }),
  );
}
