/*
 * Builds the styles shared by the editable and read-only number views from the theme; both views
 * memoise the result per theme.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

/**
 * The box takes this as its minimum height and the control as its fixed one.
 */
export const NUMBER_HEIGHT = 40;

/**
 * `percentRoom` keeps typed text clear of the absolutely placed "%".
 */
export function numberStyles(theme: AppTheme) {
  return StyleSheet.create({
    box: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: NUMBER_HEIGHT },
    // The field's box shows the focus (its ring); the browser draws none of its own.
    control: {
      flex: 1,
      height: NUMBER_HEIGHT,
      fontSize: theme.fontSizeBase,
      color: theme.textColorPrimary,
      paddingVertical: 8,
      paddingHorizontal: 0,
      outlineWidth: 0,
    },
    percentRoom: { paddingRight: 20 },
    readonlyControl: { color: theme.textColorSecondary },
    percent: { position: 'absolute', right: 8, color: theme.textColorSecondary },
    raw: { paddingVertical: 10, flexShrink: 1 },
  });
}
