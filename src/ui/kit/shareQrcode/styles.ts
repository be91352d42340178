/*
 * Supplies the invitation card's measurements and its themed styles. The outer size follows the
 * window, while the QR image inside keeps fixed dimensions.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

/** The card's size on a window of the given width. */
export function cardSize(windowWidth: number) {
  // Both sides come from the width, so the card keeps its proportions whatever the window's
  // height: 375 gives 0.8 × 375 = 300 by 0.94 × 375 = 352.5.
  return { width: 0.8 * windowWidth, height: 0.94 * windowWidth };
}

/**
 * The QR box measures 118 a side, the 108 image plus a padding of 5 on each edge, and does not
 * grow with the card.
 */
export function shareQrcodeStyles(theme: AppTheme) {
  return StyleSheet.create({
    card: {
      backgroundColor: theme.backgroundPrimary,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    name: { marginRight: 4 },
    column: { marginTop: 50, alignItems: 'center' },
    qrBox: { marginTop: 10, backgroundColor: theme.qelDiver, borderRadius: 2, padding: 5 },
    qr: { width: 108, height: 108 },
  });
}
