import { StyleSheet, type DimensionValue } from 'react-native';

import type { AppTheme } from '@/ui/theme';

/** Grid size of a tile by the length of the whole user list. */
export function gridSize(total: number): 1 | 2 | 3 {
  if (total <= 1) return 1;
  if (total <= 4) return 2;
  return 3;
}

export interface TileMetrics {
  side: DimensionValue;
  fontSize: number;
  lineHeight: number;
}

export function tileMetrics(total: number): TileMetrics {
  const n = gridSize(total);
  const fontSize = Math.round((Math.round(10 / n) + 6 - 0.6 * n) * 10) / 10;
  return { side: `${Math.floor(100 / n) - n}%`, fontSize, lineHeight: Math.round(fontSize * 1.2 * 100) / 100 };
}

/** The last two text units of the name for a lone user, else the last one. */
export function tileText(name: unknown, total: number): string {
  if (typeof name !== 'string' || name === '') return '';
  const units = Array.from(name);
  return units.slice(total <= 1 ? -2 : -1).join('');
}

export function usersCoverStyles(theme: AppTheme) {
  return StyleSheet.create({
    grid: {
      width: '100%',
      height: '100%',
      backgroundColor: theme.backgroundBase,
      flexDirection: 'row',
      flexWrap: 'wrap-reverse',
      justifyContent: 'center',
      alignContent: 'center',
      alignItems: 'center',
      gap: StyleSheet.hairlineWidth * 3,
    },
    tile: {
      backgroundColor: theme.brandColorPrimary,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    text: { color: 'white', fontWeight: '400', textAlign: 'center' },
  });
}
