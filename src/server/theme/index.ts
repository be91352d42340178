/**
 * The theme records: the palette, the token record in force and the kit's theme table. They are
 * plain values, kept this low because the services colour their results with them and the state
 * store holds the record; screens and components take them from `@/ui/theme`.
 */
export { QelColors, type QelColorName } from './colors';
export { getAppTheme, getAppThemeMode, setAppThemeMode, getKitTheme } from './theme';
export type { AppTheme, AppThemeMode } from './tokens';
export type { KitTheme } from './kitTheme';
