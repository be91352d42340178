/*
 * Opens the sign-in screen above the welcome screen and drives it with typing, presses and a fake
 * clock, checking its opening state, its focus moves and the course of a sign-in. `openLogin`
 * comes first in each test: it builds a new harness into the shared `h`, which `afterEach`
 * restores. Server answers are either queued on `h.deps.fakeApi` before the press or held back by
 * `holdPasswordSignIn`, which changes `h` and so must follow `openLogin`. `takeFocusCalls` empties
 * its record as it returns it, so tests call it once to discard earlier moves and again to check
 * the new ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserDetail, type LoginResDTO } from '@/data/store';
import { emptyUser } from '@/data/store/testing';
import { Toast } from '@/platform/toast';
import { Dialog } from '@/ui/kit/dialog';

import { wrapNavigation } from '../routes/useAppNavigation';
import {
  DEMO_MOBILE,
  advance,
  deferred,
  openRoutes,
  renderStack,
  setUpShell,
  takeFocusCalls,
  type ShellHarness,
  type ShellOptions,
} from '../testing';

/**
 * The placeholders find the fields and are also the names under which `takeFocusCalls` reports
 * them.
 */
const ACCOUNT = '输入手机号码';
const PASSWORD = '输入密码';
const CODE = '输入验证码';

const serverUser: NonNullable<LoginResDTO['currentUser']> = {
  id: 'u1',
  mobile: DEMO_MOBILE,
  name: '演示用户',
  token: 'tok-1',
  companyId: 'c1',
  companyName: '演示公司',
};

let h: ShellHarness;

/**
 * `storedMobile` is the number of a signed-out user in the store, `param` the one passed with the
 * route. An empty `param` still counts as given and yields `{ mobile: '' }`, while leaving it out
 * passes no parameter.
 */
async function openLogin(options: ShellOptions & { storedMobile?: string; param?: string } = {}) {
  h = setUpShell(options);
  if (options.storedMobile !== undefined) {
    h.store.dispatch(setUserDetail(emptyUser({ userId: 'u9', mobile: options.storedMobile, isLogin: false })));
  }
  // Home lies below the sign-in screen, so going back has somewhere to land.
  renderStack(h, {
    index: 1,
    routes: [{ name: 'home' }, { name: 'login', params: options.param === undefined ? {} : { mobile: options.param } }],
  });
  // Lets pending promises and effects finish without moving the clock, so the delays the tests
  // measure still count from the opening.
  await act(async () => undefined);
  takeFocusCalls();
}

/** Stops `requestLogin` until the test answers it. */
function holdPasswordSignIn() {
  const answer = deferred<LoginResDTO | null>();
  // All calls share one promise, so a single answer settles each of them. Calls made through this
  // mock do not appear in `fakeApi.calls`; count them on the mock itself.
  h.deps.userApi.requestLogin = jest.fn(() => answer.promise);
  return answer;
}

// The clock has to be fake before `openLogin` renders, or the opening focus timers would run in
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h.restore();
  jest.useRealTimers();
});

describe('sign-in screen: what it opens with', () => {
  // The second row gives both sources different numbers to show that the route parameter wins.
  it.each([
    ['the restored signed-out user', { storedMobile: DEMO_MOBILE }, DEMO_MOBILE],
    ['the parameter over the stored user', { storedMobile: '13900000009', param: '13700000007' }, '13700000007'],
    ['nothing', {}, ''],
  ])('fills the account field from %s', async (_name, options, expected) => {
    await openLogin(options);
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe(expected);
  });

  it('keeps its own number when opened again with a new parameter', async () => {
    await openLogin({ param: '13700000007' });
    const app = wrapNavigation(h.nav as unknown as Parameters<typeof wrapNavigation>[0]);
    // With register on top, navigating to `login` goes back to the screen already in the stack
    // instead of adding one. That screen was never unmounted, so the number it opened with stays
    // and the new parameter does not replace it.
    act(() => app.push('register', { sso: 'none' }));
    act(() => app.navigate('login', { mobile: '13600000006' }));
    expect(openRoutes(h)).toEqual(['home', 'login']);
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe('13700000007');
  });

  // Two steps 200 ms apart: the keyboard is dismissed at 200 ms, and only at 400 ms does the
  // password field get the focus. The empty record at 200 ms shows that the focus does not come
  // along with the dismissal.
  it('puts the focus into the password field 400 ms after opening with an 11-digit number', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE });
    await advance(199);
    expect(h.keyboard.dismissCalls).toBe(0);
    await advance(1);
    expect(h.keyboard.dismissCalls).toBe(1);
    expect(takeFocusCalls()).toEqual([]);
    await advance(200);
    expect(takeFocusCalls()).toEqual([PASSWORD]);
  });

  it('puts the focus into the account field 200 ms after opening empty', async () => {
    await openLogin();
    await advance(199);
    expect(takeFocusCalls()).toEqual([]);
    await advance(1);
    expect(takeFocusCalls()).toEqual([ACCOUNT]);
    // The opening move happens once; a further second brings no repeat.
    await advance(1000);
    expect(takeFocusCalls()).toEqual([]);
  });

  it('a number typed before the opening focus move keeps the focus where the typing took it', async () => {
    await openLogin();
    await advance(50);
    // `changeText` fires no focus event, so the typing alone has to cancel the move due at 200 ms.
    // The dismissal count is taken after it, so only what the timers do later is compared.
    fireEvent.changeText(screen.getByPlaceholderText(ACCOUNT), DEMO_MOBILE);
    const dismissed = h.keyboard.dismissCalls;
    await advance(1000);
    expect(h.keyboard.dismissCalls).toBe(dismissed);
    expect(takeFocusCalls()).toEqual([]);
  });

  it('a field the user puts the focus in before the opening focus move keeps it', async () => {
    await openLogin();
    await advance(50);
    fireEvent(screen.getByPlaceholderText(PASSWORD), 'focus');
    // Discards whatever the focus event itself recorded, leaving only moves the screen makes on
    // its own.
    takeFocusCalls();
    await advance(1000);
    expect(takeFocusCalls()).toEqual([]);
  });

  it('offers a password field of 32 characters', async () => {
    await openLogin();
    expect(screen.getByPlaceholderText(PASSWORD).props.maxLength).toBe(32);
  });

  // `queryByText` returns null for a missing text where `getByText` would throw, so one expression
  // covers both editions.
  it.each([
    ['standard edition', false, true],
    ['private edition', true, false],
  ])('%s: registration and reset links', async (_name, privatized, shown) => {
    await openLogin({ privatized });
    expect(screen.queryByText('注册账号') !== null).toBe(shown);
    expect(screen.queryByText('忘记密码') !== null).toBe(shown);
  });

  it('the back arrow removes all toasts and returns to the welcome screen', async () => {
    await openLogin();
    // The opening may already have removed toasts, so the test compares with the count before the
    // press instead of a fixed number.
    const before = h.toast.calls.filter((c) => c.method === 'removeAll').length;
    fireEvent.press(screen.getByTestId('navigation-back'));
    await advance(0);
    expect(h.toast.calls.filter((c) => c.method === 'removeAll').length).toBe(before + 1);
    expect(openRoutes(h)).toEqual(['home']);
  });

  it.each([
    ['login-register', 'register', { sso: 'none' }],
    ['login-forgot', 'findPassword', undefined],
  ])('%s opens "%s" 200 ms after the press, with the keyboard hidden first', async (testID, route, params) => {
    await openLogin();
    // The opening focus move at 200 ms is let through first, so the dismissal counted next belongs
    // to the press alone.
    await advance(200);
    const before = h.keyboard.dismissCalls;
    fireEvent.press(screen.getByTestId(testID));
    expect(h.keyboard.dismissCalls).toBe(before + 1);
    await advance(199);
    expect(openRoutes(h)).toEqual(['home', 'login']);
    await advance(1);
    expect(openRoutes(h)).toEqual(['home', 'login', route]);
    expect(h.nav.getCurrentRoute()?.params).toEqual(params);
  });
});

describe('sign-in screen: moving the focus', () => {
  // Without a tab text the screen stays in password mode, the one it opens in.
  it.each([
    ['password', undefined],
    ['SMS', '验证码登录'],
  ])('the eleventh digit in %s mode leaves the focus and the keyboard where they are', async (_mode, tab) => {
    await openLogin();
    await advance(200);
    if (tab) {
      fireEvent.press(screen.getByText(tab));
      // The tab switch schedules a focus move of its own after 200 ms. It has to be over and its
      // record discarded before the digits are typed, or it would be taken for a reaction to the
      // eleventh digit.
      await advance(200);
    }
    takeFocusCalls();
    const before = h.keyboard.dismissCalls;
    fireEvent.changeText(screen.getByPlaceholderText(ACCOUNT), DEMO_MOBILE);
    // Well past the 200 and 400 ms at which the screen's other focus moves happen.
    await advance(1000);
    expect(h.keyboard.dismissCalls).toBe(before);
    expect(takeFocusCalls()).toEqual([]);
  });

  it("the code tab's focus move is dropped when the user clicks into the code field first", async () => {
    await openLogin({ param: DEMO_MOBILE });
    await advance(200);
    takeFocusCalls();
    // At 200 ms the password focus of the opening is still due at 400, and the tab press adds a
    // move of its own. The click into the code field at 250 ms has to drop both, as the record is
    // still empty a second later.
    fireEvent.press(screen.getByText('验证码登录'));
    await advance(50);
    fireEvent(screen.getByPlaceholderText(CODE), 'focus');
    takeFocusCalls();
    await advance(1000);
    expect(takeFocusCalls()).toEqual([]);
  });

  // The number is one digit short, so the focus goes back to the account field and not on to the
  // code field.
  it('a tab switch with 10 digits focuses the account field 200 ms later', async () => {
    await openLogin({ param: '1380000000' });
    await advance(200);
    takeFocusCalls();
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText(CODE)).toBeTruthy();
    await advance(199);
    expect(takeFocusCalls()).toEqual([]);
    await advance(1);
    expect(takeFocusCalls()).toEqual([ACCOUNT]);
  });

  it('the account field sets the number keyboard, the password field the ASCII one', async () => {
    await openLogin();
    // A function, because the props must be read again after each focus change: the keyboard type
    // of the account field follows whichever field has the focus.
    const account = () => screen.getByPlaceholderText(ACCOUNT);
    expect(account().props.keyboardType).toBe('number-pad');
    fireEvent(screen.getByPlaceholderText(PASSWORD), 'focus');
    expect(account().props.keyboardType).toBe('ascii-capable');
    fireEvent(account(), 'focus');
    expect(account().props.keyboardType).toBe('number-pad');
  });
});

describe('sign-in screen: signing in', () => {
  // The checks run before any request. `23800000000` has the full 11 digits and fails because of
  // its first digit; the last row needs the SMS tab, since the code is only asked for there.
  it.each([
    ['an empty number', '', 'password', '手机号不能为空'],
    ['an invalid number', '23800000000', 'password', '手机号无效'],
    ['an empty password', DEMO_MOBILE, 'password', '密码不能为空'],
    ['an empty code', DEMO_MOBILE, 'smsCode', '验证码不能为空'],
  ])('%s: a failure toast and nothing sent', async (_name, mobile, mode, toast) => {
    await openLogin({ param: mobile });
    if (mode === 'smsCode') fireEvent.press(screen.getByText('验证码登录'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(0);
    expect(h.toast.shown()).toContain(`fail: ${toast}`);
    expect(h.deps.fakeApi.calls).toEqual([]);
    // Past the 4 s after which a running sign-in shows the network notice: an attempt stopped by a
    // check must not start that watchdog.
    await advance(5000);
    expect(screen.queryByText('当前网络异常，请确保网络通畅！')).toBeNull();
  });

  it('signs in with the password and leaves only the main screen', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE });
    h.deps.fakeApi.reply('requestLogin', { currentUser: serverUser });
    fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'Corvanta@2027');
    // Submits from the keyboard's return key, the other way in beside the button.
    fireEvent(screen.getByPlaceholderText(PASSWORD), 'submitEditing');
    await advance(0);
    expect(h.deps.fakeApi.calls[0]).toEqual({
      name: 'requestLogin',
      args: [{ loginName: DEMO_MOBILE, password: 'Corvanta@2027' }],
    });
    // Home and the sign-in screen are both gone from the stack, so going back cannot lead to them.
    expect(openRoutes(h)).toEqual(['main']);
    // The watchdog would fire at 4 s; a finished sign-in must have cancelled it.
    await advance(5000);
    expect(screen.queryByText('当前网络异常，请确保网络通畅！')).toBeNull();
  });

  // The `sid` in the reply to the code request has to come back in the sign-in call, which ties
  // the typed code to the message sent. The call is looked up by name because the code request is
  // recorded before it.
  it('signs in with the SMS code and the id of the last code sent', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE });
    h.deps.fakeApi.reply('requestVerifySms', { sid: 'sid-7', seconds: 60 });
    h.deps.fakeApi.reply('requestLoginByCode', { currentUser: serverUser });
    fireEvent.press(screen.getByText('验证码登录'));
    fireEvent.press(screen.getByTestId('sms-send'));
    await advance(0);
    fireEvent.changeText(screen.getByPlaceholderText(CODE), '123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(0);
    const call = h.deps.fakeApi.calls.find((c) => c.name === 'requestLoginByCode');
    expect(call?.args).toEqual([{ mobile: DEMO_MOBILE, code: '123456', sid: 'sid-7' }]);
    expect(openRoutes(h)).toEqual(['main']);
  });

  it('a sign-in of 6 s: the dialog at 4 s with the button enabled, then the main screen', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE });
    const answer = holdPasswordSignIn();
    fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'Corvanta@2027');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(0);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // A second press while it runs sends nothing more.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByPlaceholderText(PASSWORD), 'submitEditing');
    expect(h.deps.userApi.requestLogin).toHaveBeenCalledTimes(1);

    // The watchdog fires at exactly 4000 ms after the press: no notice at 3999, and the next
    // millisecond shows it.
    await advance(3999);
    expect(screen.queryByText('当前网络异常，请确保网络通畅！')).toBeNull();
    const removalsBefore = h.toast.calls.filter((c) => c.method === 'removeAll').length;
    await advance(1);
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.getByText('当前网络异常，请确保网络通畅！')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    // The notice replaces the loading toast, so one more removal is counted at the moment it
    // opens.
    expect(h.toast.calls.filter((c) => c.method === 'removeAll').length).toBe(removalsBefore + 1);
    // The button is free again although the request is still open; the watchdog does not cancel
    // it, so the answer at 6 s still signs the user in.
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();

    await advance(2000);
    await act(async () => answer.resolve({ currentUser: serverUser }));
    await advance(0);
    expect(openRoutes(h)).toEqual(['main']);
    expect(h.store.getState().user.userDetail.isLogin).toBe(true);
    // The notice of the slow answer does not stay over the workspace.
    expect(screen.queryByText('当前网络异常，请确保网络通畅！')).toBeNull();
  });

  it('a refusal within 1 s: the failure toast, the button enabled, no dialog at 4 s', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE });
    const answer = holdPasswordSignIn();
    fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(800);
    await act(async () => answer.reject(new Error('密码错误')));
    await advance(0);
    // This reads the toasts of the store's dependencies, whose entries have no space after the
    // colon, unlike those of `h.toast`.
    expect(h.deps.toast.shown()).toContain('fail:密码错误');
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
    // 4800 ms after the press in all, so a watchdog the refusal had left running would have shown
    // its dialog.
    await advance(4000);
    expect(screen.queryByText('当前网络异常，请确保网络通畅！')).toBeNull();
    expect(openRoutes(h)).toEqual(['home', 'login']);
  });

  // The outcomes are functions so that each error is created inside its test. The first two
  // resolve without a user and the third rejects; none may count as a sign-in.
  it.each([
    ['nothing (a refused connection, told in the top banner)', () => null],
    ['a reply without a user', () => ({})],
    ['a failure', () => new Error('网络异常')],
  ])('a sign-in answered with %s: the loading toast goes when the request ends', async (_name, outcome) => {
    // The store gets the app's own `Toast` here, so its loading toast appears in the list that
    // `h.toast` reads.
    await openLogin({ storedMobile: DEMO_MOBILE, store: { toast: Toast } });
    const answer = holdPasswordSignIn();
    fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'Corvanta@2027');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(0);
    expect(h.toast.list().map((t) => t.text)).toEqual(['请稍等...']);
    await advance(300);
    const result = outcome();
    await act(async () => (result instanceof Error ? answer.reject(result) : answer.resolve(result)));
    await advance(0);
    // Checks only that the loading text is gone, because the failing row may leave a failure toast
    // in the list.
    expect(h.toast.list().map((t) => t.text)).not.toContain('请稍等...');
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
    await advance(5000);
    expect(screen.queryByText('当前网络异常，请确保网络通畅！')).toBeNull();
    expect(openRoutes(h)).toEqual(['home', 'login']);
  });

  it('a failure keeps its own toast when the sign-in ends', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE, store: { toast: Toast } });
    h.deps.fakeApi.reply('requestLogin', new Error('密码错误'));
    fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(0);
    // The whole list is compared: the loading toast must be gone and the failure toast still
    // there, so clearing every toast at the end of the request would break this.
    expect(h.toast.list().map((t) => `${t.kind}:${t.text}`)).toEqual(['fail:密码错误']);
  });

  it('a dialog that replaced the network notice stays when the sign-in ends', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE });
    const answer = holdPasswordSignIn();
    fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'Corvanta@2027');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(4000);
    expect(screen.getByText('当前网络异常，请确保网络通畅！')).toBeTruthy();
    // Opened after the notice at 4 s and takes its place. A finished sign-in closes its own
    // notice, but must not close whatever dialog happens to be open by then.
    act(() => Dialog.open({ title: '提醒', content: '账号将于明日到期', hideCancel: true }));
    await act(async () => answer.resolve({ currentUser: serverUser }));
    await advance(0);
    expect(openRoutes(h)).toEqual(['main']);
    expect(screen.getByText('账号将于明日到期')).toBeTruthy();
  });

  // The first press is at 0 ms, the second at 3000. At 4500 a watchdog left from the first would
  // already have fired at 4000, yet no dialog is there; it comes at 7000, 4 s after the second
  // press.
  it('a second attempt after a refusal gets a fresh 4 s watchdog', async () => {
    await openLogin({ storedMobile: DEMO_MOBILE });
    h.deps.fakeApi.reply('requestLogin', new Error('密码错误'));
    fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(3000);
    const answer = holdPasswordSignIn();
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(1500);
    expect(screen.queryByText('当前网络异常，请确保网络通畅！')).toBeNull();
    await advance(2500);
    expect(screen.getByText('当前网络异常，请确保网络通畅！')).toBeTruthy();
    // Settles the held request so that no sign-in is still running when the harness is restored.
    await act(async () => answer.resolve(null));
  });
});
