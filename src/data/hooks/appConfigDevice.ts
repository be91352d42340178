/** Hooks that follow the device: the software keyboard, the application state, the colour scheme. */
import { useEffect, useState } from 'react';

import { appState } from '@/platform/appState';
import { colorScheme } from '@/platform/colorScheme';
import { keyboard } from '@/platform/keyboard';

import { setAppTheme, setSystemColorScheme, useAppDispatch, useAppSelector } from '../store';

/** True while the software keyboard is shown. */
export function useAppKeyboardShow(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => keyboard.onVisibilityChange((visible) => setShown(visible)), []);
  return shown;
}

/** The application state text ("active", "background", ...); "unknown" until its first change. */
export function useAppState(): string {
  const [state, setState] = useState('unknown');
  useEffect(() => appState.addChangeListener((next) => setState(next)), []);
  return state;
}

/** Keeps the store's system colour scheme (and, when allowed, the theme) in step with the device. */
export function useAppThemeChange(): void {
  const dispatch = useAppDispatch();
  const allowChangeTheme = useAppSelector((s) => s.system.allowChangeTheme);
  const [scheme, setScheme] = useState(() => colorScheme.current());
  useEffect(() => colorScheme.addChangeListener((next) => setScheme(next)), []);
  useEffect(() => {
    dispatch(setSystemColorScheme(scheme));
    if (allowChangeTheme && scheme) dispatch(setAppTheme(scheme));
  }, [dispatch, scheme, allowChangeTheme]);
}
