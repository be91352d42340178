/*
 * Computes the placement and look of the dropdown's box and of the press area around it. The
 * placements are plain objects worked out from the props and window size, while the themed box
 * style is a style sheet.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import type { AppTheme } from '@/ui/theme';

/** Where the box sits against the owner's parent. */
export function boxPlacement(
  showPosition: string | undefined,
  offsetY: number,
  paddingLeft: number,
  paddingRight: number,
): ViewStyle {
  const place: ViewStyle = { position: 'absolute', left: paddingLeft, right: paddingRight };
  // Example with `offsetY` 5: 'top' gives `bottom: 5`, anything else `top: 45`.
  if (showPosition === 'top') place.bottom = offsetY;
  else place.top = offsetY + 40;
  return place;
}

/** A press area reaching a window's length past the dropdown on every side. */
export function maskPlacement(width: number, height: number): ViewStyle {
  // In a 400 by 800 window the area extends 800 above and below the parent and 400 to each side.
  // The negative `zIndex` keeps it behind the box.
  return { position: 'absolute', top: -height, bottom: -height, left: -width, right: -width, zIndex: -100 };
}

export function dropdownStyles(theme: AppTheme) {
  return StyleSheet.create({
    box: {
      maxHeight: 180,
      borderWidth: StyleSheet.hairlineWidth * 3,
      borderColor: theme.backgroundBase,
      borderRadius: 10,
      backgroundColor: theme.backgroundPrimary,
      zIndex: 999,
      shadowColor: '#A6A6AA',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.3,
      shadowRadius: 2,
      elevation: 2,
      overflow: 'hidden',
    },
  });
}
