import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';

import { setAppTheme, setUsername } from '@/data/store';
import { createTestStore } from '@/data/store/testing';
import { getAppTheme, setAppThemeMode } from '@/ui/theme';

import { useAppTheme, useAppUserDetail } from './storeHooks';

afterEach(() => setAppThemeMode('light'));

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
