/** Style helpers behind press feedback. */
import { darken, isDark, lighten, palette } from './color';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/**
 * The first value under `key` in a style: a record, a list of styles, or nothing. Lists are
 * searched in order and records entry by entry, descending into nested records and lists; the
 * first match in that order wins.
 */
export function findStyleFieldValue(style: unknown, key: string): unknown {
  if (style === undefined || style === null) return undefined;
  if (Array.isArray(style)) {
    for (const item of style) {
      const found = findStyleFieldValue(item, key);
      if (!isEmpty(found)) return found;
    }
    return undefined;
  }
  if (typeof style !== 'object') return undefined;
  for (const [name, value] of Object.entries(style as Record<string, unknown>)) {
    if (name === key) return value;
    if (value !== null && typeof value === 'object') {
      const found = findStyleFieldValue(value, key);
      if (!isEmpty(found)) return found;
    }
  }
  return undefined;
}

/** The fractional part of a ratio, in whole hundredths (0.3 stays 0.3, 1.2 becomes 0.2, 1 becomes 0). */
function amountOf(ratio: number): number {
  const hundredths = Math.floor(Math.round(ratio * 100 * 1e6) / 1e6);
  return (hundredths % 100) / 100;
}

export interface HighlightArgs {
  color: unknown;
  altColor?: string;
  ratio?: number;
}

/** The pressed colour for a background colour. */
export function generateHighlightColor({ color, altColor, ratio }: HighlightArgs): string | undefined {
  if (typeof color !== 'string') return altColor;
  const upper = color.toUpperCase();
  if (color === 'black' || upper === palette.black.toUpperCase()) return palette.grey900;
  if (color === 'white' || upper === palette.white.toUpperCase()) return darken(palette.white, 0.04);
  if (color === 'transparent') return palette.grey100;
  if (!color.startsWith('#')) return altColor;
  if (isDark(color)) return lighten(color, amountOf(ratio || 0.2));
  return darken(color, amountOf(ratio || 0.04));
}
