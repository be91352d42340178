/*
 * Supplies the consent checkbox with its delay, its storage key and a style sheet computed from
 * the theme and the window height, so the sheet must be built again when either changes.
 */
import { StyleSheet } from 'react-native';
import type { AppTheme } from '@/ui/theme';

export const CONSENT_CHECK_DELAY_MS = 500;
export const FIRST_AGREE_PRIVACY_KEY = 'first-agree-privacy';

/**
 * The dialog text scrolls within 30% of the window: a height of 800 gives 240.
 */
export function agreeStyles(theme: AppTheme, windowHeight: number) {
  const text = {
    fontSize: theme.fontSizeBase - 1,
    fontWeight: '400' as const,
    color: theme.textColorPrimary,
    lineHeight: 24,
  };
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    checkLabel: { marginLeft: 4 },
    // No focus ring around the scrolling text in the browser.
    scroll: { height: 0.3 * windowHeight, outlineStyle: 'solid', outlineWidth: 0 },
    content: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
    normal: text,
    bold: { ...text, fontWeight: '500', marginTop: 12 },
    link: { height: 24, width: '100%', justifyContent: 'center' },
    linkText: { fontSize: theme.fontSizeBase - 1, fontWeight: '400', color: theme.textColorLink },
  });
}
