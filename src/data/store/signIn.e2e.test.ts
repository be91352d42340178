/**
 * The sign-in and SMS-code actions through the real endpoints, API client and transport against
 * the stand-in server on loopback.
 */
import { startDevServer, type DevServer } from '../../../devserver/src';
import { ApiClient } from '@/server/api/client';
import { testClientPlatform } from '@/server/api/clientPlatform.testing';
import { createUserApi } from '@/server/api/endpoints/user';
import { defaultEndpointDeps } from '@/server/api/endpoints/defaults';
import { createUserService } from '@/server/services/user';
import { resetStoreAccess } from '@/server/storeAccess';
import { openTestAppDatabase } from '@/data/db/db.testing';

import {
  connectStoreAccess,
  createAppStore,
  logout,
  requestLoginByCode,
  requestLoginByPassword,
  requestVerifySmsLogin,
  setUserCompany,
} from './index';
import { createFakeStoreDeps } from './testing';

const FORM = 'application/x-www-form-urlencoded';

/**
 * The server is started once and shared by the tests, while `flashes` is replaced at each `setup`
 * and collects what the API client itself shows. What the store shows goes to `deps.toast`, so a
 * test can check the two routes apart.
 */
let server: DevServer;
let flashes: string[];

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  resetStoreAccess();
  await server.close();
});

/**
 * Gives each test its own client, fake collaborators and store over the shared server. The
 * server's controls and the API token outlive a test, so both are reset first. `overrides` is
 * spread last and therefore wins over the `userApi` and `setToken` given here.
 * `connectStoreAccess` points the server layer at the new store; without it a sign-out code would
 * reach the store of an earlier test or none.
 */
function setup(overrides: Parameters<typeof createFakeStoreDeps>[0] = {}) {
  flashes = [];
  server.control.clear();
  ApiClient.setToken('');
  const client = new ApiClient({
    settings: { getAPIBaseURL: () => server.apiUrl, getContentType: () => FORM },
    platform: testClientPlatform(flashes, { deviceId: () => 'device-1' }),
  });
  const userApi = createUserApi({
    ...defaultEndpointDeps,
    doRequest: (o) => client.doRequest(o),
    showFailure: (text) => client.showFailure(text),
  });
  const deps = createFakeStoreDeps({ userApi, setToken: (t) => ApiClient.setToken(t), ...overrides });
  const store = createAppStore(deps);
  connectStoreAccess(store);
  return { store, deps, client };
}

describe('sign-in against the stand-in server', () => {
  it('finishes only once the stored user is in the file, so a reload right after it stays signed in', async () => {
    const { store, deps } = setup();
    const asked: string[][] = [];
    let release: () => void = () => undefined;
    // Replacing `kept` after the store is built still works, because the store holds this same
    // `deps` record as the thunk argument and looks the function up when it calls it. The promise
    // stays pending until the test calls `release`, which holds the sign-in at that point.
    deps.userDb.kept = () => {
      // The ids are copied at the moment of the call, which proves that the user was already saved
      // when the wait began.
      asked.push(deps.saved.map((u) => u.userId));
      return new Promise<void>((resolve) => (release = resolve));
    };
    const done = store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'Corvanta@2027' }));
    // The dispatch above is not awaited, since it cannot finish before `release`. This polls every
    // 10 ms, for about 2 seconds at most, until the sign-in has asked `kept`.
    for (let i = 0; i < 200 && !asked.length; i += 1) await new Promise((r) => setTimeout(r, 10));
    // The outer list has one item per call of `kept` and the inner one the users saved by then, so
    // `[['10001']]` means one call after one save. The state must still show nobody signed in.
    expect([asked, store.getState().user.loginStatus, store.getState().user.userDetail.isLogin]).toEqual([
      [['10001']],
      'loading',
      false,
    ]);
    release();
    await done;
    expect([store.getState().user.loginStatus, store.getState().user.userDetail.isLogin]).toEqual(['success', true]);
  });

  it('signs in by password over an enciphered body and authorises the next call', async () => {
    const { store, deps } = setup();
    // The name is typed with spaces, and the server must receive 13800000000 without them.
    await store.dispatch(requestLoginByPassword({ loginName: '138 0000 0000', password: 'Corvanta@2027' }));
    const user = store.getState().user;
    expect(user.loginStatus).toBe('success');
    expect(user.userDetail).toMatchObject({
      userId: '10001',
      mobile: '13800000000',
      username: '演示用户',
      isLogin: true,
    });
    expect(user.userDetail.wechatUserId).toBe('wx-10001');
    expect(user.userDetail.token).not.toBe('');
    expect(ApiClient.getToken()).toBe(user.userDetail.token);

    // Requests without an API path are left out, and the first two that remain are taken in order
    // of arrival: the sign-in, then the WeChat lookup.
    const [login, wechat] = server.requests.filter((r) => r.apiPath !== undefined);
    expect(login).toMatchObject({
      apiPath: '/user/login',
      body: { loginName: '13800000000', password: 'Corvanta@2027' },
    });
    // The header says the body travelled enciphered, although the server's record above is matched
    // in readable form.
    expect(login.headers.encrypted).toBe('true');
    expect(wechat).toMatchObject({ apiPath: '/wx/wechat/userInfo' });
    // The lookup already carries the new token, so the client must be given it before the lookup
    // is sent. This is why a failing lookup has to take the token back.
    expect(wechat.headers.token).toBe(user.userDetail.token);
    expect(deps.saved.map((u) => u.userId)).toEqual(['10001']);
  });

  it('a wrong password fails with the server message and signs nobody in', async () => {
    const { store, deps } = setup();
    await store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'wrong' }));
    expect(store.getState().user.loginStatus).toBe('failed');
    expect(store.getState().user.userDetail.isLogin).toBe(false);
    // The same server message is reported twice: as a failure toast of the store, marked by the
    // `fail:` prefix, and as a flash of the API client.
    expect(deps.toast.shown().at(-1)).toBe('fail:账号或密码错误');
    expect(flashes).toEqual(['账号或密码错误']);
  });

  it('asks for an SMS code, then signs in with it', async () => {
    const { store } = setup();
    await store.dispatch(requestVerifySmsLogin({ mobile: '13800000000' }));
    const { smsSid, smsTimeout } = store.getState().user;
    expect(smsSid).not.toBe('');
    expect(smsTimeout).toBe(60000);
    // The code is sent together with the sid that the SMS action left in the state, so the two
    // actions have to run in this order.
    await store.dispatch(requestLoginByCode({ mobile: '13800000000', code: '123456', sid: smsSid }));
    expect(store.getState().user.userDetail).toMatchObject({ userId: '10001', isLogin: true });
  });

  it('an unreachable server fails the sign-in, saying why, with nobody signed in', async () => {
    const { store, deps } = setup();
    // The connection is dropped instead of answered, so there is no server message to pass on: the
    // client flashes its network text and the store falls back to its general sign-in failure.
    server.control.replyNext('/user/login', { destroy: true });
    await store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'Corvanta@2027' }));
    expect(store.getState().user.loginStatus).toBe('failed');
    expect(store.getState().user.userDetail.isLogin).toBe(false);
    expect(flashes).toEqual(['网络异常']);
    expect(deps.toast.shown().at(-1)).toBe('fail:登录失败');
  });

  // The envelope reports success in both cases, so the refusal has to come from the user record
  // itself: a sign-in needs an id and a token. The second case does bring the token `tok`, and the
  // client must still end with an empty one.
  it.each([
    ['a user without a token', { id: '10001', name: '演示用户' }],
    ['a user without an id', { name: '演示用户', token: 'tok' }],
  ])('a success carrying %s signs nobody in and leaves no token', async (_n, currentUser) => {
    const { store, deps } = setup();
    server.control.replyNext('/user/login', { envelope: { code: 0, success: true, data: { currentUser } } });
    await store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'Corvanta@2027' }));
    expect(store.getState().user).toMatchObject({ loginStatus: 'failed', userDetail: { isLogin: false, token: '' } });
    expect(deps.saved).toEqual([]);
    expect(ApiClient.getToken()).toBe('');
    expect(deps.toast.shown().at(-1)).toBe('fail:登录失败');
  });

  // The password step succeeds here and the second request fails, at a time when the client
  // already holds the new token. The whole sign-in must then count as failed, with the token
  // withdrawn and nothing stored.
  it.each([400, 500])('a good sign-in whose WeChat fetch fails with %i leaves no token behind', async (code) => {
    const { store, deps, client } = setup();
    server.control.replyNext('/wx/wechat/userInfo', { envelope: { code, success: false, msg: '微信账号查询失败' } });
    await store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'Corvanta@2027' }));
    expect(store.getState().user.loginStatus).toBe('failed');
    expect(ApiClient.getToken()).toBe('');
    expect(deps.saved).toEqual([]);
    // One more call shows what is really sent: the token header is empty, not just the value the
    // client keeps.
    await client.doRequest({ pathName: '/company/list', method: 'POST' });
    expect(server.requests.at(-1)?.headers.token).toBe('');
  });

  it('a sign-out code from the server signs the user out, and later calls carry no token', async () => {
    const { store, client } = setup();
    await store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'Corvanta@2027' }));
    const token = store.getState().user.userDetail.token;
    // From here the server answers with the sign-out code 2996. The client passes it to the store
    // through the access that `setup` connected, which clears the login flag and the token but
    // keeps the user id.
    server.control.signOutAll(2996);
    await client.doRequest({ pathName: '/company/list', method: 'POST' });
    expect(store.getState().user.userDetail).toMatchObject({ userId: '10001', isLogin: false, token: '' });
    // Ends the sign-out answers, so the next call tests the missing token and not a second
    // sign-out.
    server.control.signOutAll(null);
    await client.doRequest({ pathName: '/company/list', method: 'POST' });
    expect(server.requests.at(-1)?.headers.token).toBe('');
    expect(server.requests.at(-1)?.headers.token).not.toBe(token);
  });
});

describe('sign-in, company switch and sign-out over the stored users', () => {
  it('stores the signed-in user, its company and its sign-out across a reopen', async () => {
    const t = await openTestAppDatabase();
    const userService = createUserService({ users: () => t.user, setToken: (token) => ApiClient.setToken(token) });
    // The real user table takes the place of the recording fake on both routes: the user service
    // stores the signed-in user, and `userDb` takes the later login, token and company writes.
    // Both must point at the same table for the reopened row to show them together.
    const { store } = setup({ userService, userDb: t.user });
    await store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'Corvanta@2027' }));
    const token = store.getState().user.userDetail.token;
    expect(t.user.qeuryLatestUser()).toMatchObject({ userId: '10001', isLogin: true, token, wechatUserId: 'wx-10001' });

    store.dispatch(setUserCompany({ id: '20002', name: '演示贸易有限公司' }));
    store.dispatch(logout());

    expect(ApiClient.getToken()).toBe('');
    const again = await t.reopenApp();
    // The row outlives the sign-out: id, mobile and the newly chosen company remain, while the
    // login flag and token are cleared.
    expect(again.user.qeuryLatestUser()).toMatchObject({
      userId: '10001',
      mobile: '13800000000',
      isLogin: false,
      token: '',
      companyId: '20002',
      companyName: '演示贸易有限公司',
    });
    // Makes the empty token above meaningful, since there was one to clear.
    expect(token).not.toBe('');
  });
});
