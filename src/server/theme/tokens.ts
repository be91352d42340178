import { QelColors } from './colors';

/** Sizes of the theme record, in layout units. */
export const sizeTokens = {
  // "Samll" is the name every reader uses.
  borderRadiusSamll: 4,
  borderWidthLarge: 2,
  buttonHeight: 46,
  buttonHeightSmall: 30,
  fontSizeSmall: 12,
  fontSizeBase: 14,
  fontSizeLarge: 16,
  fontSizeExtraLarge: 18,
  iconSizeXs: 18,
  paddingBase: 12,
  paddingMedium: 8,
  paddingSmall: 4,
  navBarHeight: 44,
  listItemHeightLarge: 44,
};

/** Colours of the theme record. */
export const colorTokens = {
  backgroundPrimary: QelColors.white as string,
  backgroundSecondary: QelColors.neutral3 as string,
  backgroundBase: '#F2F6FC',
  backgroundDisabled: QelColors.gray5 as string,
  brandColorPrimary: QelColors.blue6 as string,
  errorColorPrimary: QelColors.red5 as string,
  successColorPrimary: QelColors.green5 as string,
  borderColorHighlight: QelColors.red6 as string,
  textColorPrimary: '#172b4d',
  textColorSecondary: '#6b778c',
  textColorPlaceholder: '#a5adba',
  textColorDisabled: '#bbbbbb',
  textColorLink: QelColors.blue6 as string,
  borderColorBase: '#DCDFE6',
  borderColorLight: '#ebecf0',
  borderColorLighter: '#f4f5f7',
  separatorColor: '#F0F0F0',
  /** The divider colour. */
  qelDiver: '#c1cbdb',
};

/** The token record every visual component reads: 14 sizes followed by 18 colours. */
export type AppTheme = typeof sizeTokens & typeof colorTokens;

/** The modes that mean something; any other text falls back to the light record. */
export type AppThemeMode = 'light' | 'dark' | (string & {});
