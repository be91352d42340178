/**
 * The app's fixed palette: seven hues with seven shades each (1 lightest, 7 darkest), thirteen
 * neutrals from `neutral0` (lightest) to `neutral12` (darkest), black and white.
 */
export const QelColors = {
  gray1: '#F0F0FA',
  gray2: '#E1E2EC',
  gray3: '#C5C6D0',
  gray4: '#AAAAB4',
  gray5: '#8F909A',
  gray6: '#757780',
  gray7: '#5C5E67',

  blue1: '#EEF0FF',
  blue2: '#DAE2FF',
  blue3: '#B2C5FF',
  blue4: '#89A9FF',
  blue5: '#5C8CFF',
  blue6: '#3870EA',
  blue7: '#0C56D0',

  orange1: '#FDF7F4',
  orange2: '#F8E3DA',
  orange3: '#F2C8B6',
  orange4: '#EBAC91',
  orange5: '#DE7548',
  orange6: '#B25E3A',
  orange7: '#85462B',

  red1: '#FFEDEA',
  red2: '#FFDAD6',
  red3: '#FFB4AB',
  red4: '#FF897D',
  red5: '#FF5449',
  red6: '#DE3730',
  red7: '#BA1A1A',

  green1: '#F5FBF8',
  green2: '#EEF8F4',
  green3: '#DCF2EA',
  green4: '#A3E6CD',
  green5: '#52BD94',
  green6: '#429777',
  green7: '#317159',

  yellow1: '#FFFAF1',
  yellow2: '#FFEFD2',
  yellow3: '#FFDFA6',
  yellow4: '#FFD079',
  yellow5: '#FFB020',
  yellow6: '#996A13',
  yellow7: '#66460D',

  violet1: '#F8F7FD',
  violet2: '#E7E4F9',
  violet3: '#D0CAF4',
  violet4: '#B8AFEE',
  violet5: '#897AE3',
  violet6: '#6E62B6',
  violet7: '#524988',

  neutral0: '#FFFFFF',
  neutral1: '#FAFBFF',
  neutral2: '#F9FAFC',
  neutral3: '#F4F6FA',
  neutral4: '#F4F5F9',
  neutral5: '#EDEFF5',
  neutral6: '#E6E8F0',
  neutral7: '#D8DAE5',
  neutral8: '#C1C4D6',
  neutral9: '#8F95B2',
  neutral10: '#696F8C',
  neutral11: '#474D66',
  neutral12: '#101840',

  black: '#000000',
  white: '#ffffff',
} as const;

/**
 * Derived from the palette's keys, so adding or removing a shade changes this union with it:
 * 'blue6' is accepted and 'blue8' fails to compile. The check exists only at compile time, so text
 * arriving at run time must be tested separately. The palette's `as const` also keeps every value
 * a literal type, which is why the theme records widen the colours they take with `as string`;
 * otherwise such a field would accept that one colour only.
 */
export type QelColorName = keyof typeof QelColors;
