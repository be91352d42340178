/*
 * Runs the three device hooks against test sources for the keyboard, the application state and the
 * colour scheme. Each source is installed before its hook mounts, changed inside `act`, and put
 * back at the end of the test. The theme hook returns nothing, so its tests read the result from a
 * Redux store that holds only the system slice.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { installTestAppState } from '@/platform/appState/testing';
import { installTestColorScheme } from '@/platform/colorScheme/testing';
import { installTestKeyboard } from '@/platform/keyboard/testing';

import { systemReducer } from '../store';
import { createTestStore } from '../store/testing';
import { useAppKeyboardShow, useAppState, useAppThemeChange } from './appConfigDevice';

describe('useAppKeyboardShow', () => {
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide', 'keyboardDidShow'],
    ['android', 'keyboardDidShow', 'keyboardDidHide', 'keyboardWillShow'],
  ] as const)('on %s follows %s and %s only', (os, show, hide, other) => {
    // The first column picks the platform, and the last names a show event that platform must
    // ignore. On iOS, for example, "keyboardDidShow" leaves the value false and "keyboardWillShow"
    // turns it true.
    const kb = installTestKeyboard(os);
    const hook = renderHook(() => useAppKeyboardShow());
    expect(hook.result.current).toBe(false);
    act(() => kb.emit(other));
    expect(hook.result.current).toBe(false);
    act(() => kb.emit(show));
    expect(hook.result.current).toBe(true);
    act(() => kb.emit(hide));
    expect(hook.result.current).toBe(false);
    hook.unmount();
    // The unmount must end every keyboard subscription, or a later event would reach a component
    // that is gone.
    expect(kb.listenerCount()).toBe(0);
    kb.restore();
  });
});

describe('useAppState', () => {
  it('is "unknown" until the first change, then follows it; unmount ends the subscription', () => {
    const app = installTestAppState('active');
    const hook = renderHook(() => useAppState());
    // The source already stands at "active", but the hook reports changes only and does not read
    // the current state at mount.
    expect(hook.result.current).toBe('unknown');
    act(() => app.set('background'));
    expect(hook.result.current).toBe('background');
    hook.unmount();
    expect(app.listenerCount()).toBe(0);
    app.restore();
  });
});

describe('useAppThemeChange', () => {
  function storeWith(allowChangeTheme: boolean) {
    // Takes the complete system slice from a test store, so overriding the one flag leaves the
    // other fields at valid values.
    const system = createTestStore().store.getState().system;
    return configureStore({
      reducer: { system: systemReducer },
      preloadedState: { system: { ...system, allowChangeTheme } },
    });
  }
  const wrap = (store: ReturnType<typeof storeWith>) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <Provider store={store}>{children}</Provider>;
    };

  it('keeps the system scheme in step and leaves the theme alone when not allowed', () => {
    const scheme = installTestColorScheme('dark');
    const store = storeWith(false);
    renderHook(() => useAppThemeChange(), { wrapper: wrap(store) });
    // The scheme is read at mount, so "dark" reaches the store without any change event, while the
    // theme keeps its initial "light".
    expect(store.getState().system).toMatchObject({ systemColorScheme: 'dark', themeMode: 'light' });
    act(() => scheme.set('light'));
    expect(store.getState().system.systemColorScheme).toBe('light');
    scheme.restore();
  });

  it('also switches the theme when allowed', () => {
    const scheme = installTestColorScheme('light');
    const store = storeWith(true);
    renderHook(() => useAppThemeChange(), { wrapper: wrap(store) });
    act(() => scheme.set('dark'));
    // One change event updates both fields, because the flag lets the same effect dispatch the
    // theme as well.
    expect(store.getState().system).toMatchObject({ systemColorScheme: 'dark', themeMode: 'dark' });
    store.dispatch({ type: 'system/setAppTheme', payload: 'light' });
    scheme.restore();
  });
});
