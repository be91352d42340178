import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

/** Reads a decimal whole number from the text's leading digits (blanks skipped, a sign allowed). */
export function readPageNumber(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  if (!match) return undefined;
  return parseInt(match[1], 10);
}

export function paginationStyles(theme: AppTheme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
    second: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', flexWrap: 'wrap' },
    box: {
      width: 30,
      height: 30,
      marginHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
    },
    current: { backgroundColor: theme.brandColorPrimary },
    other: { backgroundColor: theme.borderColorLight },
    currentText: { fontWeight: '600', color: theme.backgroundPrimary },
    otherText: { fontWeight: '500', color: theme.textColorPrimary },
    jump: { flexDirection: 'row', alignItems: 'center' },
    // The border comes from the form engine's border style of a field without a name.
    field: {
      width: 40,
      height: 30,
      marginHorizontal: 4,
      textAlign: 'center',
      fontSize: theme.fontSizeSmall,
      color: theme.textColorSecondary,
      paddingVertical: 0,
    },
  });
}
