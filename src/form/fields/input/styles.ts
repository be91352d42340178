import { Platform, StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export const INPUT_HEIGHT = 40;
export const TEXT_AREA_HEIGHT = 60;
/** Content up to this height keeps the control at its base height. */
export const BASE_CONTENT_HEIGHT = 20;

/** The control's height for the height of its content. */
export function controlHeight(multiline: boolean, contentHeight: number, os: string = Platform.OS): number {
  const base = multiline ? TEXT_AREA_HEIGHT : INPUT_HEIGHT;
  if (!(contentHeight > BASE_CONTENT_HEIGHT)) return base;
  return contentHeight + (os === 'ios' ? 16 : 0);
}

const byTheme = new WeakMap<AppTheme, ReturnType<typeof makeStyles>>();

/** The styles of text fields for a theme, made once per theme. */
export function inputStyles(theme: AppTheme) {
  let styles = byTheme.get(theme);
  if (!styles) {
    styles = makeStyles(theme);
    byTheme.set(theme, styles);
  }
  return styles;
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    box: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: INPUT_HEIGHT },
    control: {
      flex: 1,
      fontSize: theme.fontSizeBase,
      color: theme.textColorPrimary,
      paddingVertical: 8,
      paddingHorizontal: 0,
      textAlignVertical: 'center',
      // The field's box shows the focus (its ring); the browser draws none of its own.
      outlineWidth: 0,
    },
    readonlyControl: { color: theme.textColorSecondary },
    button: { paddingLeft: 8, paddingVertical: 8 },
    raw: { paddingVertical: 10, flexShrink: 1 },
  });
}
