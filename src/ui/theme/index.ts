export { QelColors } from './colors';
export { getAppTheme, getAppThemeMode, setAppThemeMode, getKitTheme } from './theme';
export type { AppTheme, AppThemeMode } from './tokens';
export type { QelColorName } from './colors';
export type { KitTheme } from './kitTheme';
