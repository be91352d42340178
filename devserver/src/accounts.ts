/**
 * The stand-in server's accounts, kept once per server instance and shared by every route
 * module that reads or changes them: the fixture users and those registered while it runs, each
 * with its password digest (a reset changes it in place, so sign-in sees the new password
 * only), the renamed users' names, the WeChat and Apple identities bound to accounts, and the
 * SMS codes sent. Lives outside routes/ because it is no route module of its own.
 */
import { createHash, timingSafeEqual } from 'crypto';

import { SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from './protocol';
import type { DevContext, DevRequest, Envelope } from './types';

export interface AccountUser {
  id: string;
  mobile: string;
  name: string;
  /** Hex SHA-256 of the password; "" for an account made by a binding, which has none. */
  passwordSha256: string;
  companyId: string;
  companyName: string;
  avatar?: string;
}

export interface FixtureCompany {
  id: string;
  name: string;
  shortName?: string;
  memberIds: string[];
  ownerId?: string;
}

export interface FixtureDepartment {
  id: string;
  companyId: string;
  name: string;
  parentId: string;
  childList: unknown[];
  updatedTime: string;
  createdTime: string;
  memberIds: string[];
}

export interface WechatIdentity {
  id: string;
  nickName: string;
  headImgUrl: string;
  /** The account it is bound to, "" when none. */
  userId: string;
  code: string;
}

export interface AppleIdentity {
  idToken: string;
  userId: string;
}

export interface SignInFixture {
  smsCode: string;
  smsSeconds: number;
  smsLifetimeMs: number;
  tokenExpiredTime: string;
  wechatUsers: WechatIdentity[];
  appleUsers: AppleIdentity[];
  departments: FixtureDepartment[];
}

export interface SentCode {
  mobile: string;
  code: string;
  type: string;
  expiresAt: number;
}

interface AccountState {
  users: AccountUser[];
  names: Map<string, string>;
  wechat: WechatIdentity[];
  apple: AppleIdentity[];
  codes: Map<string, SentCode>;
  pushCodes: Map<string, string>;
  nextId: number;
}

const FIRST_REGISTERED_ID = 30001;

export function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export const mobileOf = (value: unknown): string => str(value).replace(/\s/g, '');

export const isMobile = (mobile: string): boolean => /^1\d{10}$/.test(mobile);

export function signinFixture(ctx: DevContext): SignInFixture {
  return ctx.fixture<SignInFixture>('signin');
}

/** The one account state of this server instance, made from the fixtures on first use. */
function state(ctx: DevContext): AccountState {
  return ctx.state('accounts', () => {
    const fx = signinFixture(ctx);
    return {
      users: ctx.fixture<{ users: AccountUser[] }>('users').users,
      names: new Map<string, string>(),
      wechat: fx.wechatUsers,
      apple: fx.appleUsers,
      codes: new Map<string, SentCode>(),
      pushCodes: new Map<string, string>(),
      nextId: FIRST_REGISTERED_ID,
    };
  });
}

export function findUser(ctx: DevContext, pred: (u: AccountUser) => boolean): AccountUser | undefined {
  return state(ctx).users.find(pred);
}

export const userById = (ctx: DevContext, id: string) => (id ? findUser(ctx, (u) => u.id === id) : undefined);

export const userByMobile = (ctx: DevContext, mobile: string) => findUser(ctx, (u) => u.mobile === mobile);

/** The companies of this server instance: the fixture's, then one per account made while it runs. */
export function companiesOf(ctx: DevContext): FixtureCompany[] {
  return ctx.state('accounts:companies', () => ctx.fixture<{ companies: FixtureCompany[] }>('companies').companies);
}

/**
 * Adds an account with a company of its own, of which it is the owner and the only member (a
 * new user starts in an empty workspace, not in a demo company it does not belong to); gives it.
 */
export function addUser(
  ctx: DevContext,
  fields: { mobile: string; name: string; passwordSha256: string },
): AccountUser {
  const s = state(ctx);
  const id = String(s.nextId++);
  const company: FixtureCompany = {
    id: `C${id}`,
    name: `${fields.name || fields.mobile}的团队`,
    shortName: fields.name || fields.mobile,
    memberIds: [id],
    ownerId: id,
  };
  companiesOf(ctx).push(company);
  const user: AccountUser = { id, ...fields, companyId: company.id, companyName: company.name };
  s.users.push(user);
  return user;
}

/** Whether the password is the account's (an account without a password takes none). */
export function passwordMatches(user: AccountUser, password: string): boolean {
  return user.passwordSha256 !== '' && password !== '' && sameSecret(sha256Hex(password), user.passwordSha256);
}

export function setPassword(user: AccountUser, password: string): void {
  user.passwordSha256 = sha256Hex(password);
}

export const nameOf = (ctx: DevContext, user: AccountUser): string => state(ctx).names.get(user.id) ?? user.name;

export function rename(ctx: DevContext, user: AccountUser, name: string): void {
  state(ctx).names.set(user.id, name);
}

export const wechatIdentities = (ctx: DevContext): WechatIdentity[] => state(ctx).wechat;

export const appleIdentities = (ctx: DevContext): AppleIdentity[] => state(ctx).apple;

export function wechatOf(ctx: DevContext, userId: string) {
  const wx = state(ctx).wechat.find((w) => w.userId !== '' && w.userId === userId);
  return wx ? { id: wx.id, nickName: wx.nickName, headImgUrl: wx.headImgUrl } : null;
}

/** Records a code sent for a purpose under its id. */
export function rememberCode(ctx: DevContext, sid: string, sent: SentCode): void {
  state(ctx).codes.set(sid, sent);
}

/** Takes a sent code once: right sid, purpose, mobile and code, not expired. */
export function takeCode(ctx: DevContext, body: DevRequest['body'], type: string, now: number): boolean {
  const codes = state(ctx).codes;
  const sid = str(body.sid);
  const sent = codes.get(sid);
  if (!sent || sent.type !== type || sent.expiresAt < now) return false;
  if (sent.mobile !== mobileOf(body.mobile) || !sameSecret(sent.code, str(body.code))) return false;
  codes.delete(sid);
  return true;
}

export function bindPushCode(ctx: DevContext, userId: string, code: string): void {
  state(ctx).pushCodes.set(userId, code);
}

export const pushCodeOf = (ctx: DevContext, userId: string): string | undefined => state(ctx).pushCodes.get(userId);

/** The server's user record of a sign-in reply. */
export function currentUserOf(ctx: DevContext, user: AccountUser, token: string, withDepartments = false) {
  const fx = signinFixture(ctx);
  const record: Record<string, unknown> = {
    id: user.id,
    mobile: user.mobile,
    name: nameOf(ctx, user),
    token,
    companyId: user.companyId,
    companyName: user.companyName,
    tokenExpiredTime: fx.tokenExpiredTime,
  };
  if (withDepartments) {
    record.departmentList = fx.departments
      .filter((d) => d.companyId === user.companyId && d.memberIds.includes(user.id))
      .map(({ memberIds: _members, ...d }) => d);
  }
  return record;
}

/** The signed-in user of the call, or the sign-out answer. */
export function withUser(ctx: DevContext, then: (user: AccountUser) => Envelope | Promise<Envelope>) {
  const session = ctx.session();
  const user = session ? userById(ctx, session.userId) : undefined;
  return user ? then(user) : ctx.fail(SIGNED_OUT_CODE, SIGNED_OUT_TEXT);
}
