/*
 * Builds the styles of both address views from the app theme; every call creates a new sheet, so
 * the views memoise the result and rebuild it only when the theme changes.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export const ADDRESS_BOX_HEIGHT = 40;

export function addressStyles(theme: AppTheme) {
  return StyleSheet.create({
    wrap: { flex: 1 },
    box: { height: ADDRESS_BOX_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
    text: { flex: 1, fontSize: theme.fontSizeBase, color: theme.textColorPrimary },
    placeholder: { flex: 1, fontSize: theme.fontSizeBase, color: theme.textColorPlaceholder },
    detail: { marginTop: 6 },
    readonlyLine: { paddingVertical: 10, fontSize: theme.fontSizeBase, color: theme.textColorSecondary },
    raw: { paddingVertical: 10, flexShrink: 1 },
  });
}
