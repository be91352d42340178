/*
 * Mounts the main screen through the real route stack and checks its start work, its toast
 * clearing and its network banners. Each test builds a fresh harness with setUpShell, puts a user
 * in the store or signs one in by a fulfilled action, and then reads what the harness recorded:
 * spy calls, status bar calls, toasts and flash messages. Time is faked, so effects and timers
 * settle through advance. The harness sits in one shared variable, which must be set before
 * afterEach restores it.
 */
import { act } from '@testing-library/react-native';

import { logout, requestLoginByPassword, setUserDetail, setUsername } from '@/data/store';
import { Toast } from '@/platform/toast';
import { getAppTheme } from '@/ui/theme';

import {
  advance,
  openRoutes,
  renderStack,
  setUpShell,
  signedInUser,
  type ShellHarness,
  type ShellOptions,
} from '../testing';
import { NETWORK_LOST_TEXT, NETWORK_RESTORED_TEXT } from './networkWatch';

// The chat provider records its mount, to see what the start work did before it.
jest.mock('@/messaging/ChatProvider', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself instead of using
  // an outer binding.
  const { useEffect } = jest.requireActual('react');
  const mounts: string[] = [];
  function ChatProvider() {
    // The void matters: push returns the new length, and an effect may return only nothing or a
    // cleanup function.
    useEffect(() => void mounts.push('chat-provider'), []);
    return null;
  }
  return { ChatProvider, default: ChatProvider, mounts };
});
// The workspace tab talks to the server; these tests are about the main screen around it.
jest.mock('@/workspace/WorkspaceScreen', () => ({ WorkspaceScreen: () => null }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const chatProviderMounts = (require('@/messaging/ChatProvider') as { mounts: string[] }).mounts;

let h: ShellHarness;

/**
 * The user goes into the store before the first drawing, so the stack opens on the main screen
 * directly. The closing check stops a test early if the signed-in routes did not appear.
 */
async function openMain(options: ShellOptions = {}) {
  h = setUpShell(options);
  h.store.dispatch(setUserDetail(signedInUser()));
  renderStack(h);
  await advance(0);
  expect(openRoutes(h)).toEqual(['main']);
}

const flashes = () => h.flash.shown.map((f) => `${f.type}:${f.message}`);
/**
 * Counts the calls recorded so far, whoever made them, so the tests compare it with an earlier
 * count instead of a fixed number.
 */
const removeAlls = () => h.toast.calls.filter((c) => c.method === 'removeAll').length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h.restore();
  jest.useRealTimers();
});

describe('main screen: start work', () => {
  it('runs once per mount: push client, chat login, dark status bar over the base background', async () => {
    await openMain({ os: 'android' });
    expect(h.spies.pushInit).toHaveBeenCalledTimes(1);
    expect(h.spies.chatLogin).toHaveBeenCalledTimes(1);
    expect(h.statusBar.calls).toContainEqual({ barStyle: 'dark-content' });
    expect(h.statusBar.calls).toContainEqual({ backgroundColor: getAppTheme().backgroundBase });

    // Redrawing the screen starts nothing again.
    act(() => {
      h.store.dispatch(setUsername('新名字'));
      // A pending sign-in changes loginStatus, which the main screen selects, so the screen draws
      // again without being mounted anew. The later wait would also expose a start that was merely
      // delayed.
      h.store.dispatch(requestLoginByPassword.pending('r1', { loginName: '', password: '' }));
    });
    await advance(1000);
    expect(h.spies.pushInit).toHaveBeenCalledTimes(1);
    expect(h.spies.chatLogin).toHaveBeenCalledTimes(1);
  });

  it('runs before the headless children start', async () => {
    h = setUpShell();
    // The array is emptied in place because the mocked provider pushes into this same object. It
    // outlives each test, so mounts from earlier tests would otherwise lead the list.
    chatProviderMounts.length = 0;
    // Both spies write to the provider's own list, which gives one sequence across the three
    // events. Separate call counts could not show their order.
    h.spies.pushInit.mockImplementation(() => void chatProviderMounts.push('push.init'));
    h.spies.chatLogin.mockImplementation(() => void chatProviderMounts.push('chat.login'));
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h);
    await advance(0);
    expect(chatProviderMounts).toEqual(['push.init', 'chat.login', 'chat-provider']);
  });

  it('runs again after signing out and in', async () => {
    await openMain();
    // Signing out unmounts the main screen, and the started guard of its start work goes with it.
    // The next sign-in mounts a new guard that is false, hence two calls of each in the end.
    act(() => void h.store.dispatch(logout()));
    expect(openRoutes(h)).toEqual(['home']);
    act(() => void h.store.dispatch(setUserDetail(signedInUser())));
    await advance(0);
    expect(openRoutes(h)).toEqual(['main']);
    expect(h.spies.pushInit).toHaveBeenCalledTimes(2);
    expect(h.spies.chatLogin).toHaveBeenCalledTimes(2);
  });

  it('never signs in on the chat channel in a private edition', async () => {
    await openMain({ privatized: true });
    expect(h.spies.pushInit).toHaveBeenCalledTimes(1);
    expect(h.spies.chatLogin).not.toHaveBeenCalled();
  });

  it('signs in on the chat channel with the user already in the store', async () => {
    h = setUpShell();
    const seen: string[] = [];
    // The token is read at the moment of the login call, not after the test, so a login that ran
    // before the user was stored would record another value.
    h.spies.chatLogin.mockImplementation(() => void seen.push(h.store.getState().user.userDetail.token));
    h.store.dispatch(setUserDetail(signedInUser({ token: 'tok-9' })));
    renderStack(h);
    await advance(0);
    expect(seen).toEqual(['tok-9']);
  });
});

describe('main screen: toasts', () => {
  it('a sign-in that ends in success takes its loading toast away as the screen mounts', async () => {
    h = setUpShell();
    renderStack(h, { index: 1, routes: [{ name: 'home' }, { name: 'login' }] });
    await advance(0);
    act(() => void Toast.loading('请稍等...', { key: 'signing-in', duration: 5000 }));
    // Taken after the loading toast is up, so only removals caused by the sign-in count. The clock
    // then advances by 0, so the toast's own duration plays no part.
    const before = removeAlls();
    act(() => {
      h.store.dispatch(requestLoginByPassword.fulfilled(signedInUser(), 'r1', { loginName: '', password: '' }));
    });
    await advance(0);
    expect(openRoutes(h)).toEqual(['main']);
    expect(removeAlls()).toBeGreaterThan(before);
  });

  it('a restored user (status idle) keeps its toasts until the status becomes success', async () => {
    await openMain();
    const before = removeAlls();
    // A new name leaves loginStatus as it was, so the effect that depends on it does not run. The
    // fulfilled action below moves the status to success, which runs it exactly once.
    act(() => void h.store.dispatch(setUsername('x')));
    expect(removeAlls()).toBe(before);
    act(() => {
      h.store.dispatch(requestLoginByPassword.fulfilled(signedInUser(), 'r2', { loginName: '', password: '' }));
    });
    expect(removeAlls()).toBe(before + 1);
  });
});

describe('main screen: network watch', () => {
  it('a start online shows nothing; going offline and back shows both banners, the second once', async () => {
    await openMain();
    expect(flashes()).toEqual([]);
    act(() => h.network.set({ isConnected: false, type: 'none' }));
    expect(flashes()).toEqual([`danger:${NETWORK_LOST_TEXT}`]);
    act(() => h.network.set({ isConnected: true, type: 'wifi' }));
    expect(flashes()).toEqual([`danger:${NETWORK_LOST_TEXT}`, `success:${NETWORK_RESTORED_TEXT}`]);
    // By now the watcher has stored true as the last shown value, so further online drawings give
    // no notice and the count of restored banners stays at one.
    act(() => void h.store.dispatch(setUsername('redraw')));
    act(() => h.network.set({ type: 'cellular' }));
    expect(flashes().filter((f) => f.endsWith(NETWORK_RESTORED_TEXT))).toHaveLength(1);
  });

  it('signing in while offline tells the user at once', async () => {
    h = setUpShell();
    // The connection drops before the first drawing. The watcher starts from lastShown true, so
    // its first effect already sees an offline value and reports the loss.
    h.network.set({ isConnected: false, type: 'none' });
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h);
    await advance(0);
    expect(flashes()).toContain(`danger:${NETWORK_LOST_TEXT}`);
  });

  it('while offline every redraw of the screen tells it again', async () => {
    await openMain();
    act(() => h.network.set({ isConnected: false }));
    const count = () => flashes().filter((f) => f === `danger:${NETWORK_LOST_TEXT}`).length;
    const first = count();
    act(() => {
      // The network state is untouched here. The status change redraws the main screen and the
      // watcher inside it, whose effect has no dependency list and so runs after each drawing.
      h.store.dispatch(requestLoginByPassword.pending('r3', { loginName: '', password: '' }));
    });
    expect(count()).toBeGreaterThan(first);
  });

  it('an undecided network state shows nothing', async () => {
    await openMain();
    act(() => h.network.set({ isConnected: null, type: 'unknown' }));
    act(() => void h.store.dispatch(setUsername('redraw')));
    expect(flashes()).toEqual([]);
  });
});
