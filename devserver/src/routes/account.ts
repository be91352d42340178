/**
 * Account changes: registration by mobile number and password (enciphered body), the binding of
 * a WeChat or Apple identity to a mobile number (which signs the account in), the password reset
 * (enciphered body), the name change, sign-out, the push registration id of the signed-in user
 * and the share links of records. Accounts live in the server's shared account state, so the
 * sign-in routes see every change at once: after a reset only the new password signs in.
 */
import {
  addUser,
  appleIdentities,
  bindPushCode,
  currentUserOf,
  isMobile,
  mobileOf,
  rename,
  setPassword,
  sha256Hex,
  str,
  takeCode,
  userByMobile,
  wechatIdentities,
  withUser,
  type AccountUser,
} from '../accounts';
import { BAD_INPUT } from '../protocol';
import type { DevContext, DevRequest, DevRouter, Envelope } from '../types';
import { USER_ROUTE_TEXTS } from './user';

export const ACCOUNT_ROUTE_TEXTS = {
  ...USER_ROUTE_TEXTS,
  /** Contains "已绑定": the app takes it as a binding made before. */
  wechatBound: '该微信已绑定账号',
  appleBound: '该 Apple ID 已绑定账号',
  mobileHasWechat: '该手机号已关联其他微信',
  mobileHasApple: '该手机号已关联其他 Apple ID',
  unknownWechat: '微信授权已失效，请重新授权',
  unknownApple: 'Apple 授权已失效，请重新授权',
  badNewPassword: '密码须为 8 到 32 位，含大小写字母和数字',
  noPushCode: '推送码不能为空',
  noShare: '分享不存在或已失效',
} as const;

interface ShareFixture {
  shares: { bizShareId: string; model: Record<string, unknown> }[];
}

/** A password the reset accepts: 8 to 32 characters with a digit and both letter cases. */
function strongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 32 &&
    /\d/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password)
  );
}

/** A third-party identity: its id and the account it is bound to ("" when none). */
interface Identity {
  userId: string;
}

export default function routes(r: DevRouter): void {
  r.post('/user/register', (req, ctx) => {
    if (req.headers.encrypted !== 'true') return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.notEncrypted);
    const mobile = mobileOf(req.body.mobile);
    if (!isMobile(mobile)) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badMobile);
    if (userByMobile(ctx, mobile)) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.registered);
    const password = str(req.body.password);
    if (password.length < 6 || password.length > 32) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badPassword);
    const name = str(req.body.name).trim();
    if (!name) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badName);
    if (!takeCode(ctx, req.body, 'register', Date.now())) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badCode);
    addUser(ctx, { mobile, name, passwordSha256: sha256Hex(password) });
    return ctx.ok(null);
  });

  /**
   * Binds an identity to the account of the mobile number (made, without a password, when the
   * number has none) and signs that account in. An identity bound already, or a number whose
   * account holds another identity of the kind, is refused.
   */
  function bind(
    req: DevRequest,
    ctx: DevContext,
    identity: Identity | undefined,
    kind: { unknown: string; bound: string; taken: string; others: Identity[]; name: string },
  ): Envelope {
    const mobile = mobileOf(req.body.mobile);
    if (!isMobile(mobile)) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badMobile);
    if (!identity) return ctx.fail(BAD_INPUT, kind.unknown);
    if (identity.userId) return ctx.fail(BAD_INPUT, kind.bound);
    if (!takeCode(ctx, req.body, 'common', Date.now())) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badCode);
    let user: AccountUser | undefined = userByMobile(ctx, mobile);
    if (user && kind.others.some((o) => o.userId === user?.id)) return ctx.fail(BAD_INPUT, kind.taken);
    user ??= addUser(ctx, { mobile, name: kind.name, passwordSha256: '' });
    identity.userId = user.id;
    const token = r.signIn(user.id);
    return ctx.ok({ currentUser: currentUserOf(ctx, user, token) });
  }

  r.post('/wx/register', (req, ctx) => {
    const all = wechatIdentities(ctx);
    const wx = all.find((w) => w.id !== '' && w.id === str(req.body.wechatUserId));
    return bind(req, ctx, wx, {
      unknown: ACCOUNT_ROUTE_TEXTS.unknownWechat,
      bound: ACCOUNT_ROUTE_TEXTS.wechatBound,
      taken: ACCOUNT_ROUTE_TEXTS.mobileHasWechat,
      others: all,
      name: wx?.nickName ?? '',
    });
  });

  r.post('/user/registerByApple', (req, ctx) => {
    const all = appleIdentities(ctx);
    const apple = all.find((a) => a.idToken !== '' && a.idToken === str(req.body.idToken));
    return bind(req, ctx, apple, {
      unknown: ACCOUNT_ROUTE_TEXTS.unknownApple,
      bound: ACCOUNT_ROUTE_TEXTS.appleBound,
      taken: ACCOUNT_ROUTE_TEXTS.mobileHasApple,
      others: all,
      name: '',
    });
  });

  r.post('/user/resetPwd', (req, ctx) => {
    if (req.headers.encrypted !== 'true') return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.notEncrypted);
    const mobile = mobileOf(req.body.mobile);
    if (!isMobile(mobile)) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badMobile);
    const user = userByMobile(ctx, mobile);
    if (!user) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.unknownMobile);
    const password = str(req.body.newPassword);
    if (!strongPassword(password)) return ctx.fail(BAD_INPUT, ACCOUNT_ROUTE_TEXTS.badNewPassword);
    if (!takeCode(ctx, req.body, 'find-password', Date.now())) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badCode);
    setPassword(user, password);
    return ctx.ok(null);
  });

  r.post('/user/updateUserInfo', (req, ctx) =>
    withUser(ctx, (user) => {
      const name = str(req.body.name).trim();
      if (!name) return ctx.fail(BAD_INPUT, USER_ROUTE_TEXTS.badName);
      rename(ctx, user, name);
      return ctx.ok(null);
    }),
  );

  r.post('/user/logout', (_req, ctx) => ctx.ok(null));

  r.post('/user/bindPushCode', (req, ctx) =>
    withUser(ctx, (user) => {
      const code = str(req.body.pushBindCode).trim();
      if (!code) return ctx.fail(BAD_INPUT, ACCOUNT_ROUTE_TEXTS.noPushCode);
      bindPushCode(ctx, user.id, code);
      return ctx.ok(null);
    }),
  );

  r.post('/form/share/detail', (req, ctx) =>
    withUser(ctx, () => {
      const id = str(req.body.bizShareId);
      const share = ctx.fixture<ShareFixture>('shares').shares.find((s) => s.bizShareId === id);
      return share ? ctx.ok({ model: share.model }) : ctx.fail(BAD_INPUT, ACCOUNT_ROUTE_TEXTS.noShare);
    }),
  );
}
