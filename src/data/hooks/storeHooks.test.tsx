/*
 * Checks that the theme and user hooks follow the Redux store, and which store the theme hook
 * reads. It is tried under a provider, with no store at all, with only the installed app store,
 * and with both at once. Themes are compared by identity, so the hook must hand out the very
 * record that getAppTheme gives.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';

import { installAppStore, setAppTheme, setUsername } from '@/data/store';
import { createTestStore } from '@/data/store/testing';
import { getAppTheme, setAppThemeMode } from '@/ui/theme';

import { useAppTheme, useAppUserDetail } from './storeHooks';

// The theme mode and the installed store outlast a single case, so both are reset here; the cases
// expect to start from the light theme.
afterEach(() => {
  setAppThemeMode('light');
  installAppStore();
});

it('useAppTheme and useAppUserDetail follow the store', () => {
  const { store } = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => ({ theme: useAppTheme(), user: useAppUserDetail() }), { wrapper });
  expect(result.current.theme).toBe(getAppTheme('light'));
  act(() => {
    store.dispatch(setAppTheme('dark'));
    store.dispatch(setUsername('赵六'));
  });
  expect(result.current.theme).toBe(getAppTheme('dark'));
  expect(result.current.user.username).toBe('赵六');
});

describe('useAppTheme outside a store provider', () => {
  it('gives the starting record before the app store is built', () => {
    const { result } = renderHook(() => useAppTheme());
    expect(result.current).toBe(getAppTheme('light'));
  });

  it("follows the app store's theme once it is built", () => {
    const { store } = createTestStore();
    // Installed before the hook is rendered, and no provider wraps it, so the change to dark can
    // only come through the app store.
    installAppStore(store);
    const { result } = renderHook(() => useAppTheme());
    act(() => {
      store.dispatch(setAppTheme('dark'));
    });
    expect(result.current).toBe(getAppTheme('dark'));
  });

  it("a provider's store wins over the app store", () => {
    const app = createTestStore().store;
    const { store } = createTestStore();
    installAppStore(app);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    // Only the app store turns dark at first. The hook staying light shows that it reads the
    // provider's store, and the second dispatch shows that it still follows that one.
    act(() => {
      app.dispatch(setAppTheme('dark'));
    });
    expect(result.current).toBe(getAppTheme('light'));
    act(() => {
      store.dispatch(setAppTheme('dark'));
    });
    expect(result.current).toBe(getAppTheme('dark'));
  });
});
