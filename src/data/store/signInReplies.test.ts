/**
 * Generated sign-in replies through the four sign-in actions, the real endpoints, API client and
 * transport against a loopback server that answers whatever the case says. Every sign-in ends in
 * one of three ways: a whole account is signed in (user id and token, stored once, its token the
 * client's); an identity not yet bound to an account goes on to registration, storing nothing; or
 * the sign-in fails and the user is told why, storing nothing and leaving no token behind.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { ApiClient } from '@/server/api/client';
import { testClientPlatform } from '@/server/api/clientPlatform.testing';
import { defaultEndpointDeps } from '@/server/api/endpoints/defaults';
import { createUserApi } from '@/server/api/endpoints/user';
import { Request } from '@/server/api/request';
import type { UserDetail } from '@/server/services/userTypes';
import { createUserService } from '@/server/services/user';
import { seededGenerator } from '@/platform/random/testing';
import { resetStoreAccess } from '@/server/storeAccess';

import {
  connectStoreAccess,
  createAppStore,
  requestAppleLogin,
  requestLoginByCode,
  requestLoginByPassword,
  requestWechatLogin,
} from './index';
import { createFakeStoreDeps } from './testing';

/** The replies of the current case, by API path. */
let replies = new Map<string, string>();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Reduces the URL to the key used in `replies`: `/srv/user/login?x=1` becomes `/user/login`.
    const apiPath = (req.url ?? '').replace(/^\/srv/, '').split('?')[0];
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // A path without a prepared reply gets a failure envelope, still under HTTP status 200,
    // because the outcome is carried by the envelope's own code.
    res.end(replies.get(apiPath) ?? JSON.stringify({ code: 404, success: false, msg: '接口不存在' }));
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/srv/`;
});
afterAll(async () => {
  resetStoreAccess();
  await new Promise((resolve) => server.close(resolve));
});

const SIGN_INS = ['password', 'code', 'wechat', 'apple'] as const;
type SignIn = (typeof SIGN_INS)[number];
const PATHS: Record<SignIn, string> = {
  password: '/user/login',
  code: '/user/loginByCode',
  wechat: '/wx/login',
  apple: '/user/loginByApple',
};

/**
 * Draws one case: the sign-in used, its reply and the reply to the WeChat lookup. The values come
 * from `g` in a fixed order, so a seed gives the same cases again; adding or moving a draw changes
 * the cases that follow.
 */
function generateCase(g: ReturnType<typeof seededGenerator>) {
  const kind = g.pick(SIGN_INS);
  // Whole accounts are mixed with ones lacking an id or token, empty strings, a numeric id, null
  // names, and values that are no record at all.
  const currentUser = g.pick([
    undefined,
    null,
    {},
    { id: '10001', name: '演示用户' },
    { token: 'tok-x' },
    { id: '', token: '' },
    { id: '10001', token: 'tok-10001', name: '演示用户', mobile: '13800000000', tokenExpiredTime: '7200000' },
    { id: 10001, token: 'tok-n' },
    { id: '10002', token: 'tok-10002', name: null, companyName: null },
    '10001',
    [{ id: '1', token: 't' }],
  ]);
  const wechatUser = g.pick([
    undefined,
    null,
    {},
    { id: 'wx-1', nickName: '微信昵称', headImgUrl: 'http://img/wx.png' },
    { id: '' },
    'wx',
  ]);
  const data: Record<string, unknown> = {};
  // `undefined` leaves the field out of the reply, while `null` is sent as null, so the client
  // meets both forms.
  if (currentUser !== undefined) data.currentUser = currentUser;
  if (wechatUser !== undefined) data.wechatUser = wechatUser;
  // About one reply in five carries a notice, which may be empty or a number where text is
  // expected.
  if (g.next() < 0.2) data.alertMessage = g.pick(['', '请尽快修改密码', 42]);
  // The plain success is listed three times among twelve entries, so about a quarter of the cases
  // get it and the sign-in rules behind the envelope are well exercised. The others vary the code,
  // drop the data, or give `success` and `code` odd values.
  const envelope = g.pick([
    { code: 0, success: true, data },
    { code: 0, success: true, data },
    { code: 0, success: true, data },
    { code: 0, success: true, data: null },
    { code: 0, success: true },
    { code: 100, success: true, msg: '部分成功', data },
    { code: 400, success: false, msg: '账号或密码错误' },
    { code: 500, success: false },
    { code: 4000, success: false, msg: '' },
    { code: 2996, success: false, msg: '登录已失效' },
    { code: 0, success: 'yes', data },
    { code: 1.5, success: true, data },
  ]);
  // The answer to the WeChat lookup is prepared for each case, whether or not the sign-in gets as
  // far as asking for it.
  const followUp = g.pick([
    { code: 0, success: true, data: { wechatUser: { id: 'wx-9', nickName: '绑定的微信' } } },
    { code: 0, success: true, data: {} },
    { code: 0, success: true, data: null },
    { code: 400, success: false, msg: '微信账号查询失败' },
    { code: 500, success: false, msg: '服务器内部错误' },
    { code: 4000, success: false, msg: '' },
  ]);
  return { kind, envelope, followUp };
}

it('every generated sign-in signs a whole account in, goes on to registration, or says why not', async () => {
  const g = seededGenerator(424242);
  // Problems are collected instead of asserted on the spot, so one run can show several broken
  // cases.
  const problems: string[] = [];
  const outcomes = { signedIn: 0, unbound: 0, failed: 0 };
  for (let i = 0; i < 1500; i++) {
    const c = generateCase(g);
    replies = new Map([
      [PATHS[c.kind], JSON.stringify(c.envelope)],
      ['/wx/wechat/userInfo', JSON.stringify(c.followUp)],
    ]);
    const flashes: string[] = [];
    // The token belongs to the class and not to a client, so one left by a signed-in case would
    // otherwise count as left behind in the next.
    ApiClient.setToken('');
    const client = new ApiClient({
      settings: { getAPIBaseURL: () => base, getContentType: () => 'application/x-www-form-urlencoded' },
      platform: testClientPlatform(flashes),
      request: new Request('', { timeoutMs: 20_000 }),
    });
    const userApi = createUserApi({
      ...defaultEndpointDeps,
      doRequest: (o) => client.doRequest(o),
      showFailure: (text) => client.showFailure(text),
    });
    const saved: UserDetail[] = [];
    // The real user service runs over an in-memory list, so `saved` counts the writes it makes. It
    // replaces the fake's service, and so the fake's own record is not consulted here.
    const userService = createUserService({
      getAPIBaseURL: () => base,
      setToken: (t) => ApiClient.setToken(t),
      users: () => ({
        saveUserInfo: (u) => void saved.push(u as UserDetail),
        queryUserList: () => [],
        deleteUserInfo: () => false,
      }),
    });
    const deps = createFakeStoreDeps({ userApi, userService, setToken: (t) => ApiClient.setToken(t) });
    const store = createAppStore(deps);
    // Connected anew in each pass, so that a reply with a sign-out code acts on this case's store.
    connectStoreAccess(store);
    const run = {
      password: () => store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'pw' })),
      code: () => store.dispatch(requestLoginByCode({ mobile: '13800000000', code: '123456', sid: 's' })),
      wechat: () => store.dispatch(requestWechatLogin({ appId: 'wxapp', code: 'c' })),
      apple: () => store.dispatch(requestAppleLogin({ idToken: 'id' })),
    }[c.kind];
    await run();

    const { loginStatus, userDetail } = store.getState().user;
    const fails = deps.toast.shown().filter((t) => t.startsWith('fail:'));
    const say = (what: string) => problems.push(`#${i} ${c.kind} ${what}: ${JSON.stringify(c)}`.slice(0, 400));
    // The login flag is tested first, then the status. A status of success with nobody signed in
    // means registration comes next; whatever is left counts as failed, so a sign-in stuck in
    // loading lands there and is reported.
    if (userDetail.isLogin) {
      outcomes.signedIn++;
      if (loginStatus !== 'success') say(`signed in with status ${loginStatus}`);
      if (!userDetail.userId || !userDetail.token) say('signed in without user id or token');
      if (ApiClient.getToken() !== userDetail.token) say('the client does not carry the new token');
      // The length is tested first, so `saved[0]` is read only when there is exactly one entry.
      if (saved.length !== 1 || saved[0].userId !== userDetail.userId) say('not stored exactly once');
    } else if (loginStatus === 'success') {
      outcomes.unbound++;
      // Only WeChat and Apple sign-ins can bring an identity without an account. For WeChat the id
      // must also be in the state, as registration has nothing to bind without it.
      if (c.kind !== 'wechat' && c.kind !== 'apple') say('ended "success" with nobody signed in');
      if (c.kind === 'wechat' && !userDetail.wechatUserId) say('went on to registration without a WeChat id');
      if (saved.length > 0) say('stored a user that is not signed in');
      if (ApiClient.getToken() !== '') say('left a token behind');
    } else {
      outcomes.failed++;
      if (loginStatus !== 'failed') say(`ended with status ${loginStatus}`);
      // A toast of just `fail:` has no text after the prefix, so it counts as saying nothing.
      if (fails.length === 0 || fails.some((t) => t === 'fail:'))
        say(`said nothing (${JSON.stringify(deps.toast.shown())})`);
      if (saved.length > 0) say('stored a user of a failed sign-in');
      if (ApiClient.getToken() !== '') say('left a token behind');
    }
  }
  // Cutting the list to ten keeps a failure readable and hides none, since the slice is empty only
  // when the list is.
  expect(problems.slice(0, 10)).toEqual([]);
  // the generator reaches every way a sign-in can end
  expect(Math.min(outcomes.signedIn, outcomes.unbound, outcomes.failed)).toBeGreaterThan(20);
}, 120_000);
