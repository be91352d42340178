/**
 * Registration and phone binding against the stand-in server on loopback: the SMS code, the
 * enciphered registration and the bindings go over the app's own client and endpoints.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserDetail } from '@/data/store';
import { ApiClient } from '@/server/api/client';
import { services } from '@/server/services';

import type { RegisterParams } from '../routes/params';
import {
  advance,
  openRoutes,
  renderStack,
  setUpShell,
  signedInUser,
  takeFocusCalls,
  type ShellHarness,
} from '../testing';
import { settleCall, settleUntil, startLoopbackApi, type LoopbackApi } from './testing';

/**
 * Placeholders by which the tests find the two fields of the first step; they must equal the
 * rendered texts.
 */
const ACCOUNT = '输入手机号码';
const CODE = '输入验证码';
/**
 * A number without an account when the server starts. Registration therefore succeeds with it, and
 * a binding with it creates a new account.
 */
const NEW_NUMBER = '13912345678';
/**
 * Has upper and lower case and digits within the allowed length, so rows that use it fail for some
 * other reason.
 */
const GOOD_PASSWORD = 'Corvanta@2028';

let h: ShellHarness;
let loop: LoopbackApi;
/**
 * The spy on saveUserInfo, renewed by openRegister. Its empty implementation keeps a binding from
 * saving anything and lets the tests see what would have been saved.
 */
let saved: jest.SpyInstance;

// The server is new for each test because the first one registers NEW_NUMBER, which the later ones
// need to be unknown again.
beforeEach(async () => {
  jest.useFakeTimers();
  loop = await startLoopbackApi();
});
// Relies on openRegister having been called in the test, since that is where the harness is made.
afterEach(async () => {
  h.restore();
  jest.useRealTimers();
  await loop.close();
});

/**
 * Opens the register screen with the given route parameters above main for a signed-in user, or
 * above home otherwise. Passing signedIn overrides parts of the default test user; that user is
 * dispatched before rendering, so the screen's first render already sees them.
 */
async function openRegister(params: RegisterParams, signedIn?: Parameters<typeof signedInUser>[0]) {
  h = setUpShell({ agreed: true, store: { userApi: loop.api.user, setToken: (t) => ApiClient.setToken(t) } });
  saved = jest.spyOn(services.user, 'saveUserInfo').mockImplementation(() => undefined);
  if (signedIn) h.store.dispatch(setUserDetail(signedInUser(signedIn)));
  const below = signedIn ? 'main' : 'home';
  renderStack(h, { index: 1, routes: [{ name: below }, { name: 'register', params }] });
  // Finishes the work started by mounting and drops its focus calls, so that later ones can be
  // tied to a step of the test.
  await act(async () => undefined);
  takeFocusCalls();
}

/**
 * Two separate records: toasts holds what the screen shows through Toast, storeToasts what the
 * store shows through its own dependencies.
 */
const toasts = () => h.toast.shown();
const storeToasts = () => h.deps.toast.shown();

/** Types the number, asks for a code (sent by the server) and types it. */
async function proveNumber(mobile: string, code = '123456') {
  // The number has to be in the field before the code is asked for, because the request is made
  // for it.
  fireEvent.changeText(screen.getByPlaceholderText(ACCOUNT), mobile);
  const before = loop.paths().length;
  fireEvent.press(screen.getByText('获取验证码'));
  // Waits for the stored session id as well as the request, since the screen sends that id with
  // the code. A test that asked twice could pass on the old id, so this suits the first request of
  // a test.
  await settleUntil(() => loop.paths().length > before && h.store.getState().user.smsSid !== '');
  fireEvent.changeText(screen.getByPlaceholderText(CODE), code);
}

/**
 * The confirmation falls back to the password when left out. An empty string is not replaced by
 * the default, which is how a row can test a missing confirmation.
 */
async function fillAccount(name: string, password: string, confirm = password) {
  fireEvent.changeText(screen.getByPlaceholderText('输入用户名'), name);
  fireEvent.changeText(screen.getByPlaceholderText('输入密码'), password);
  fireEvent.changeText(screen.getByPlaceholderText('再次输入密码'), confirm);
}

/**
 * Tells the step by its tab title, of which the screen renders one at a time; an empty string
 * means that none was found. The text match is exact, so the binding dialog's longer sentence does
 * not count as the binding title.
 */
const stepTitle = () => {
  for (const title of ['注册账号', '设置用户名和密码', '绑定手机']) if (screen.queryByText(title)) return title;
  return '';
};

describe('registration', () => {
  // Follows the whole path of a plain registration: code, second step, account, sign-in screen and
  // a real sign-in.
  it('registers a new number: the sixth code character moves on, the account then signs in', async () => {
    await openRegister({ sso: 'none' });
    expect(stepTitle()).toBe('注册账号');
    await proveNumber(NEW_NUMBER);
    expect(stepTitle()).toBe('设置用户名和密码');
    // Matches the delay before the user name gets the focus when the step changes by itself. The
    // focus is not there at once, so the timer has to be moved on first.
    await advance(200);
    expect(takeFocusCalls()).toContain('输入用户名');

    await fillAccount('新同事', GOOD_PASSWORD);
    expect(screen.getByTestId('register-rules-upperCase-met')).toBeTruthy();
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/user/register');
    expect(toasts()).toContain('success: 注册成功，请登录！');
    // The register screen is gone and login has taken its place over home, so going back from
    // login does not return to a finished registration.
    expect(openRoutes(h)).toEqual(['home', 'login']);
    expect(h.nav.getCurrentRoute()?.params).toEqual({ mobile: NEW_NUMBER });
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe(NEW_NUMBER);

    // Signing in through the API proves that the server holds the account with this password and
    // name, beyond what the screen claims.
    const login = await loop.api.user.requestLogin({ loginName: NEW_NUMBER, password: GOOD_PASSWORD });
    expect(login?.currentUser).toMatchObject({ mobile: NEW_NUMBER, name: '新同事' });
  });

  // The server refuses this number by raising an error. The screen treats it as a good outcome,
  // since the user can sign in.
  it('a number registered before says so and opens the sign-in screen with it', async () => {
    await openRegister({ sso: 'none' });
    await proveNumber('13800000000');
    await fillAccount('演示用户', GOOD_PASSWORD);
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/user/register');
    expect(toasts()).toContain('success: 已注册，请登录！');
    // Both outcomes are shown as successes, so the wrong wording has to be ruled out separately.
    expect(toasts()).not.toContain('success: 注册成功，请登录！');
    expect(h.nav.getCurrentRoute()).toMatchObject({ name: 'login', params: { mobile: '13800000000' } });
  });

  it('a refusal that comes back empty leaves the screen as it is, without a success', async () => {
    await openRegister({ sso: 'none' });
    await proveNumber(NEW_NUMBER);
    await fillAccount('新同事', GOOD_PASSWORD);
    // Queued after the code was obtained and before the button is pressed, so the registration
    // itself receives the refusal.
    loop.server.control.replyNext('/user/register', { envelope: { code: 5001, success: false, msg: '注册暂不可用' } });
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/user/register');
    expect(loop.flashes).toEqual(['注册暂不可用']);
    // An empty result must not count as a registration; the reason was already flashed by the
    // client, as the line above checks.
    expect(toasts().filter((t) => t.startsWith('success'))).toEqual([]);
    expect(openRoutes(h)).toEqual(['home', 'register']);
    expect(stepTitle()).toBe('设置用户名和密码');
    expect(screen.queryByText('请稍等...')).toBeNull();
  });

  // The rows go through name, password, confirmation and the rules in turn. Aa1 repeated 11 times
  // is 33 characters, one too many, and Ab1 has 3, too few. The last three lack an upper-case
  // letter, a lower-case letter and a digit respectively.
  it.each([
    ['', GOOD_PASSWORD, GOOD_PASSWORD, '用户名不能为空'],
    ['新同事', '', '', '密码不能为空'],
    ['新同事', GOOD_PASSWORD, '', '请再次输入密码'],
    ['新同事', GOOD_PASSWORD, 'Corvanta@2029', '两次输入密码不一致'],
    ['新同事', 'Aa1'.repeat(11), 'Aa1'.repeat(11), '密码须为 8 到 32 位字符串'],
    ['新同事', 'Ab1', 'Ab1', '密码须为 8 到 32 位字符串'],
    ['新同事', 'corvanta@2028', 'corvanta@2028', '密码格式无效'],
    ['新同事', 'CORVANTA@2028', 'CORVANTA@2028', '密码格式无效'],
    ['新同事', 'Corvanta@abc', 'Corvanta@abc', '密码格式无效'],
  ])(
    'name %j, password %j and confirmation %j are refused with "%s" and nothing is sent',
    async (name, password, confirm, message) => {
      await openRegister({ sso: 'none' });
      // The sixth character of the code opens the second step, so the press below runs the account
      // checks and not those of the number.
      await proveNumber(NEW_NUMBER);
      await fillAccount(name, password, confirm);
      fireEvent.press(screen.getByText('完成'));
      // Lets the async handler run to its end before the toast and the requests are looked at.
      await advance(0);
      expect(toasts().at(-1)).toBe(`fail: ${message}`);
      expect(loop.paths()).not.toContain('/user/register');
    },
  );

  // The number is checked before the code: the first row has both empty and gets the number's
  // message. The second code has five characters because a sixth would open the next step without
  // the button.
  it.each([
    ['', '', '手机号不能为空'],
    ['1380000', '12345', '手机号无效'],
    [NEW_NUMBER, '', '验证码不能为空'],
  ])('"下一步" with number %j and code %j says "%s" and stays', async (mobile, code, message) => {
    await openRegister({ sso: 'none' });
    fireEvent.changeText(screen.getByPlaceholderText(ACCOUNT), mobile);
    fireEvent.changeText(screen.getByPlaceholderText(CODE), code);
    fireEvent.press(screen.getByText('下一步'));
    await advance(0);
    expect(toasts().at(-1)).toBe(`fail: ${message}`);
    expect(stepTitle()).toBe('注册账号');
  });

  // The state of both steps lives in the screen, so moving between them must lose nothing.
  it('back at the second step returns to the first with the number, and forward shows what was typed', async () => {
    await openRegister({ sso: 'none' });
    await proveNumber(NEW_NUMBER);
    await fillAccount('新同事', GOOD_PASSWORD);
    fireEvent.press(screen.getByTestId('navigation-back'));
    await advance(0);
    // Back was handled inside the screen: the route is still there and just the step changed.
    expect(openRoutes(h)).toEqual(['home', 'register']);
    expect(stepTitle()).toBe('注册账号');
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe(NEW_NUMBER);
    // The code typed earlier is still held, so the button moves on without a new SMS.
    fireEvent.press(screen.getByText('下一步'));
    await advance(0);
    expect(stepTitle()).toBe('设置用户名和密码');
    expect(screen.getByPlaceholderText('输入用户名').props.value).toBe('新同事');
    expect(screen.getByPlaceholderText('输入密码').props.value).toBe(GOOD_PASSWORD);
    // Two presses are needed from the second step: the first returns to the first step, the second
    // leaves the screen. The first press is rendered before the second is fired, so the second
    // already finds the first step.
    fireEvent.press(screen.getByTestId('navigation-back'));
    fireEvent.press(screen.getByTestId('navigation-back'));
    await advance(0);
    expect(openRoutes(h)).toEqual(['home']);
  });
});

describe('phone binding', () => {
  // The full binding of an identity that has no account: dialog, code, request, sign-in and the
  // change to main.
  it('binds a new WeChat user signed out: it asks first, stays one step, then signs the account in', async () => {
    await openRegister({
      sso: 'wechat',
      wechatUserId: 'wx-unbound',
      avatarURL: 'http://img.test/wx.png',
      username: '微信昵称',
    });
    expect(screen.getByText('微信登录须绑定手机')).toBeTruthy();
    // Confirms the dialog; the button of the screen itself reads 完成 here.
    fireEvent.press(screen.getByText('确定'));
    await proveNumber(NEW_NUMBER);
    // Six characters were typed, yet the title is unchanged: a binding has no second step to move
    // on to.
    expect(stepTitle()).toBe('绑定手机');
    // A binding asks for its code over the common path, not the one for registration.
    expect(loop.server.requests.at(-1)?.apiPath).toBe('/verify/sms/common');
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/wx/register');
    const user = h.store.getState().user.userDetail;
    // The detail mixes two sources. The identity and the picture are those passed to the route,
    // while the name is the server's and not the 微信昵称 from the parameters.
    expect(user).toMatchObject({
      isLogin: true,
      mobile: NEW_NUMBER,
      username: '新微信用户',
      wechatUserId: 'wx-unbound',
      avatarURL: 'http://img.test/wx.png',
      tokenExpiredIn: 7200000,
    });
    expect(user.userId).not.toBe('');
    // What is saved must be the same detail the store holds, so both describe one user.
    expect(saved).toHaveBeenCalledWith(user);
    expect(toasts()).toContain('success: 绑定成功');
    // The screen popped itself, and the signed-in state then turned home into main.
    expect(openRoutes(h)).toEqual(['main']);
  });

  // The Apple path differs in its dialog text, its endpoint and in sending idToken where WeChat
  // sends wechatUserId.
  it('binds an Apple identity over a JSON body', async () => {
    await openRegister({ sso: 'apple', appleIdToken: 'demo-apple-unbound' });
    expect(screen.getByText('Apple 登录须绑定手机')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await proveNumber(NEW_NUMBER);
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/user/registerByApple');
    const request = loop.server.requests.find((r) => r.apiPath === '/user/registerByApple');
    expect(request?.body).toMatchObject({ mobile: NEW_NUMBER, code: '123456', idToken: 'demo-apple-unbound' });
    expect(h.store.getState().user.userDetail).toMatchObject({ isLogin: true, mobile: NEW_NUMBER });
  });

  it('a signed-in user binds WeChat to their own account and returns to the mine tab', async () => {
    // A real sign-in supplies a token the server issued for this account, which the signed-in
    // binding below uses.
    const colleague = (await loop.api.user.requestLogin({ loginName: '13800000001', password: 'Corvanta@2027' }))!
      .currentUser!;
    // Set on the client by hand, because this sign-in went straight to the API and not through the
    // screen.
    ApiClient.setToken(String(colleague.token));
    await openRegister(
      { sso: 'wechat', mobile: '13800000001', wechatUserId: 'wx-unbound', avatarURL: '', username: '李同事' },
      { userId: '10002', mobile: '13800000001', username: '李同事', token: String(colleague.token) },
    );
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe('13800000001');
    // The steps of proveNumber are repeated here without typing a number: the point is that the
    // number filled in from the route is the one sent.
    const before = loop.paths().length;
    fireEvent.press(screen.getByText('获取验证码'));
    await settleUntil(() => loop.paths().length > before && h.store.getState().user.smsSid !== '');
    expect(loop.server.requests.at(-1)?.body).toMatchObject({ mobile: '13800000001' });
    fireEvent.changeText(screen.getByPlaceholderText(CODE), '123456');
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/wx/register');
    // The user id is unchanged and the WeChat identity has been added, so the binding extended the
    // account and did not switch to another.
    expect(h.store.getState().user.userDetail).toMatchObject({
      userId: '10002',
      wechatUserId: 'wx-unbound',
      isLogin: true,
    });
    expect(openRoutes(h)).toEqual(['main']);
    expect(toasts()).toContain('success: 绑定成功');
  });

  // Covers the check that compares the id in the reply with the signed-in user's id.
  it('a binding answered with another account leaves the signed-in user as they are', async () => {
    await openRegister({ sso: 'wechat', mobile: '13800000000', wechatUserId: 'wx-unbound' }, { userId: '10001' });
    fireEvent.press(screen.getByText('确定'));
    // Taken before the binding, so that the whole detail can be compared afterwards and not just
    // the id.
    const before = h.store.getState().user.userDetail;
    // the number in the field is changed to one of no account: the server makes one and binds it
    await proveNumber(NEW_NUMBER);
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/wx/register');
    expect(toasts()).toContain('fail: 该微信已绑定其他账号');
    expect(h.store.getState().user.userDetail).toEqual(before);
    // The refusal has to come before the save as well as before the dispatch; a saved foreign user
    // would outlast the unchanged store.
    expect(saved).not.toHaveBeenCalled();
    expect(openRoutes(h)).toEqual(['main', 'register']);
  });

  // Two replies that carry no user. The first counts as a success but has empty data, so the
  // client flashes nothing; the second is a refusal whose message the client does flash.
  it.each([
    ['a reply without a user', { envelope: { code: 0, success: true, data: {} } }, []],
    ['an empty refusal', { envelope: { code: 5001, success: false, msg: '绑定暂不可用' } }, ['绑定暂不可用']],
  ])('%s removes the loading toast and leaves the screen open', async (_n, reply, flashes) => {
    await openRegister({ sso: 'wechat', wechatUserId: 'wx-unbound' });
    fireEvent.press(screen.getByText('确定'));
    await proveNumber(NEW_NUMBER);
    loop.server.control.replyNext('/wx/register', reply);
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/wx/register');
    expect(loop.flashes).toEqual(flashes);
    // The loading toast does not expire by itself, so its absence shows that it is removed before
    // the reply is examined.
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(toasts().filter((t) => t.startsWith('success'))).toEqual([]);
    expect(h.store.getState().user.userDetail.isLogin).toBe(false);
    expect(openRoutes(h)).toEqual(['home', 'register']);
  });

  it('an identity bound before says "已绑定" and closes, changing nothing', async () => {
    // The server already has this identity bound and raises an error that says so.
    await openRegister({ sso: 'wechat', wechatUserId: 'wx-10001' });
    fireEvent.press(screen.getByText('确定'));
    await proveNumber(NEW_NUMBER);
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/wx/register');
    expect(toasts()).toContain('success: 已绑定');
    expect(openRoutes(h)).toEqual(['home']);
    // Being bound before does not sign anyone in; the screen just closes and the user is still
    // signed out.
    expect(h.store.getState().user.userDetail.isLogin).toBe(false);
    expect(storeToasts()).toEqual([]);
  });
});
