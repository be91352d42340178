/*
 * Holds the styles of the card and of its cover carousel. The carousel sheet is fixed and made
 * once when the module loads. The card sheet takes colours and font sizes from the theme, so it is
 * made by a function that callers run again when the theme changes.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

/**
 * Dots and buttons lie over the pictures by absolute placement. A top of 50% puts a button's upper
 * edge at the middle, and the margin of -14, half its height of 28, centres it.
 */
export const carouselStyles = StyleSheet.create({
  root: { width: '100%', overflow: 'hidden' },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotActive: { backgroundColor: '#ffffff' },
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -14,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: { left: 6 },
  next: { right: 6 },
});

/**
 * The badges are placed against the content box, and the count's bottom right radius of 5 follows
 * the card's own corner. The cover height of 150 matches the height the card view gives the
 * carousel, so change both together.
 */
export function cardStyles(theme: AppTheme) {
  // Each call makes a new sheet, so keep the result for as long as the theme stays the same.
  return StyleSheet.create({
    outer: { padding: 3 },
    shadow: {
      backgroundColor: 'white',
      borderRadius: 5,
      shadowColor: '#A6A6AA',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.3,
      shadowRadius: 3,
      elevation: 2,
    },
    content: { paddingVertical: 12, paddingHorizontal: 16 },
    dot: {
      position: 'absolute',
      top: 6,
      left: 6,
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: theme.errorColorPrimary,
      zIndex: 2,
    },
    header: { flexDirection: 'row', alignItems: 'center' },
    main: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    icon: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden', marginRight: 8 },
    title: { fontSize: theme.fontSizeLarge, lineHeight: 24, fontWeight: '500', flexShrink: 1 },
    plainTitle: { fontSize: theme.fontSizeBase, lineHeight: 21, fontWeight: '400' },
    cover: { width: '100%', height: 150 },
    camera: { position: 'absolute', top: 0, right: -4 },
    line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, minHeight: 22 },
    lineValue: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
    remove: { position: 'absolute', top: -13, right: -13 },
    count: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      height: 18,
      paddingHorizontal: 5,
      backgroundColor: '#FFB020',
      borderTopLeftRadius: 5,
      borderBottomRightRadius: 5,
      justifyContent: 'center',
    },
    countText: { color: '#ffffff', fontSize: theme.fontSizeSmall },
  });
}
