import type { Insets, TextStyle, ViewStyle } from 'react-native';
import type { AppTheme } from '@/ui/theme';

export type QelTextButtonType = 'primary' | 'link' | 'error' | 'secondary';
export type QelTextButtonSize = 'lg' | 'md' | 'sm';

export function textButtonPadding(theme: AppTheme, size: string, inline: boolean): number {
  if (inline) return 0;
  return size === 'sm' ? theme.paddingSmall + 1 : theme.paddingBase;
}

export function textButtonColor(theme: AppTheme, type: string, disabled: boolean): string {
  if (disabled) return theme.textColorDisabled;
  if (type === 'link') return theme.textColorLink;
  if (type === 'error') return theme.errorColorPrimary;
  if (type === 'secondary') return theme.textColorSecondary;
  return theme.textColorPrimary;
}

export function textButtonMetrics(
  theme: AppTheme,
  size: string,
  fontSize?: number,
): { height: number; fontSize: number } {
  if (fontSize !== undefined && fontSize > 0) return { height: theme.buttonHeight, fontSize };
  if (size === 'sm') return { height: theme.buttonHeightSmall, fontSize: 12 };
  if (size === 'md') return { height: (theme.buttonHeight + theme.buttonHeightSmall) / 2, fontSize: 14 };
  return { height: theme.buttonHeight, fontSize: 16 };
}

/** The press area: the given slop (top and bottom 0 when absent) widened left and right by the padding. */
export function textButtonHitSlop(hitSlop: Insets | undefined, padding: number): Insets {
  const base = hitSlop ?? { top: 0, bottom: 0 };
  return { ...base, left: (base.left ?? 0) + padding, right: (base.right ?? 0) + padding };
}

export function textButtonStyles(
  theme: AppTheme,
  {
    type,
    size,
    fontSize,
    inline,
    disabled,
  }: { type: string; size: string; fontSize?: number; inline: boolean; disabled: boolean },
): { row: ViewStyle; text: TextStyle; padding: number } {
  const padding = textButtonPadding(theme, size, inline);
  const m = textButtonMetrics(theme, size, fontSize);
  return {
    padding,
    row: {
      flexDirection: 'row',
      height: m.height,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: padding,
    },
    text: { color: textButtonColor(theme, type, disabled), fontSize: m.fontSize },
  };
}
