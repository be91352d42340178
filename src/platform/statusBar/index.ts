/** The system status bar: its content style and, on Android, its background colour. */
import { Platform, StatusBar, type StatusBarStyle } from 'react-native';

export interface StatusBarControl {
  readonly os: string;
  setBarStyle(style: StatusBarStyle, animated: boolean): void;
  /** Android only; ignored elsewhere. */
  setBackgroundColor(color: string, animated: boolean): void;
}

export const statusBar: StatusBarControl = {
  get os() {
    return Platform.OS;
  },
  setBarStyle: (style, animated) => StatusBar.setBarStyle(style, animated),
  setBackgroundColor: (color, animated) => {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, animated);
  },
};
