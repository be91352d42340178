/*
 * Builds the select field's style sheet from a theme: text colours, the input's border colour and
 * the base font size come from the theme, while spacing and sizes are fixed numbers.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export const TAG_RADIUS = 14;
/**
 * The `row` style takes its height from this constant, so layout arithmetic based on it agrees
 * with the rendered rows.
 */
export const OPTION_ROW_HEIGHT = 50;

export function selectStyles(theme: AppTheme) {
  // Each call creates a new sheet, so a caller that needs stable styles has to keep the result
  // while the theme is unchanged.
  return StyleSheet.create({
    box: {
      flex: 1,
      minHeight: 40,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, alignItems: 'center' },
    rawTags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, paddingVertical: 8 },
    placeholder: { flex: 1, color: theme.textColorPlaceholder, fontSize: theme.fontSizeBase },
    arrow: { marginLeft: 6 },
    row: { height: OPTION_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    rowTag: { marginLeft: 16 },
    addPanel: { paddingHorizontal: 12, paddingTop: 12 },
    addInput: {
      height: 40,
      borderRadius: 4,
      borderWidth: StyleSheet.hairlineWidth * 3,
      borderColor: theme.borderColorLight,
      paddingHorizontal: 10,
      fontSize: theme.fontSizeBase,
      color: theme.textColorPrimary,
    },
    swatches: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center', marginTop: 16 },
    swatch: { alignItems: 'center', justifyContent: 'center' },
  });
}
