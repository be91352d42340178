/*
 * Checks the size text on its own, then drives the settings screen inside the app's stack, with
 * fake caches and a failing sign-out request behind it. The fakes share state with the tests:
 * steps records the order in which the caches are cleared, and hostBytes falls to 0 once the host
 * caches are, so a second measurement differs from the first. Time is faked, so each test moves it
 * on with advance to let pending promises settle before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserDetail } from '@/data/store';
import { createMemoryCacheFolder, type MemoryCacheFolder } from '@/platform/cacheFolder/testing';
import type { QelApi } from '@/server/api';

import { installAccountApi } from '../account/accountApi';
import { advance, openRoutes, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';
import { cacheSizeText, installAppCache } from './cache';

// Jest lifts these calls above the imports, so whatever loads the two modules gets parts that draw
// nothing.
jest.mock('@/messaging/ChatProvider', () => ({ ChatProvider: () => null }));
jest.mock('@/workspace/WorkspaceScreen', () => ({ WorkspaceScreen: () => null }));

const MB = 1024 * 1024;

describe('cacheSizeText', () => {
  // The pairs sit on either side of each limit. The unit is chosen before rounding: 1,048,575
  // bytes are still under 1 MB, and 1023.999 KB rounds to 1024.00KB.
  it.each([
    [0, '0.00KB'],
    [10_000, '0.00KB'],
    [10_239, '0.00KB'],
    [10_240, '10.00KB'],
    [1_048_575, '1024.00KB'],
    [1_048_576, '1.00MB'],
    [5.5 * MB, '5.50MB'],
    [Number.NaN, '0.00KB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('system settings', () => {
  let h: ShellHarness;
  let folder: MemoryCacheFolder;
  let steps: string[];
  let hostBytes: number;
  let logoutCall: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    h = setUpShell();
    steps = [];
    hostBytes = 2048;
    folder = createMemoryCacheFolder([
      { uri: 'file:///cache/ImagePicker', size: MB },
      { uri: 'file:///cache/report.pdf', size: 10_240 },
    ]);
    installAppCache({
      getCacheSize: async () => hostBytes,
      clearCache: async () => {
        steps.push('host caches');
        hostBytes = 0;
      },
      folder,
      clearImages: async () => void steps.push('images'),
      clearLocalStorage: () => void steps.push('local storage'),
      clearQueryCache: () => void steps.push('query cache'),
    });
    // Rejects on each call, so the sign-out test also covers a server that cannot be reached.
    logoutCall = jest.fn(async () => {
      throw new Error('网络异常');
    });
    installAccountApi({ user: { requestLogout: logoutCall }, form: {} } as unknown as Pick<QelApi, 'user' | 'form'>);
  });
  // The caches and the account calls are replaced at module level, so they are put back here, or
  // the fakes would outlive the test.
  afterEach(() => {
    installAppCache();
    installAccountApi();
    h.restore();
    jest.useRealTimers();
  });

  // The user is signed in before the first draw, and the main screen lies under the settings,
  // which are focused by index 1. Advancing by 0 lets the first measurement reach the size row.
  async function open() {
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h, { index: 1, routes: [{ name: 'main' }, { name: 'systemSetting' }] });
    await advance(0);
  }

  it('shows the host caches and the caches folder together', async () => {
    await open();
    // (1 MB + 10 KB + 2 KB) / 1 MB
    expect(screen.getByText('1.01MB')).toBeTruthy();
  });

  it('says "清理完成" only once every deletion has ended, then shows the new size', async () => {
    await open();
    // Held removals keep the clearing waiting at its last step, after the four recorded ones have
    // run.
    folder.holdRemovals = true;
    fireEvent.press(screen.getByText('清理缓存'));
    await advance(0);
    expect(steps).toEqual(['host caches', 'images', 'local storage', 'query cache']);
    expect(h.toast.shown()).toEqual(['loading: 清理中...']);
    // Five more seconds show that success does not come from a timer, only from the end of the
    // removals.
    await advance(5000);
    expect(h.toast.shown()).not.toContain('success: 清理完成');
    await act(async () => folder.finishRemovals());
    await advance(0);
    expect(folder.removed).toEqual(['file:///cache/ImagePicker', 'file:///cache/report.pdf']);
    expect(h.toast.shown()).toEqual(['loading: 清理中...', 'success: 清理完成']);
    expect(screen.queryByText('清理中...')).toBeNull();
    expect(screen.getByText('0.00KB')).toBeTruthy();
  });

  it('a caches folder that cannot be listed is left alone and the rest is cleared', async () => {
    await open();
    // Set after opening, so the first measurement still lists the folder. A failed listing then
    // counts as an empty one: nothing is removed and the clearing still completes.
    folder.failList = true;
    fireEvent.press(screen.getByText('清理缓存'));
    await advance(0);
    expect(steps).toHaveLength(4);
    expect(folder.removed).toEqual([]);
    expect(h.toast.shown().at(-1)).toBe('success: 清理完成');
  });

  it('the push switch cannot be turned off', async () => {
    await open();
    const toggle = screen.getByTestId('setting-push');
    fireEvent(toggle, 'valueChange', false);
    await advance(0);
    expect(h.toast.shown()).toEqual(['info: 暂不支持关闭']);
    // The screen passes a constant true, so the change event leads only to the message.
    expect(screen.getByTestId('setting-push').props.value).toBe(true);
  });

  it('signing out asks first; confirmed, it signs out even when the server cannot be reached', async () => {
    await open();
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await advance(0);
    expect(openRoutes(h)).toEqual(['main', 'systemSetting']);
    expect(logoutCall).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(logoutCall).toHaveBeenCalledTimes(1);
    expect(openRoutes(h)).toEqual(['home']);
    expect(h.store.getState().user.userDetail.isLogin).toBe(false);
    // This is the store's own toast double, apart from the one on the harness; the rejected
    // request must leave no message there.
    expect(h.deps.toast.shown()).toEqual([]);
  });
});
