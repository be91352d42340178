/*
 * Builds the search field's styles from the theme and chooses the hint it shows. The glyph and the
 * clear button are positioned absolutely, over the input, so the input's side paddings are what
 * keep the text from running under them.
 */
import { StyleSheet } from 'react-native';
import type { AppTheme } from '@/ui/theme';

/**
 * An empty backgroundColor counts as none and gives the theme's secondary background.
 */
export function searchBarStyles(theme: AppTheme, backgroundColor?: string) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    field: { flex: 1, height: theme.navBarHeight, justifyContent: 'center' },
    input: {
      height: 34,
      borderRadius: 17,
      backgroundColor: backgroundColor || theme.backgroundSecondary,
      paddingLeft: 3 * theme.paddingBase + theme.iconSizeXs,
      paddingRight: theme.paddingBase + theme.iconSizeXs,
      fontSize: theme.fontSizeBase,
      color: theme.textColorPrimary,
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    glyph: { position: 'absolute', left: 3 * theme.paddingMedium, top: 0, bottom: 0, justifyContent: 'center' },
    clear: {
      position: 'absolute',
      right: 8,
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: theme.textColorPlaceholder,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

/**
 * Focus wins over any placeholder; without focus, a missing or empty placeholder falls back to
 * '搜索'.
 */
export function searchHint(focused: boolean, placeholder?: string): string {
  return focused ? '' : placeholder || '搜索';
}
