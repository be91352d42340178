import { StyleSheet, type DimensionValue, type TextStyle, type ViewStyle } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export const TAB_BAR_HEIGHT = 40;
export const TAB_UNDERLINE_HEIGHT = 4;

/** Bar height, underline height and caption line height from the given styles. */
export function tabSizes(
  theme: AppTheme,
  containerStyle?: ViewStyle,
  tabUnderlineStyle?: ViewStyle,
  tabTextStyle?: TextStyle,
): { barHeight: DimensionValue; underlineHeight: DimensionValue; lineHeight: number } {
  const barHeight = containerStyle?.height ?? TAB_BAR_HEIGHT;
  const underlineHeight = tabUnderlineStyle?.height ?? TAB_UNDERLINE_HEIGHT;
  const fontSize = tabTextStyle?.fontSize || theme.fontSizeExtraLarge;
  const lineHeight =
    typeof barHeight === 'number' && typeof underlineHeight === 'number' ? barHeight - underlineHeight : fontSize + 6;
  return { barHeight, underlineHeight, lineHeight };
}

export const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', width: '100%', height: TAB_BAR_HEIGHT },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tab: { flex: 1, justifyContent: 'center' },
  caption: { fontWeight: '400' },
});
