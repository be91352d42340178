import type { Insets, ViewStyle } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export const DEFAULT_HIT_SLOP: Insets = { top: 6, bottom: 6, left: 6, right: 6 };

export const controlRow: ViewStyle = { flexDirection: 'row', alignItems: 'center' };

/** The glyph's box: a margin before the label, a grey ground when disabled. */
export function glyphBoxStyle(theme: AppTheme, disabled: boolean, hasChildren: boolean): ViewStyle {
  return { marginRight: hasChildren ? 8 : 0, backgroundColor: disabled ? theme.backgroundBase : 'transparent' };
}

/** The glyph colour of a choice control. */
export function glyphColor(
  theme: AppTheme,
  {
    checked,
    disabled,
    pressing,
    uncheckColor,
  }: { checked: boolean; disabled: boolean; pressing: boolean; uncheckColor?: string },
): string {
  if (checked) return disabled ? theme.backgroundDisabled : theme.brandColorPrimary;
  if (pressing && !disabled) return theme.brandColorPrimary;
  return uncheckColor || theme.borderColorBase;
}
