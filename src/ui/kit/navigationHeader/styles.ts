/*
 * Builds a header bar's styles from the theme. The title area is stretched absolutely over the
 * whole bar, so the title centres on the bar itself whatever stands in the row, and 75% width
 * keeps long titles off the edges.
 */
import { StyleSheet } from 'react-native';
import type { AppTheme } from '@/ui/theme';

export function headerStyles(theme: AppTheme) {
  return StyleSheet.create({
    bar: { height: theme.navBarHeight, backgroundColor: 'transparent' },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch', flex: 1 },
    titleArea: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      fontSize: theme.fontSizeExtraLarge - 0.5,
      letterSpacing: 0.5,
      color: theme.textColorPrimary,
      fontWeight: '500',
      width: '75%',
      textAlign: 'center',
      paddingBottom: 5,
    },
    button: { justifyContent: 'center', alignItems: 'center', paddingLeft: 4 },
  });
}
