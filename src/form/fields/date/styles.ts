/*
 * Builds the date field's style sheet from the theme's base font size and colours. A call creates
 * a new sheet, so a caller that needs stable style objects has to keep the result while the theme
 * stays the same.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export const DATE_ROW_HEIGHT = 40;

export function dateStyles(theme: AppTheme) {
  return StyleSheet.create({
    row: { flex: 1, height: DATE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
    box: { flex: 1, height: DATE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    icon: { marginRight: 6 },
    text: { fontSize: theme.fontSizeBase, color: theme.textColorPrimary },
    placeholder: { fontSize: theme.fontSizeBase, color: theme.textColorPlaceholder },
    to: { marginHorizontal: 8, color: theme.textColorSecondary },
    raw: { paddingVertical: 10, flexShrink: 1 },
  });
}
