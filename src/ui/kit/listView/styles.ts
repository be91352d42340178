/*
 * Computes the look of list rows and of the parts around them. A row's wrapper style depends only
 * on its look, its index and the total, so a row must be styled again when the total changes and
 * another row becomes the last. The styles in the sheet depend on the theme alone and are built
 * anew on each call.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export interface RowLook {
  gapV: number;
  gapH: number;
  paddingH: number;
  borderRadius: number;
  backgroundColor: string;
}

/** The wrapper of row i: gaps between rows, rounded ends and padding at the first and last row. */
export function rowStyle(look: RowLook, index: number, total: number | undefined): ViewStyle {
  const first = index === 0;
  // An unknown total leaves no row as the last one. With total 3, index 2 gives 2 + 1 === 3.
  const last = total !== undefined && index + 1 === total;
  // Each side of a gap brings half of it: gapV 10 puts 5 under one row and 5 over the next.
  const style: ViewStyle = {
    backgroundColor: look.backgroundColor,
    marginTop: first ? 0 : look.gapV / 2,
    marginBottom: last ? 0 : look.gapV / 2,
    marginLeft: look.gapH,
    marginRight: look.gapH,
  };
  if (first) {
    style.borderTopLeftRadius = look.borderRadius;
    style.borderTopRightRadius = look.borderRadius;
    style.paddingTop = look.paddingH;
  }
  if (last) {
    style.borderBottomLeftRadius = look.borderRadius;
    style.borderBottomRightRadius = look.borderRadius;
    style.paddingBottom = look.paddingH;
  }
  return style;
}

/** Thickness of the separator line: two hairlines. */
export const SEPARATOR_THICKNESS = StyleSheet.hairlineWidth * 2;

export function listStyles(theme: AppTheme) {
  return StyleSheet.create({
    list: { flex: 1 },
    separatorStrip: { backgroundColor: '#ffffff' },
    separatorLine: { borderBottomWidth: SEPARATOR_THICKNESS, borderBottomColor: theme.separatorColor },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
    footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  });
}
