/*
 * Builds the style sheets for the dialog's two looks from the app theme. Both centre a fixed-width
 * box on a dimmed, full-screen mask, and differ in how the buttons share the bottom row. The
 * dialog calls each function again only when the theme changes, so the results must depend on
 * nothing but the theme.
 */
import { StyleSheet } from 'react-native';
import type { AppTheme } from '@/ui/theme';

export function kitDialogStyles(theme: AppTheme) {
  // Footer buttons share the width through `flex: 1`: two take 143 each of the 286, and a lone OK
  // takes it all. `overflow: 'hidden'` clips the footer to the rounded corners.
  return StyleSheet.create({
    mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, .4)', alignItems: 'center', justifyContent: 'center' },
    box: { width: 286, backgroundColor: '#ffffff', borderRadius: 7, overflow: 'hidden', paddingTop: 15 },
    title: {
      fontSize: theme.fontSizeExtraLarge,
      fontWeight: '500',
      color: theme.textColorPrimary,
      textAlign: 'center',
      paddingHorizontal: 15,
    },
    body: { backgroundColor: '#ffffff', paddingVertical: 20, paddingHorizontal: 6 },
    content: {
      fontSize: theme.fontSizeLarge,
      fontWeight: '400',
      color: theme.textColorSecondary,
      textAlign: 'center',
    },
    footer: {
      flexDirection: 'row',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.borderColorBase,
    },
    footerButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
    footerDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.borderColorBase },
    cancelText: { fontSize: theme.fontSizeExtraLarge, color: theme.textColorPrimary },
    okText: { fontSize: theme.fontSizeExtraLarge, color: theme.brandColorPrimary },
  });
}

export function qelDialogStyles(theme: AppTheme) {
  // The row's inner width is 280 - 2 * 24 = 232, so two buttons of 110 leave a gap of 12. Widening
  // a button past 116 would use up the row.
  return StyleSheet.create({
    mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, .3)', alignItems: 'center', justifyContent: 'center' },
    box: {
      backgroundColor: theme.backgroundPrimary,
      width: 280,
      minHeight: 146,
      paddingVertical: 20,
      borderRadius: 10,
    },
    titleBlock: { alignItems: 'center', marginBottom: 12 },
    title: { fontWeight: '500' },
    content: { paddingHorizontal: 20, paddingBottom: 20 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
    button: { width: 110, borderRadius: 15 },
  });
}
