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
    // No focus ring around the field in the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  };
}

export const inputStyles: { container: ViewStyle; clear: ViewStyle } = {
  container: { justifyContent: 'center' },
  clear: { position: 'absolute', right: 6, top: 0, bottom: 0, justifyContent: 'center' },
};
