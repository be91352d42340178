/**
 * Accounts: SMS codes, sign-in by password (enciphered body), SMS code, WeChat and Apple,
 * registration by mobile number and password (enciphered body), the current user, the bound
 * WeChat identity, the name change, sign-out and the user's companies. Accounts come from
 * fixtures/users.json and companies.json, plus those registered while the server runs; codes and
 * identities from fixtures/signin.json. Every SMS code sent is the fixture's demo code.
 */
import { createHash, randomBytes, timingSafeEqual } from 'crypto';

import type { DevContext, DevRequest, DevRouter, Envelope } from '../types';

interface FixtureUser {
  id: string;
  mobile: string;
  name: string;
  passwordSha256: string;
  companyId: string;
  companyName: string;
  avatar?: string;
}

interface FixtureCompany {
  id: string;
  name: string;
  shortName?: string;
  memberIds: string[];
  ownerId?: string;
}

interface FixtureDepartment {
  id: string;
  companyId: string;
  name: string;
  parentId: string;
  childList: unknown[];
  updatedTime: string;
  createdTime: string;
  memberIds: string[];
}

interface SignInFixture {
  smsCode: string;
  smsSeconds: number;
  smsLifetimeMs: number;
  tokenExpiredTime: string;
  wechatUsers: { id: string; nickName: string; headImgUrl: string; userId: string; code: string }[];
  appleUsers: { idToken: string; userId: string }[];
  departments: FixtureDepartment[];
}

interface SentCode {
  mobile: string;
  code: string;
  type: string;
  expiresAt: number;
}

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
  signedOut: '登录已失效，请重新登录',
  badName: '姓名不能为空',
  registered: '该手机号已经注册',
  badPassword: '密码须为6到32位',
} as const;

/** Sign-out code the app answers by signing the user out. */
const SIGNED_OUT_CODE = 2996;

function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export default function routes(r: DevRouter): void {
  const registered = (ctx: DevContext) => ctx.state('user.registered', () => [] as FixtureUser[]);
  const users = (ctx: DevContext) => [...ctx.fixture<{ users: FixtureUser[] }>('users').users, ...registered(ctx)];
  const signin = (ctx: DevContext) => ctx.fixture<SignInFixture>('signin');
  const sentCodes = (ctx: DevContext) => ctx.state('user.smsCodes', () => new Map<string, SentCode>());
  const renamed = (ctx: DevContext) => ctx.state('user.names', () => new Map<string, string>());
  const findUser = (ctx: DevContext, pred: (u: FixtureUser) => boolean) => users(ctx).find(pred);

  function currentUserOf(ctx: DevContext, user: FixtureUser, token: string, withDepartments = false) {
    const record: Record<string, unknown> = {
      id: user.id,
      mobile: user.mobile,
      name: renamed(ctx).get(user.id) ?? user.name,
      token,
      companyId: user.companyId,
      companyName: user.companyName,
      tokenExpiredTime: signin(ctx).tokenExpiredTime,
    };
    if (withDepartments) {
      record.departmentList = signin(ctx)
        .departments.filter((d) => d.companyId === user.companyId && d.memberIds.includes(user.id))
        .map(({ memberIds: _members, ...d }) => d);
    }
    return record;
  }

  function wechatOf(ctx: DevContext, userId: string) {
    const wx = signin(ctx).wechatUsers.find((w) => w.userId === userId);
    return wx ? { id: wx.id, nickName: wx.nickName, headImgUrl: wx.headImgUrl } : null;
  }

  /** The signed-in fixture user of the call, or the sign-out answer. */
  function withUser(ctx: DevContext, then: (user: FixtureUser) => Envelope): Envelope {
    const session = ctx.session();
    const user = session ? findUser(ctx, (u) => u.id === session.userId) : undefined;
    return user ? then(user) : ctx.fail(SIGNED_OUT_CODE, USER_ROUTE_TEXTS.signedOut);
  }

  /** Takes a sent code once: right sid, purpose, mobile and code, not expired. */
  function takeCode(ctx: DevContext, body: DevRequest['body'], type: string, now: number): boolean {
    const sid = str(body.sid);
    const sent = sentCodes(ctx).get(sid);
    if (!sent || sent.type !== type || sent.expiresAt < now) return false;
    if (sent.mobile !== str(body.mobile).replace(/\s/g, '') || !sameSecret(sent.code, str(body.code))) return false;
    sentCodes(ctx).delete(sid);
    return true;
  }

  for (const [type, path] of Object.entries(SMS_PATHS)) {
    r.post(path, (req, ctx) => {
      const mobile = str(req.body.mobile).replace(/\s/g, '');
      if (!/^1\d{10}$/.test(mobile)) return ctx.fail(400, USER_ROUTE_TEXTS.badMobile);
      const known = !!findUser(ctx, (u) => u.mobile === mobile);
      if ((type === 'login' || type === 'find-password') && !known) return ctx.fail(400, USER_ROUTE_TEXTS.unknownMobile);
      const fx = signin(ctx);
      const sid = randomBytes(12).toString('hex');
      sentCodes(ctx).set(sid, { mobile, code: fx.smsCode, type, expiresAt: Date.now() + fx.smsLifetimeMs });
      return ctx.ok({ seconds: fx.smsSeconds, sid });
    });
  }

  r.post('/user/login', (req, ctx) => {
    if (req.headers.encrypted !== 'true') return ctx.fail(400, USER_ROUTE_TEXTS.notEncrypted);
    const loginName = str(req.body.loginName).replace(/\s/g, '');
    const password = str(req.body.password);
    const user = findUser(ctx, (u) => u.mobile === loginName);
    if (!user || !password || !sameSecret(sha256Hex(password), user.passwordSha256)) {
      return ctx.fail(400, USER_ROUTE_TEXTS.badCredentials);
    }
    const token = r.signIn(user.id);
    return ctx.ok({ alertMessage: '', status: 'success', currentUser: currentUserOf(ctx, user, token) });
  });

  r.post('/user/register', (req, ctx) => {
    if (req.headers.encrypted !== 'true') return ctx.fail(400, USER_ROUTE_TEXTS.notEncrypted);
    const mobile = str(req.body.mobile).replace(/\s/g, '');
    if (!/^1\d{10}$/.test(mobile)) return ctx.fail(400, USER_ROUTE_TEXTS.badMobile);
    if (findUser(ctx, (u) => u.mobile === mobile)) return ctx.fail(400, USER_ROUTE_TEXTS.registered);
    const password = str(req.body.password);
    if (password.length < 6 || password.length > 32) return ctx.fail(400, USER_ROUTE_TEXTS.badPassword);
    const name = str(req.body.name).trim();
    if (!name) return ctx.fail(400, USER_ROUTE_TEXTS.badName);
    if (!takeCode(ctx, req.body, 'register', Date.now())) return ctx.fail(400, USER_ROUTE_TEXTS.badCode);
    const [first] = ctx.fixture<{ companies: FixtureCompany[] }>('companies').companies;
    registered(ctx).push({
      id: String(30001 + registered(ctx).length),
      mobile,
      name,
      passwordSha256: sha256Hex(password),
      companyId: first?.id ?? '',
      companyName: first?.name ?? '',
    });
    return ctx.ok(null);
  });

  r.post('/user/loginByCode', (req, ctx) => {
    if (!takeCode(ctx, req.body, 'login', Date.now())) return ctx.fail(400, USER_ROUTE_TEXTS.badCode);
    const mobile = str(req.body.mobile).replace(/\s/g, '');
    const user = findUser(ctx, (u) => u.mobile === mobile);
    if (!user) return ctx.fail(400, USER_ROUTE_TEXTS.unknownMobile);
    const token = r.signIn(user.id);
    return ctx.ok({ status: 'success', currentUser: currentUserOf(ctx, user, token) });
  });

  /** A third-party identity: signed in when bound to an account, else only the identity. */
  function identityReply(ctx: DevContext, userId: string, wechatUser: unknown): Envelope {
    const user = userId ? findUser(ctx, (u) => u.id === userId) : undefined;
    if (!user) return ctx.ok({ alertMessage: '', status: 'unregistered', wechatUser });
    const token = r.signIn(user.id);
    return ctx.ok({ alertMessage: '', status: 'success', currentUser: currentUserOf(ctx, user, token), wechatUser });
  }

  r.post('/wx/login', (req, ctx) => {
    const wx = signin(ctx).wechatUsers.find((w) => w.code !== '' && w.code === str(req.body.code));
    if (!wx) return ctx.fail(400, '微信授权失败');
    return identityReply(ctx, wx.userId, { id: wx.id, nickName: wx.nickName, headImgUrl: wx.headImgUrl });
  });

  r.post('/user/loginByApple', (req, ctx) => {
    const apple = signin(ctx).appleUsers.find((a) => a.idToken === str(req.body.idToken));
    if (!apple) return ctx.fail(400, '苹果授权失败');
    return identityReply(ctx, apple.userId, apple.userId ? wechatOf(ctx, apple.userId) : null);
  });

  r.post('/wx/wechat/userInfo', (_req, ctx) => withUser(ctx, (user) => ctx.ok({ wechatUser: wechatOf(ctx, user.id) })));

  r.get('/user/current', (req, ctx) =>
    withUser(ctx, (user) => ctx.ok({ currentUser: currentUserOf(ctx, user, req.token ?? '', true) })),
  );

  r.post('/user/updateUserInfo', (req, ctx) =>
    withUser(ctx, (user) => {
      const name = str(req.body.name).trim();
      if (!name) return ctx.fail(400, USER_ROUTE_TEXTS.badName);
      renamed(ctx).set(user.id, name);
      return ctx.ok(null);
    }),
  );

  r.post('/user/logout', (_req, ctx) => ctx.ok(null));

  r.post('/company/list', (_req, ctx) =>
    withUser(ctx, (user) => {
      const companies = ctx.fixture<{ companies: FixtureCompany[] }>('companies').companies;
      const companyList = companies
        .filter((c) => c.memberIds.includes(user.id))
        .map((c) => ({ id: c.id, name: c.name, shortName: c.shortName ?? '', isOwner: c.ownerId === user.id }));
      return ctx.ok({ companyList });
    }),
  );
}
