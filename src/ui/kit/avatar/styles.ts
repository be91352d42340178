/*
 * Turns an avatar's name, role, size and shape into characters, colour, measures and radius,
 * without any state.
 */
import { QelColors, type AppTheme } from '@/ui/theme';

export type QelAvatarSize = 'xm' | 'sm' | 'md' | 'lg' | number;

/** The whole name up to two characters, else its last two. */
export function avatarCharacters(username: string): string {
  // Splits by code point, so a surrogate pair is not cut in half.
  const chars = Array.from(username);
  return chars.length <= 2 ? username : chars.slice(-2).join('');
}

/**
 * Transparency is tested first and hides the role; unknown roles get the brand colour.
 */
export function avatarBackground(theme: AppTheme, type: string, transparent: boolean): string {
  if (transparent) return 'transparent';
  if (type === 'admin') return '#67C23A';
  if (type === 'creator') return QelColors.orange6;
  return theme.brandColorPrimary;
}

export function avatarMetrics(size: unknown, oneCharacter: boolean): { side: number; fontSize: number } {
  if (typeof size === 'number') {
    // Side 56 with two characters gives 0.52 × 48 = 24.96; the font is positive only for sides
    // above 8.
    return { side: size, fontSize: (oneCharacter ? 0.75 : 0.52) * (size - 8) };
  }
  switch (size) {
    case 'xm':
      return { side: 28, fontSize: oneCharacter ? 16 : 12 };
    case 'sm':
      return { side: 32, fontSize: oneCharacter ? 24 : 12 };
    case 'lg':
      return { side: 56, fontSize: oneCharacter ? 42 : 20 };
    default:
      return { side: 32, fontSize: oneCharacter ? 18 : 12.48 };
  }
}

export function avatarRadius(side: number, shape: string): number {
  // Any shape but 'circle' counts as square: side 40 gives 6.
  return shape === 'circle' ? side / 2 : 0.15 * side;
}
