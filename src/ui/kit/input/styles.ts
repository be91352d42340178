import type { TextStyle, ViewStyle } from 'react-native';
import { QelColors, type AppTheme } from '@/ui/theme';

export const CLEAR_BUTTON_SIZE = 15;

export function inputStyle(theme: AppTheme, whiteBackground: boolean): TextStyle {
  return {
    height: whiteBackground ? 40 : theme.listItemHeightLarge + theme.borderWidthLarge,
    backgroundColor: whiteBackground ? theme.backgroundPrimary : QelColors.neutral4,
    borderWidth: whiteBackground ? 1.5 : 0,
    borderColor: theme.borderColorLight,
    borderRadius: theme.borderRadiusSamll,
    marginLeft: 0,
    paddingLeft: theme.paddingBase,
    fontSize: theme.fontSizeBase,
    color: theme.textColorPrimary,
    // The browser's own focus ring is replaced by the field's (focusedInputStyle).
    outlineStyle: 'solid',
    outlineWidth: 0,
  };
}

/**
 * The mark of the field that has the focus: a ring in the brand colour drawn inside the field's
 * edge, so nothing in or around the field moves when the focus comes or goes.
 */
export function focusedInputStyle(theme: AppTheme): TextStyle {
  return {
    outlineStyle: 'solid',
    outlineWidth: FOCUS_RING_WIDTH,
    outlineColor: theme.brandColorPrimary,
    outlineOffset: -FOCUS_RING_WIDTH,
  };
}

export const FOCUS_RING_WIDTH = 2;

export const inputStyles: { container: ViewStyle; clear: ViewStyle } = {
  container: { justifyContent: 'center' },
  clear: { position: 'absolute', right: 6, top: 0, bottom: 0, justifyContent: 'center' },
};
