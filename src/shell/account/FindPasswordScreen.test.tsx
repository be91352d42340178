/**
 * The password reset against the stand-in server on loopback: the SMS code, the enciphered
 * reset and the sign-in with the new password go over the app's own client and endpoints.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserDetail } from '@/data/store';
import { emptyUser } from '@/data/store/testing';
import { ApiClient } from '@/server/api/client';

import {
  DEMO_MOBILE,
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
 * The tests find the fields by placeholder, so these texts must match what the screen renders,
 * character for character.
 */
const ACCOUNT = '输入手机号码';
const CODE = '输入验证码';
/**
 * Eleven characters with upper case, lower case and digits, so this value passes the password
 * checks and lights the rule marks.
 */
const NEW_PASSWORD = 'NewPass2028';
const OLD_PASSWORD = 'Corvanta@2027';

let h: ShellHarness;
let loop: LoopbackApi;

// A server started per test keeps one test's reset from reaching the next: the first test replaces
// the password, and a later one still signs in with the old one.
beforeEach(async () => {
  jest.useFakeTimers();
  loop = await startLoopbackApi();
});
// The harness is made in openReset, not in beforeEach, so a test has to call openReset or restore
// would have nothing of its own to undo. Real timers return before the awaited close.
afterEach(async () => {
  h.restore();
  jest.useRealTimers();
  await loop.close();
});

/**
 * Mounts the reset screen on top of a stack that fits the sign-in state, with the store's user API
 * and token setter pointed at the loopback client. The user is dispatched before rendering because
 * the screen seeds its number field from the store on its first render.
 */
async function openReset(signedIn: boolean) {
  h = setUpShell({ agreed: true, store: { userApi: loop.api.user, setToken: (t) => ApiClient.setToken(t) } });
  // a user signed in earlier on this phone, signed in still or signed out since
  h.store.dispatch(
    setUserDetail(signedIn ? signedInUser({ userId: '10001' }) : emptyUser({ userId: '10001', mobile: DEMO_MOBILE })),
  );
  // What lies below the screen decides what a pop uncovers: main for a signed-in user, login for a
  // signed-out one. The index of the top route is therefore 1 or 2.
  const routes = signedIn
    ? [{ name: 'main' }, { name: 'findPassword' }]
    : [{ name: 'home' }, { name: 'login' }, { name: 'findPassword' }];
  renderStack(h, { index: routes.length - 1, routes });
  // Lets the work started by mounting finish, then empties the record of focus calls, so a later
  // takeFocusCalls reports just what the test itself caused.
  await act(async () => undefined);
  takeFocusCalls();
}

/**
 * Waits for two things: a request beyond those already counted, and a session id in the store. The
 * request alone is not enough, because the screen sends smsSid along with the code and the reply
 * has to be stored first.
 */
async function askCode() {
  const before = loop.paths().length;
  fireEvent.press(screen.getByText('获取验证码'));
  await settleUntil(() => loop.paths().length > before && h.store.getState().user.smsSid !== '');
}

/**
 * Fills in both fields and presses the button without waiting for a reply. Tests that expect a
 * request follow it with settleCall; tests that expect a refusal on the screen follow it with
 * advance(0).
 */
async function submit(code: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText(CODE), code);
  fireEvent.changeText(screen.getByPlaceholderText('设置新密码'), password);
  fireEvent.press(screen.getByText('确定'));
}

/**
 * Asks the server directly, past the screen, which password it now holds. A failed sign-in
 * resolves to its message, so one await can be compared with a text or with a user.
 */
const signIn = (password: string) =>
  loop.api.user.requestLogin({ loginName: DEMO_MOBILE, password }).catch((e: Error) => e.message);

describe('password reset', () => {
  it('signed out: starts with the last number, resets it, and only the new password signs in', async () => {
    await openReset(false);
    // the header and the one tab
    expect(screen.getAllByText('找回密码')).toHaveLength(2);
    // The number comes from the signed-out user detail that openReset put in the store.
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe(DEMO_MOBILE);
    await askCode();
    await submit('123456', NEW_PASSWORD);
    await settleCall(loop, '/user/resetPwd');
    // This message travels with the logout action and so shows up on the store's toast, not on the
    // screen's own h.toast.
    expect(h.deps.toast.shown()).toContain('success:修改成功，请重新登录！');
    expect(openRoutes(h)).toEqual(['home', 'login']);

    // Both halves are needed: the old password must fail and the new one must work, or the reset
    // did not take effect on the server.
    expect(await signIn(OLD_PASSWORD)).toBe('账号或密码错误');
    expect((await signIn(NEW_PASSWORD)) as object).toMatchObject({ currentUser: { id: '10001' } });
  });

  it("signed in: no number field, the code goes to the user's number, and the reset signs out", async () => {
    await openReset(true);
    expect(screen.getAllByText('重置密码')).toHaveLength(2);
    expect(screen.queryByPlaceholderText(ACCOUNT)).toBeNull();
    await askCode();
    // With no number field on the screen, the number in this body can have come from the user
    // detail alone.
    expect(loop.server.requests.at(-1)).toMatchObject({
      apiPath: '/verify/sms/findPwd',
      body: { mobile: DEMO_MOBILE },
    });
    await submit('123456', NEW_PASSWORD);
    await settleCall(loop, '/user/resetPwd');
    expect(loop.server.requests.find((r) => r.apiPath === '/user/resetPwd')?.body).toMatchObject({
      mobile: DEMO_MOBILE,
      newPassword: NEW_PASSWORD,
    });
    expect(h.store.getState().user.userDetail.isLogin).toBe(false);
    // The screen's own pop would leave main; home is there because signing out replaces the stack.
    expect(openRoutes(h)).toEqual(['home']);
    expect(h.deps.toast.shown()).toContain('success:修改成功，请重新登录！');
  });

  it('a refusal that comes back empty keeps the user signed in and on the screen', async () => {
    await openReset(true);
    await askCode();
    // The reply is queued for the reset path, so it meets the submit below. An unsuccessful
    // envelope with this code makes the client flash the message and hand back an empty result
    // instead of throwing.
    loop.server.control.replyNext('/user/resetPwd', { envelope: { code: 5001, success: false, msg: '暂不能修改' } });
    await submit('123456', NEW_PASSWORD);
    await settleCall(loop, '/user/resetPwd');
    expect(loop.flashes).toEqual(['暂不能修改']);
    expect(h.store.getState().user.userDetail.isLogin).toBe(true);
    // The success text goes out with logout, so an empty list here also shows that no sign-out was
    // dispatched.
    expect(h.deps.toast.shown()).toEqual([]);
    expect(openRoutes(h)).toEqual(['main', 'findPassword']);
    // The loading toast has duration 0 and would stay up if the empty reply returned before it was
    // removed.
    expect(screen.queryByText('请稍等...')).toBeNull();
  });

  it('a refusal that raises shows its message and changes nothing', async () => {
    await openReset(false);
    await askCode();
    // The server accepts 123456 in the other tests and refuses this code by raising, which takes
    // the submit through its catch branch.
    await submit('654321', NEW_PASSWORD);
    await settleCall(loop, '/user/resetPwd');
    expect(h.toast.shown().at(-1)).toBe('fail: 验证码错误或已过期');
    expect(openRoutes(h)).toEqual(['home', 'login', 'findPassword']);
    // The old password still signs in, so the refused reset left the account alone.
    expect((await signIn(OLD_PASSWORD)) as object).toMatchObject({ currentUser: { id: '10001' } });
  });

  // Each row breaks one rule and keeps the other field valid. The third password is 3 + 30 = 33
  // characters, one over the limit; the fourth has the minimum of 8 but no upper-case letter.
  it.each([
    ['', NEW_PASSWORD, '验证码不能为空'],
    ['123456', '', '密码不能为空'],
    ['123456', `Aa1${'b'.repeat(30)}`, '密码须为 8 到 32 位字符串'],
    ['123456', 'newpass1', '密码格式无效'],
  ])('code %j with password %j is refused with "%s" and nothing is sent', async (code, password, message) => {
    // Signed in, the number check is skipped, so the code and password checks are what the rows
    // reach. No code is asked for, since these checks come before any request.
    await openReset(true);
    await submit(code, password);
    await advance(0);
    expect(h.toast.shown().at(-1)).toBe(`fail: ${message}`);
    expect(loop.paths()).not.toContain('/user/resetPwd');
  });

  // The code and password are both valid here, which leaves the seven-digit number as the sole
  // reason to refuse. No SMS was requested either, so the list of paths must be completely empty.
  it('signed out, an invalid number is refused before anything is sent', async () => {
    await openReset(false);
    fireEvent.changeText(screen.getByPlaceholderText(ACCOUNT), '1380000');
    await submit('123456', NEW_PASSWORD);
    await advance(0);
    expect(h.toast.shown().at(-1)).toBe('fail: 手机号无效');
    expect(loop.paths()).toEqual([]);
  });

  // Registration moves on at the sixth character and shifts focus after 200 ms; this screen must
  // not. Advancing by 1000 ms would bring out a delayed move of that kind.
  it('a complete code leaves the keyboard and the focus in the code field', async () => {
    await openReset(true);
    takeFocusCalls();
    fireEvent.changeText(screen.getByPlaceholderText(CODE), '123456');
    await advance(1000);
    expect(h.keyboard.dismissCalls).toBe(0);
    expect(takeFocusCalls()).toEqual([]);
  });

  // The value abc1 has a digit and a lower-case letter but no upper-case letter and only four
  // characters, so two marks carry the met suffix and two do not. The full password then meets the
  // remaining two.
  it('the rule marks follow the new password as it is typed', async () => {
    await openReset(true);
    fireEvent.changeText(screen.getByPlaceholderText('设置新密码'), 'abc1');
    expect(screen.getByTestId('find-password-rules-digit-met')).toBeTruthy();
    expect(screen.getByTestId('find-password-rules-lowerCase-met')).toBeTruthy();
    expect(screen.getByTestId('find-password-rules-upperCase')).toBeTruthy();
    expect(screen.getByTestId('find-password-rules-length')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('设置新密码'), NEW_PASSWORD);
    expect(screen.getByTestId('find-password-rules-length-met')).toBeTruthy();
    expect(screen.getByTestId('find-password-rules-upperCase-met')).toBeTruthy();
  });
});
