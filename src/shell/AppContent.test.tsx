/*
 * Runs the root component against a real test database and a shell harness with spies, under fake
 * timers. A test stores users first, then calls `start`, which installs the fakes and renders, and
 * then advances the clock to let the start-up work finish. The shared `log` collects the
 * monitoring, token, push and WeChat calls in one sequence, so a single comparison checks both
 * what ran and in which order. Store contents, visible screens and launch-screen calls supply the
 * rest of the evidence.
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';

import { openTestAppDatabase, type TestAppDatabase } from '@/data/db/db.testing';
import { installDataHookDeps } from '@/data/hooks/deps';
import { installVersionUpgradeDeps } from '@/data/hooks/useVersionUpgrade';
import { setAgreePrivacy, setAppTheme, setUserDetail } from '@/data/store';
import { emptyUser } from '@/data/store/testing';
import { Toast } from '@/platform/toast';

import { AppContent } from './AppWrapper';
import { advance, setUpShell, signedInUser, ShellProviders, type ShellHarness, type ShellOptions } from './testing';

/**
 * `start` fills the harness, log and upgrade mock, and the setup hook opens the database. The
 * teardown restores the harness, so a test has to call `start`.
 */
let h: ShellHarness;
let db: TestAppDatabase;
let log: string[];
let checkUpgrade: jest.Mock;

function start(options: ShellOptions = {}, before?: () => void): RenderResult {
  h = setUpShell(options);
  log = [];
  installDataHookDeps({
    qeuryLatestUser: () => db.user.qeuryLatestUser(),
    setMonitoringUid: (uid) => void log.push(`uid:${uid}`),
    setToken: (token) => void log.push(`token:${token}`),
    toast: Toast,
  });
  h.spies.pushInit.mockImplementation(() => void log.push('push.init'));
  // The welcome screen sets the status bar when it mounts: the mount work must come after it.
  h.spies.wechatInit.mockImplementation(async () => {
    log.push(`wechat.init home=${h.statusBar.calls.length > 0}`);
  });
  // The server offers no update: the quiet check shows nothing.
  checkUpgrade = jest.fn(async () => null);
  installVersionUpgradeDeps({
    upgrade: { checkUpgrade: checkUpgrade, openAppStore: () => undefined, downloadApk: () => undefined },
  });
  // Runs after the fakes are installed and before rendering, so a test can override a fake or fill
  // the store and the first mount already sees it.
  before?.();
  return render(
    <ShellProviders h={h}>
      <AppContent />
    </ShellProviders>,
  );
}

/** Stores a user, one clock second after the previous one. */
function storeUser(detail: Parameters<typeof signedInUser>[0]) {
  // Fake timers hold the date still; without this step two users stored in a row would be saved at
  // the same moment.
  jest.setSystemTime(Date.now() + 1000);
  db.user.saveUserInfo(signedInUser(detail));
}

beforeEach(async () => {
  // The database is opened before the timers are faked, so opening it cannot wait on a clock that
  // nobody advances.
  db = await openTestAppDatabase();
  jest.useFakeTimers({ now: new Date('2027-01-01T08:00:00+08:00') });
});
afterEach(async () => {
  h.restore();
  installVersionUpgradeDeps();
  jest.useRealTimers();
  await db.db.close();
});

describe('root: start-up', () => {
  it('no stored user: nothing restored, the launch screen hides over the welcome screen', async () => {
    start();
    await advance(0);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(h.launch.calls).toEqual(['hide']);
    expect(log).toEqual(['wechat.init home=true']);
    expect(h.store.getState().user.userDetail.userId).toBe('');
  });

  it('the newest stored user signed out: restored signed out, the sign-in screen offers its number', async () => {
    storeUser({ userId: 'old', mobile: '13900000001', token: 'tok-old', isLogin: true });
    storeUser({ userId: 'new', mobile: '13900000002', token: 'tok-new', isLogin: false });
    start({ agreed: true });
    await advance(0);
    // The stored record carries 'tok-new', yet the restored one has an empty token because that
    // user was signed out.
    expect(h.store.getState().user.userDetail).toMatchObject({ userId: 'new', isLogin: false, token: '' });
    // a user stored signed out gives the API client no token
    expect(log).toEqual(['wechat.init home=true', 'uid:13900000002']);
    expect(h.toast.shown()).toEqual([]);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('screen-main')).toBeNull();
    expect(h.launch.calls).toEqual(['hide']);
    fireEvent.press(screen.getByTestId('home-phone'));
    await advance(0);
    expect(screen.getByPlaceholderText('输入手机号码').props.value).toBe('13900000002');
  });

  it('the newest stored user signed in: the token first, then the main screen under the launch screen', async () => {
    storeUser({ userId: 'old', mobile: '13900000001', token: 'tok-old', isLogin: false });
    storeUser({ userId: 'new', mobile: '13900000002', token: 'tok-new', isLogin: true });
    start();
    await advance(0);
    expect(h.store.getState().user.userDetail).toMatchObject({ userId: 'new', isLogin: true });
    // The exact list fixes the order: the token is in place before push starts, so work begun by
    // the main screen already has it.
    expect(log).toEqual(['wechat.init home=true', 'uid:13900000002', 'token:tok-new', 'push.init']);
    expect(screen.getByTestId('screen-main')).toBeTruthy();
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(h.launch.calls).toEqual(['hide']);
    // The loading toast of the restore is shown and taken away at once.
    const loading = h.toast.calls.find((c) => 'text' in c && c.text === '自动登录中...');
    expect(loading).toMatchObject({ method: 'loading', options: { duration: 30_000 } });
    expect(h.toast.calls).toContainEqual({ method: 'remove', key: loading && 'key' in loading ? loading.key : '' });
  });

  it('a user already in the store is kept', async () => {
    storeUser({ userId: 'stored', isLogin: true });
    start({}, () => h.store.dispatch(setUserDetail(emptyUser({ userId: 'held', mobile: '13700000007' }))));
    await advance(0);
    expect(h.store.getState().user.userDetail.userId).toBe('held');
    // No uid entry follows, which shows that the stored user was not restored over the held one.
    expect(log).toEqual(['wechat.init home=true']);
  });

  it('a failing WeChat start still restores the user and hides the launch screen', async () => {
    storeUser({ userId: 'u1', isLogin: true });
    // Replaces the logging implementation that `start` has just set, so the rejection is what the
    // root meets.
    start({}, () => h.spies.wechatInit.mockRejectedValue(new Error('no WeChat')));
    await advance(0);
    expect(h.launch.calls).toEqual(['hide']);
    expect(screen.getByTestId('screen-main')).toBeTruthy();
  });

  it('a stored-user read that fails leaves the user signed out and still hides the launch screen', async () => {
    // Installed after the reader from `start`, so the throwing one is in force when the root
    // mounts.
    start({}, () =>
      installDataHookDeps({
        qeuryLatestUser: () => {
          throw new Error('database closed');
        },
      }),
    );
    await advance(0);
    expect(h.launch.calls).toEqual(['hide']);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('unmounting releases the WeChat client; the mount work ran once', async () => {
    const view = start();
    await advance(0);
    // Rendering the same tree again keeps the component mounted, so work tied to mounting must not
    // repeat.
    view.rerender(
      <ShellProviders h={h}>
        <AppContent />
      </ShellProviders>,
    );
    await advance(0);
    expect(h.spies.wechatInit).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(h.spies.wechatRelease).toHaveBeenCalledTimes(1);
  });
});

describe('root: theme mode', () => {
  it('a change of mode while signed in rebuilds the screens without running the mount work again', async () => {
    storeUser({ userId: 'u1', isLogin: true });
    start();
    await advance(0);
    expect(screen.getByTestId('screen-main')).toBeTruthy();
    act(() => void h.store.dispatch(setAppTheme('dark')));
    await advance(0);
    expect(screen.getByTestId('screen-main')).toBeTruthy();
    // One WeChat start against two push starts separates the root's own mount work from the work
    // of the screens beneath it, which are rebuilt.
    expect(h.spies.wechatInit).toHaveBeenCalledTimes(1);
    expect(h.launch.calls).toEqual(['hide']);
    // The main screen is mounted anew and starts its work again.
    expect(h.spies.pushInit).toHaveBeenCalledTimes(2);
    // The mode is also held in a module variable that outlives this test's store, so it is put
    // back to light for the tests that follow.
    act(() => void h.store.dispatch(setAppTheme('light')));
    await advance(0);
  });
});

describe('root: automatic version check', () => {
  it('runs 5 s after mounting when consent is given', async () => {
    start({ agreed: true });
    // 4999 ms and then 1 ms pin the delay to exactly 5000 ms; the further minute shows that the
    // check does not repeat.
    await advance(4999);
    expect(checkUpgrade).not.toHaveBeenCalled();
    await advance(1);
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
  });

  it('consent given 20 s after start: runs about 25 s after start', async () => {
    start();
    await advance(20_000);
    act(() => void h.store.dispatch(setAgreePrivacy(true)));
    // The delay counts from consent, not from mounting: 20,000 ms plus 5,000 ms makes 25,000 ms
    // after the start.
    await advance(4999);
    expect(checkUpgrade).not.toHaveBeenCalled();
    await advance(1);
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
  });

  it('a restored signed-in user counts as consent', async () => {
    storeUser({ userId: 'u1', isLogin: true });
    // Started without the `agreed` option, so the restored sign-in is what allows the check.
    start();
    await advance(5000);
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
  });

  it('never runs in a private edition', async () => {
    // Consent is given here, so the private edition alone must hold the check back.
    start({ agreed: true, privatized: true });
    await advance(60_000);
    expect(checkUpgrade).not.toHaveBeenCalled();
  });
});
