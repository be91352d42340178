/*
 * Drives the welcome screen inside a real navigation stack, with the WeChat and Apple helpers
 * spied on and the server replaced by a fake that records its calls. Each test opens the screen
 * through `openHome`, presses buttons, moves the fake clock with `advance` and then looks at the
 * open routes, the toasts, the store or the recorded calls. The harness and the spies are shared
 * variables that `openHome` fills anew, so nothing may read them before it has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { wechatHelper, WechatValidation } from '@/data/bridges';
import { installAppConfigDeps } from '@/data/hooks/appConfigDeps';
import { setAppTheme, type LoginResDTO } from '@/data/store';
import { APPLE_AUTHORIZED, AppleAuthError, appleAuth } from '@/platform/appleAuth';
import { Toast } from '@/platform/toast';
import { QEL_PRIVARY_LINK, QEL_WX_MOBILE_APP_ID } from '@/server/constants';
import { getAppTheme } from '@/ui/theme';

import {
  advance,
  deferred,
  openRoutes,
  renderStack,
  setUpShell,
  type ShellHarness,
  type ShellOptions,
} from '../testing';

const CONSENT_TITLE = '服务协议与隐私条款';

/**
 * Set by `openHome` and restored in `afterEach`, so a test that skips `openHome` would restore the
 * harness of the test before it.
 */
let h: ShellHarness;
let validate: jest.SpyInstance;
let authRequest: jest.SpyInstance;
let appleSignIn: jest.SpyInstance;

/**
 * Opens the screen with helpers that succeed by default: WeChat is present, and both sign-ins hand
 * over a code or token. The spies go in before the stack is rendered because on iOS the screen
 * asks `validate` as soon as it has the focus. A test that needs another outcome overrides a spy
 * after this returns.
 */
async function openHome(options: ShellOptions & { wechat?: WechatValidation } = {}) {
  h = setUpShell(options);
  validate = jest.spyOn(wechatHelper, 'validate').mockResolvedValue(options.wechat ?? WechatValidation.OK);
  authRequest = jest.spyOn(wechatHelper, 'sendAuthRequest').mockResolvedValue('auth-code');
  appleSignIn = jest
    .spyOn(appleAuth, 'signIn')
    .mockResolvedValue({ user: 'apple-user', identityToken: 'apple-id-token' });
  jest.spyOn(appleAuth, 'getCredentialState').mockResolvedValue(APPLE_AUTHORIZED);
  renderStack(h);
  // Lets the promise of `validate` settle and its result be drawn before the test looks at the
  // screen.
  await act(async () => undefined);
}

/**
 * Together with `serverUser` in a reply this leads to a sign-in; alone it leads to registration.
 */
const wechatUser = { id: 'wx1', nickName: '微信昵称', headImgUrl: 'http://img.test/wx.png' };
const serverUser: NonNullable<LoginResDTO['currentUser']> = {
  id: 'u1',
  mobile: '13800000000',
  name: '演示用户',
  token: 'tok-1',
  companyId: 'c1',
  companyName: '演示公司',
};

beforeEach(() => jest.useFakeTimers());
// The harness is restored while the fake clock is still in place; real timers come back last.
afterEach(() => {
  h.restore();
  jest.useRealTimers();
});

describe('welcome screen: the agreement gate', () => {
  // Each row holds a caption, the button's test ID and a check that the action went ahead. The
  // checks are functions because the table is built before `openHome` has set `h` and the spies.
  const actions: [string, string, () => boolean][] = [
    ['手机号登录', 'home-phone', () => openRoutes(h).includes('login')],
    ['注册账号', 'home-register', () => openRoutes(h).includes('register')],
    ['微信登录', 'home-wechat', () => authRequest.mock.calls.length > 0],
    ['通过 Apple 登录', 'home-apple', () => appleSignIn.mock.calls.length > 0],
  ];

  it.each(actions)('%s waits for consent: refused does nothing, agreed goes on', async (_caption, testID, went) => {
    await openHome();
    // The checkbox asks once by itself after opening; the user declines.
    await advance(500);
    // The automatic question has to be out of the way first, or the title found after the press
    // could belong to it instead of the button.
    fireEvent.press(screen.getByText('不同意'));
    await advance(0);

    fireEvent.press(screen.getByTestId(testID));
    await advance(0);
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText('不同意'));
    // One second is twice the delay of the automatic question, so a dialog that came back after
    // the refusal would be seen here.
    await advance(1000);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    expect(went()).toBe(false);
    expect(openRoutes(h)).toEqual(['home']);
    expect(h.deps.fakeApi.calls).toEqual([]);

    // The refusal is not remembered: the same button asks again, and this time the answer lets the
    // action through.
    fireEvent.press(screen.getByTestId(testID));
    await advance(0);
    fireEvent.press(screen.getByText('同意'));
    await advance(0);
    expect(went()).toBe(true);
    // Consent has to reach both places, the settings and the store.
    expect(h.settings.writes).toContain(true);
    expect(h.store.getState().user.isAgreePrivacy).toBe(true);
  });

  it.each(actions)('%s with consent given goes on without asking', async (_caption, testID, went) => {
    await openHome({ agreed: true });
    fireEvent.press(screen.getByTestId(testID));
    await advance(0);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    expect(went()).toBe(true);
  });

  it('asks by itself 500 ms after opening without consent', async () => {
    await openHome();
    // 499 ms is the last moment without the dialog, and the one millisecond that follows completes
    // the 500.
    await advance(499);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    await advance(1);
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  });

  it('the scan icon opens the QR scanner without asking', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-scan'));
    await advance(0);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    const top = h.nav.getCurrentRoute();
    expect(top?.name).toBe('codeScanner');
    expect(top?.params).toMatchObject({ codeType: '2', disableAlbum: true });
    // The scanner hands its result back through this callback in the route's parameters; the next
    // test calls it directly in place of a scan.
    expect(typeof (top?.params as { onOk?: unknown }).onOk).toBe('function');
  });

  it('a scanned configuration without a domain leaves the server unchanged', async () => {
    // It would accept an address, so only the missing domain in the empty `cfg` can keep it from
    // being called.
    const setPrivateApiBaseURL = jest.fn(() => true);
    const requestAppConfig = jest.fn(async () => ({ cfg: {} }));
    installAppConfigDeps({ requestAppConfig, setPrivateApiBaseURL });
    try {
      await openHome();
      fireEvent.press(screen.getByTestId('home-scan'));
      await advance(0);
      const { onOk } = h.nav.getCurrentRoute()?.params as { onOk: (code: string) => void };
      await act(async () => onOk('https://config.example.test/app/cfg'));
      await advance(0);
      expect(requestAppConfig).toHaveBeenCalledWith('https://config.example.test/app/cfg');
      expect(h.toast.shown()).toContain('fail: 配置失败: 域名为空');
      expect(setPrivateApiBaseURL).not.toHaveBeenCalled();
      expect(h.store.getState().user.userDetail.isLogin).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave this test's two functions
      // installed for the tests after it.
      installAppConfigDeps();
    }
  });

  it('the agreement link opens the privacy page', async () => {
    await openHome({ agreed: true });
    fireEvent.press(screen.getByText('服务协议、隐私政策'));
    await advance(0);
    expect(h.nav.getCurrentRoute()).toMatchObject({
      name: 'web',
      params: { title: '隐私政策', uri: QEL_PRIVARY_LINK },
    });
  });
});

describe('welcome screen: layout', () => {
  // Flattened because a style may be a nested array, in which the colour could not be read
  // directly.
  const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  it('standard edition on iOS: WeChat, phone, Apple, registration and the checkbox', async () => {
    await openHome({ agreed: true });
    for (const text of ['微信登录', '手机号登录', '通过 Apple 登录', '注册账号', '我已阅读并同意']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(background('home-phone')).not.toBe(getAppTheme().brandColorPrimary);
    expect(h.statusBar.calls).toContainEqual({ barStyle: 'dark-content' });
  });

  it('the column keeps its items 10 points apart and the checkbox 16 points below the link', async () => {
    await openHome({ agreed: true });
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('home-column').gap).toBe(10);
    // The gap also applies above the checkbox, so its own margin has to make up only the rest: 10
    // + 6 = 16.
    expect(style('home-column').gap + style('home-agree').marginTop).toBe(16);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)(
    'private edition on %s: phone as the primary button, nothing else but Apple on iOS',
    async (os, apple) => {
      // Consent is not given here, yet no question may come: neither on the press nor, as the last
      // lines check, a second later, well past the 500 ms of the standard edition.
      await openHome({ os, privatized: true });
      expect(screen.queryByText('微信登录')).toBeNull();
      expect(screen.queryByText('注册账号')).toBeNull();
      expect(screen.queryByText('我已阅读并同意')).toBeNull();
      expect(screen.queryByText('通过 Apple 登录') !== null).toBe(apple);
      expect(background('home-phone')).toBe(getAppTheme().brandColorPrimary);

      fireEvent.press(screen.getByTestId('home-phone'));
      await advance(0);
      expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
      expect(openRoutes(h)).toEqual(['home', 'login']);
      await advance(1000);
      expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    },
  );

  it('iOS hides WeChat when its client is missing', async () => {
    await openHome({ agreed: true, wechat: WechatValidation.NOT_INSTALLED });
    expect(validate).toHaveBeenCalledWith(false);
    expect(screen.queryByText('微信登录')).toBeNull();
  });

  it('iOS asks again each time the screen regains the focus', async () => {
    await openHome({ agreed: true });
    expect(screen.getByText('微信登录')).toBeTruthy();
    // The answer changes while the button is still drawn from the old one, so it can only vanish
    // if the screen asks again on its return.
    validate.mockResolvedValue(WechatValidation.NOT_INSTALLED);
    fireEvent.press(screen.getByTestId('home-phone'));
    await advance(0);
    act(() => h.nav.goBack());
    await advance(0);
    expect(openRoutes(h)).toEqual(['home']);
    expect(screen.queryByText('微信登录')).toBeNull();
  });

  it('iOS asks again after a redraw while the screen keeps the focus', async () => {
    await openHome({ agreed: true });
    expect(screen.getByText('微信登录')).toBeTruthy();
    // Counted rather than fixed at a number, since only the increase after the redraw matters
    // here.
    const asked = validate.mock.calls.length;
    validate.mockResolvedValue(WechatValidation.NOT_INSTALLED);
    // The theme is merely a means to redraw the screen without moving the focus.
    act(() => void h.store.dispatch(setAppTheme('dark')));
    await advance(0);
    expect(validate.mock.calls.length).toBeGreaterThan(asked);
    expect(screen.queryByText('微信登录')).toBeNull();
    // The same answer again draws nothing more and asks nothing more.
    const settled = validate.mock.calls.length;
    // Since a redraw leads to a new question, an answer that always caused a redraw would go round
    // for ever; the steady count shows that it comes to rest.
    await advance(1000);
    expect(validate.mock.calls.length).toBe(settled);
    act(() => void h.store.dispatch(setAppTheme('light')));
  });

  it('Android asks nothing on focus and shows no Apple button', async () => {
    // WeChat is missing here too, but Android finds out only on the press, so the button stays
    // visible.
    await openHome({ os: 'android', agreed: true, wechat: WechatValidation.NOT_INSTALLED });
    expect(validate).not.toHaveBeenCalled();
    expect(screen.getByText('微信登录')).toBeTruthy();
    expect(screen.queryByText('通过 Apple 登录')).toBeNull();
  });
});

describe('welcome screen: WeChat sign-in', () => {
  it('Android without WeChat: the dialog, and the button enabled again at once', async () => {
    await openHome({ os: 'android', agreed: true, wechat: WechatValidation.NOT_INSTALLED });
    fireEvent.press(screen.getByTestId('home-wechat'));
    await advance(0);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('登录需要先安装微信客户端')).toBeTruthy();
    // The dialog has no cancel button; it only informs.
    expect(screen.queryByText('取消')).toBeNull();
    // No time has passed on the clock, so the button does not wait out the 3 s here.
    expect(screen.getByTestId('home-wechat')).not.toBeDisabled();
    expect(authRequest).not.toHaveBeenCalled();
  });

  it('stays disabled while a flow runs, for at most 3 s', async () => {
    await openHome({ agreed: true });
    // A promise the test holds open, so the first flow is still running when the time limit is
    // reached.
    const first = deferred<string>();
    authRequest.mockReturnValueOnce(first.promise);
    fireEvent.press(screen.getByTestId('home-wechat'));
    await advance(0);
    expect(screen.getByTestId('home-wechat')).toBeDisabled();
    // This press falls within the lock and must start nothing, which the single call counted below
    // confirms.
    fireEvent.press(screen.getByTestId('home-wechat'));
    await advance(2999);
    expect(authRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-wechat')).toBeDisabled();
    // 2999 + 1 = 3000 ms: the limit frees the button although the first flow has no answer yet.
    await advance(1);
    expect(screen.getByTestId('home-wechat')).not.toBeDisabled();

    // A second flow may start although the first has not finished.
    authRequest.mockResolvedValueOnce('');
    fireEvent.press(screen.getByTestId('home-wechat'));
    await advance(0);
    expect(authRequest).toHaveBeenCalledTimes(2);
    // The second flow has ended by itself, so the button is free without another 3 s.
    expect(screen.getByTestId('home-wechat')).not.toBeDisabled();
    // Finishes the first flow inside `act`, so that what follows from it still runs within this
    // test.
    await act(async () => first.resolve(''));
  });

  it('a WeChat user with an app account is signed in and sees the main screen', async () => {
    await openHome({ agreed: true });
    h.deps.fakeApi.reply('requestWechatLogin', { currentUser: serverUser, wechatUser });
    fireEvent.press(screen.getByTestId('home-wechat'));
    await advance(0);
    // The code from `sendAuthRequest` has to reach the server unchanged, together with the app's
    // WeChat ID.
    expect(h.deps.fakeApi.calls[0]).toEqual({
      name: 'requestWechatLogin',
      args: [{ appId: QEL_WX_MOBILE_APP_ID, code: 'auth-code' }],
    });
    // The main screen replaces the welcome screen, so there is no way back to it.
    expect(openRoutes(h)).toEqual(['main']);
  });

  it('a WeChat user without an app account goes to registration with the WeChat name and picture', async () => {
    // The store gets the real `Toast` here, so that its loading message shows up in `h.toast`,
    // where the test can follow it.
    await openHome({ agreed: true, store: { toast: Toast } });
    h.deps.fakeApi.reply('requestWechatLogin', { wechatUser });
    fireEvent.press(screen.getByTestId('home-wechat'));
    await advance(0);
    // The sign-in's loading toast does not stay over the registration screen.
    expect(h.toast.calls.some((c) => 'text' in c && c.text === '请稍等...')).toBe(true);
    // `calls` keeps what was ever shown and `list()` what is still up, so the two checks together
    // mean shown and then removed.
    expect(h.toast.list().map((t) => t.text)).not.toContain('请稍等...');
    expect(h.nav.getCurrentRoute()).toMatchObject({
      name: 'register',
      params: { sso: 'wechat', wechatUserId: 'wx1', avatarURL: 'http://img.test/wx.png', username: '微信昵称' },
    });
    // The welcome screen now lies hidden beneath registration, and the query would pass over it
    // without this option.
    expect(screen.getByTestId('home-wechat', { includeHiddenElements: true })).not.toBeDisabled();
  });

  it('a failing WeChat sign-in shows its toast and frees the button after 3 s', async () => {
    await openHome({ agreed: true });
    h.deps.fakeApi.reply('requestWechatLogin', new Error('微信登录失败'));
    fireEvent.press(screen.getByTestId('home-wechat'));
    await advance(0);
    // Read from `h.deps.toast` because this test leaves the store its default toast, unlike the
    // one before.
    expect(h.deps.toast.shown()).toContain('fail:微信登录失败');
    expect(openRoutes(h)).toEqual(['home']);
    await advance(3000);
    expect(screen.getByTestId('home-wechat')).not.toBeDisabled();
  });
});

describe('welcome screen: Apple sign-in', () => {
  it('cancelled: no toast and no request', async () => {
    await openHome({ agreed: true });
    // Code 1001 is Apple's cancellation; the user's own choice is not reported as an error.
    appleSignIn.mockRejectedValueOnce(new AppleAuthError('The user canceled the authorization attempt', '1001'));
    fireEvent.press(screen.getByTestId('home-apple'));
    await advance(0);
    expect(h.toast.shown()).toEqual([]);
    expect(h.deps.fakeApi.calls).toEqual([]);
  });

  it('an authorisation error shows the code and the text before "。"', async () => {
    await openHome({ agreed: true });
    appleSignIn.mockRejectedValueOnce(new AppleAuthError('AuthorizationError: 授权未完成。请重试', '1000'));
    fireEvent.press(screen.getByTestId('home-apple'));
    await advance(0);
    // The message is cut at the first "。", so "请重试" is dropped, and the code 1000 goes in front in
    // brackets.
    expect(h.toast.shown()).toEqual(['fail: (1000)AuthorizationError: 授权未完成']);
    expect(h.deps.fakeApi.calls).toEqual([]);
  });

  it('an Apple sign-in the server refuses (no reply) stays on the welcome screen', async () => {
    await openHome({ agreed: true });
    fireEvent.press(screen.getByTestId('home-apple'));
    await advance(0);
    // No reply was prepared, so the request goes out and comes back with nothing, which must not
    // be taken for a new user as the empty object in the next test is.
    expect(h.deps.fakeApi.calls.map((c) => c.name)).toEqual(['requestAppleLogin']);
    expect(h.nav.getCurrentRoute()?.name).toBe('home');
  });

  it('a new Apple user goes to registration with the identity token', async () => {
    await openHome({ agreed: true });
    // The server knows the Apple identity but no account for it: a reply without a user.
    h.deps.fakeApi.reply('requestAppleLogin', {});
    fireEvent.press(screen.getByTestId('home-apple'));
    await advance(0);
    // The token from the Apple sheet travels twice: to the server as `idToken` and on to
    // registration as `appleIdToken`.
    expect(h.deps.fakeApi.calls[0]).toEqual({ name: 'requestAppleLogin', args: [{ idToken: 'apple-id-token' }] });
    expect(h.nav.getCurrentRoute()).toMatchObject({
      name: 'register',
      params: { sso: 'apple', appleIdToken: 'apple-id-token' },
    });
  });
});
