/** Sets the status bar for a screen: content style and, on Android, a theme background. */
import type { StatusBarStyle } from 'react-native';

import { statusBar as defaultStatusBar, type StatusBarControl } from '@/platform/statusBar';

import { findAppStore } from '../store/appStore';

/** The two theme colours the status bar may take. */
export interface StatusBarTheme {
  backgroundPrimary: string;
  backgroundBase: string;
}

/** By default the theme held in the app's store at the time of the call (none before it is built). */
function storeTheme(): StatusBarTheme | undefined {
  return findAppStore()?.getState().system.theme;
}

let themeSource: () => StatusBarTheme | undefined = storeTheme;
let control: StatusBarControl = defaultStatusBar;

/** Where the current theme is read at each call (tests); no argument goes back to the store. */
export function setStatusBarThemeSource(source?: () => StatusBarTheme | undefined): void {
  themeSource = source ?? storeTheme;
}

/** Tests replace the platform status bar. */
export function setStatusBarControl(next?: StatusBarControl): void {
  control = next ?? defaultStatusBar;
}

export interface SetStatusBarArgs {
  content?: StatusBarStyle;
  background?: 'white' | 'base';
}

export function setStatusBar({ content, background }: SetStatusBarArgs = {}): void {
  if (!content && !background) return;
  if (background && control.os === 'android') {
    const theme = themeSource();
    const color =
      background === 'white' ? theme?.backgroundPrimary : background === 'base' ? theme?.backgroundBase : undefined;
    if (color) control.setBackgroundColor(color, true);
  }
  if (content) control.setBarStyle(content, true);
}
