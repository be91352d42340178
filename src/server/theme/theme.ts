import { buildKitTheme, type KitTheme } from './kitTheme';
import { colorTokens, sizeTokens, type AppTheme, type AppThemeMode } from './tokens';

// Both records are built once, when this module loads, and live for the whole run. The dark
// record is a separate copy that holds the same values as the light one.
const lightTheme: AppTheme = { ...sizeTokens, ...colorTokens };
const darkTheme: AppTheme = { ...lightTheme };

// The mode lasts for the run only; every start is "light".
let themeMode: AppThemeMode = 'light';

/** The record of `mode` ("dark" gives the dark record, anything else the light one). */
export function getAppTheme(mode: AppThemeMode = 'light'): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/** The mode this module holds. */
export function getAppThemeMode(): AppThemeMode {
  return themeMode;
}

/**
 * Replaces the held mode. It computes nothing and tells nobody: the system slice's
 * `setAppTheme` action is its one caller and writes the matching record to the store itself.
 */
export function setAppThemeMode(mode: AppThemeMode): void {
  themeMode = mode;
}

/** A new kit theme table built from the record of `mode`. */
export function getKitTheme(mode: AppThemeMode = 'light'): KitTheme {
  return buildKitTheme(getAppTheme(mode));
}
