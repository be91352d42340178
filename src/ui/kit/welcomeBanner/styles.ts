/*
 * Builds the banner's container and title styles from the theme and alignment; the title's line
 * height equals the container's fixed height.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { AppTheme } from '@/ui/theme';

export function welcomeBannerStyles(theme: AppTheme, left: boolean): { root: ViewStyle; title: TextStyle } {
  return {
    root: { height: 36, justifyContent: 'center', alignItems: left ? 'flex-start' : 'center' },
    title: { fontSize: 24, fontWeight: '700', lineHeight: 36, color: theme.textColorPrimary },
  };
}
