import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { AppTheme } from '@/ui/theme';

import { textColor } from '../text/styles';

export type QelIconButtonType = 'secondary' | 'placeholder' | 'link' | 'primary';

export function iconBoxSide(backgroundSzie: number | undefined, size: number, padding: number): number {
  const b = backgroundSzie ?? 40;
  return b === 0 ? size + 16 + 2 * padding : b;
}

/** The text colours by kind, except that icons have no error kind. */
export function iconColor(theme: AppTheme, type?: string, color?: string): string {
  return textColor(theme, type === 'error' ? undefined : type, color);
}

/**
 * The badge sits below the box, moved 34 up and to the right; wider counts move further right.
 * It is drawn in a slot of no height, so the caption stays right under the box.
 */
export function badgeOffset(count: number): ViewStyle {
  return { top: -34, left: count < 10 ? 14 : 20 };
}

export const badgeSlot: ViewStyle = { height: 0, overflow: 'visible', alignItems: 'center', zIndex: 1 };

export function iconButtonStyles(theme: AppTheme, side: number, background: boolean, backgroundColor?: string) {
  const box: ViewStyle = { width: side, height: side, alignItems: 'center', justifyContent: 'center' };
  if (background) {
    box.borderRadius = side / 2;
    box.backgroundColor = backgroundColor || theme.borderColorLighter;
  }
  const badgeText: TextStyle = {
    fontSize: theme.fontSizeSmall - 1,
    paddingHorizontal: Platform.OS === 'ios' ? 4.5 : 6,
  };
  return { root: { flexDirection: 'column', alignItems: 'center' } as ViewStyle, box, badgeText };
}
