/**
 * Facts about the installed app and the theme in force. `setAppTheme` also switches the theme
 * module's mode, inside the dispatch.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import {
  getAppTheme,
  getAppThemeMode,
  getKitTheme,
  setAppThemeMode,
  type AppTheme,
  type AppThemeMode,
  type KitTheme,
} from '@/server/theme';

import type { StoreDeps } from './deps';

export interface SystemState {
  appDisplayName: string;
  appPackageName: string;
  appVersion: string;
  /** A private edition: the package identifier is not the standard edition's. */
  isPrivatized: boolean;
  /** The device's colour scheme as last reported; may be empty. */
  systemColorScheme: string;
  /** Whether the theme follows the device's colour scheme. */
  allowChangeTheme: boolean;
  themeMode: AppThemeMode;
  theme: AppTheme;
  /** The kit's theme table; set once at start. */
  kitTheme: KitTheme;
}

export function makeInitialSystemState(deps: Pick<StoreDeps, 'device' | 'standardPackageName'>): SystemState {
  const { appDisplayName, appPackageName, appVersion } = deps.device;
  return {
    appDisplayName,
    appPackageName,
    appVersion,
    isPrivatized: appPackageName !== deps.standardPackageName,
    systemColorScheme: 'light',
    allowChangeTheme: false,
    themeMode: getAppThemeMode(),
    theme: getAppTheme(),
    kitTheme: getKitTheme(),
  };
}

export function createSystemSlice(deps: Pick<StoreDeps, 'device' | 'standardPackageName'>) {
  return createSlice({
    name: 'system',
    initialState: () => makeInitialSystemState(deps),
    reducers: {
      setSystemColorScheme(state, action: PayloadAction<string | null | undefined>) {
        state.systemColorScheme = action.payload ?? '';
      },
      setAppTheme(state, action: PayloadAction<AppThemeMode>) {
        const mode: AppThemeMode = action.payload === 'dark' ? 'dark' : 'light';
        setAppThemeMode(mode);
        state.themeMode = mode;
        state.theme = getAppTheme(mode);
      },
    },
  });
}

export type SystemSlice = ReturnType<typeof createSystemSlice>;
