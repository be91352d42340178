/** The theme of screens and components: the palette, the token record and the kit's theme table. */
export {
  QelColors,
  getAppTheme,
  getAppThemeMode,
  setAppThemeMode,
  getKitTheme,
  type AppTheme,
  type AppThemeMode,
  type QelColorName,
  type KitTheme,
} from '@/server/theme';
