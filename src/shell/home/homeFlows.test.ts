/*
 * Runs the WeChat and Apple flows and the error text without a screen, replacing every dependency
 * by a fake. The WeChat tests start from one set of dependencies that succeeds, override the step
 * under test, then compare the recorded calls and button states in order. They use a fake clock
 * because the flow starts a timer before its first check.
 */
import { AppleAuthError } from '@/platform/appleAuth';
import { createFakeAppleAuth } from '@/platform/appleAuth/testing';
import { createTimer } from '@/platform/timer';

import { appleErrorText, runAppleSignIn, runWechatSignIn, type WechatFlowDeps } from './homeFlows';

/**
 * `over` is spread last and replaces whole functions, so an overridden `signIn` writes to `log`
 * only if it does so itself. Without overrides a run leaves `['signIn:auth-code']` in `log`.
 */
function wechatDeps(over: Partial<WechatFlowDeps> = {}) {
  const log: string[] = [];
  const busy: boolean[] = [];
  const deps: WechatFlowDeps = {
    gate: async () => true,
    setBusy: (b) => busy.push(b),
    timer: createTimer(),
    isWechatMissing: async () => false,
    sendAuthRequest: async () => 'auth-code',
    showMissingDialog: () => log.push('missing-dialog'),
    signIn: async (code) => {
      log.push(`signIn:${code}`);
      return { isLogin: true };
    },
    openRegister: (p) => log.push(`register:${JSON.stringify(p)}`),
    ...over,
  };
  return { deps, log, busy };
}

describe('WeChat sign-in flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing when the agreement is refused', async () => {
    const { deps, log, busy } = wechatDeps({ gate: async () => false });
    await runWechatSignIn(deps);
    expect(log).toEqual([]);
    // An empty list shows that the gate is asked before the button is disabled.
    expect(busy).toEqual([]);
  });

  it('tells the user when the client is missing and re-enables the button at once', async () => {
    const { deps, log, busy } = wechatDeps({ isWechatMissing: async () => true });
    await runWechatSignIn(deps);
    expect(log).toEqual(['missing-dialog']);
    // The clock is not advanced here, so the false comes from the flow itself and not from the
    // timer.
    expect(busy).toEqual([true, false]);
  });

  // The last column is the whole log, so an extra call fails too. The registration entry is
  // compared as JSON text, which makes the order of the keys in the flow's object matter.
  it.each([
    ['signed in: nothing more', { isLogin: true }, ['signIn:auth-code']],
    [
      'no app account: registration with the WeChat name and picture',
      { isLogin: false, wechatUserId: 'wx1', avatarURL: 'http://a/p.png', username: '微信用户' },
      [
        'signIn:auth-code',
        'register:{"sso":"wechat","wechatUserId":"wx1","avatarURL":"http://a/p.png","username":"微信用户"}',
      ],
    ],
  ])('%s', async (_name, result, expected) => {
    // The override may use `log` from the same statement because it is called only later, once the
    // destructuring has finished.
    const { deps, log } = wechatDeps({
      signIn: async (code) => {
        log.push(`signIn:${code}`);
        return result;
      },
    });
    await runWechatSignIn(deps);
    expect(log).toEqual(expected);
  });

  it('ends quietly without an authorisation code', async () => {
    const { deps, log, busy } = wechatDeps({ sendAuthRequest: async () => '' });
    await runWechatSignIn(deps);
    expect(log).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  it('a failed sign-in leaves the button to the 3 s timer', async () => {
    const { deps, busy } = wechatDeps({ signIn: async () => Promise.reject(new Error('登录失败')) });
    await runWechatSignIn(deps);
    // The flow swallows the rejection, so the await above succeeds and only the missing false
    // reveals the failure. The steps of 2999 and 1 ms then pin the release to exactly 3000 ms.
    expect(busy).toEqual([true]);
    jest.advanceTimersByTime(2999);
    expect(busy).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(busy).toEqual([true, false]);
  });
});

describe('Apple sign-in flow', () => {
  // Null means that no toast is shown. For code 1000 the message is cut before the first "。" and
  // gets "(1000)" in front; a message without "AuthorizationError" is returned whole and without a
  // code.
  it.each<[string, unknown, string | null]>([
    ['cancelled by the user', new AppleAuthError('The user canceled', '1001'), null],
    ['platform cancel code', { code: 'ERR_REQUEST_CANCELED', message: 'canceled' }, null],
    [
      'authorisation error with code and full stop',
      new AppleAuthError('AuthorizationError 授权失败。请稍后再试', '1000'),
      '(1000)AuthorizationError 授权失败',
    ],
    [
      'authorisation error cut at the bracket',
      new AppleAuthError('AuthorizationError 失败（原因）', ''),
      'AuthorizationError 失败',
    ],
    ['authorisation error without a stop', new AppleAuthError('AuthorizationError x', '7'), '(7)AuthorizationError x'],
    ['any other error', new Error('网络不可用'), '网络不可用'],
  ])('error text: %s', (_name, error, text) => {
    expect(appleErrorText(error)).toBe(text);
  });

  it('an unauthorised credential shows its state and sends nothing', async () => {
    const apple = createFakeAppleAuth();
    // A state other than the authorised one; the same number must reappear in the toast.
    apple.state = 2;
    const toasts: string[] = [];
    const signIn = jest.fn();
    await runAppleSignIn({
      gate: async () => true,
      apple: apple.auth,
      failToast: (t) => toasts.push(t),
      signIn,
      openRegister: jest.fn(),
    });
    expect(toasts).toEqual(['授权失败(2)']);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('a new Apple user goes to registration with the identity token', async () => {
    const apple = createFakeAppleAuth();
    const openRegister = jest.fn();
    await runAppleSignIn({
      gate: async () => true,
      apple: apple.auth,
      failToast: jest.fn(),
      signIn: async () => ({ isLogin: false }),
      openRegister,
    });
    // The token from the fake credential must arrive unchanged, since registration receives the
    // same value that was sent to `signIn`.
    expect(openRegister).toHaveBeenCalledWith({ sso: 'apple', appleIdToken: 'apple-id-token' });
  });
});
