/*
 * Turns the theme's font size and text colours into the styles of the choice views and holds the
 * corner radius of their tags. Each call creates a new sheet, so callers should memoize it by
 * theme, as RadioGroupRaw does.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export const CHOICE_TAG_RADIUS = 14;

export function choiceStyles(theme: AppTheme) {
  return StyleSheet.create({
    group: {
      flex: 1,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 16,
      rowGap: 8,
      paddingVertical: 10,
      paddingHorizontal: 4,
    },
    label: { fontSize: theme.fontSizeBase, color: theme.textColorPrimary },
    readonlyText: { fontSize: theme.fontSizeBase, color: theme.textColorPlaceholder },
    raw: { paddingVertical: 10, flexShrink: 1 },
    rawTags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, paddingVertical: 8 },
  });
}
