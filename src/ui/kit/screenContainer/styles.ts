import { StyleSheet } from 'react-native';
import type { AppTheme } from '@/ui/theme';

export function containerStyles(theme: AppTheme) {
  return StyleSheet.create({
    outer: { flex: 1, backgroundColor: theme.backgroundBase },
    inner: { flex: 1 },
    content: { flex: 1, paddingHorizontal: theme.paddingBase },
  });
}

/** The header shows with a title, a right button or a back handler. */
export function showsHeader(title: string, hasRightButton: boolean, hasGoBack: boolean): boolean {
  return title !== '' || hasRightButton || hasGoBack;
}
