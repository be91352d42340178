/** Sets the status bar for a screen: content style and, on Android, a theme background. */
import type { StatusBarStyle } from 'react-native';

import { statusBar as defaultStatusBar, type StatusBarControl } from '@/platform/statusBar';

/** The two theme colours the status bar may take. */
export interface StatusBarTheme {
  backgroundPrimary: string;
  backgroundBase: string;
}

let themeSource: () => StatusBarTheme | undefined = () => undefined;
let control: StatusBarControl = defaultStatusBar;

/** The store installs where the current theme is read (at each call). */
export function setStatusBarThemeSource(source: () => StatusBarTheme | undefined): void {
  themeSource = source;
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
    const color = background === 'white' ? theme?.backgroundPrimary : background === 'base' ? theme?.backgroundBase : undefined;
    if (color) control.setBackgroundColor(color, true);
  }
  if (content) control.setBarStyle(content, true);
}
