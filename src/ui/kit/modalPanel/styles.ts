/*
 * Holds the sheet's layout rules apart from its component, so they can be worked out without
 * rendering. The raw ratio must pass through effectiveRatio first; its result then goes into both
 * the size and the style sheet, which take it as already limited to 1.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { AppTheme } from '@/ui/theme';

/** The panel's share of the window: 0.5 for a missing or false ratio, 1 at most or when full screen. */
export function effectiveRatio(heightRatio: number | undefined, fullScreen: boolean): number {
  const r = heightRatio ? heightRatio : 0.5;
  return fullScreen || r > 1 ? 1 : r;
}

/**
 * For r 0.6, a window of 1000 and a top inset of 50, h is 600 - 50 = 550. A fixed panel is exactly
 * that high; an automatic one grows with its content from 550 up to 950, so it never reaches into
 * the top inset.
 */
export function panelSize(r: number, autoHeight: boolean, windowHeight: number, topInset: number): ViewStyle {
  const h = r * windowHeight - topInset;
  return autoHeight ? { maxHeight: windowHeight - topInset, minHeight: h } : { height: h, minHeight: h };
}

export function modalPanelStyles(
  theme: AppTheme,
  { r, fullScreen, panelBackgroundColor }: { r: number; fullScreen: boolean; panelBackgroundColor?: string },
) {
  // The backdrop looks at r alone, so full screen is opaque only because effectiveRatio has
  // already made r 1.
  const square = fullScreen || r >= 1;
  return StyleSheet.create({
    root: {
      flex: 1,
      flexDirection: 'column',
      justifyContent: 'flex-end',
      backgroundColor: r >= 1 ? theme.backgroundPrimary : 'rgba(0, 0, 0, .3)',
    },
    mask: { flex: 1 },
    panel: {
      justifyContent: 'flex-start',
      borderTopLeftRadius: square ? 0 : 16,
      borderTopRightRadius: square ? 0 : 16,
      overflow: 'hidden',
      backgroundColor: panelBackgroundColor || theme.backgroundPrimary,
    },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      height: theme.navBarHeight,
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth * 3,
      borderBottomColor: theme.borderColorLight,
      backgroundColor: theme.backgroundPrimary,
    },
    close: { marginRight: -10 },
    inPlace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 999 },
  });
}

/**
 * Sets no colour; that is left to the button type chosen by the caller.
 */
export function titleStyle(theme: AppTheme, linked: boolean): TextStyle {
  return linked
    ? { fontWeight: '600', fontSize: theme.fontSizeLarge + 1 }
    : { fontWeight: '600', fontSize: theme.fontSizeBase };
}
