import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export function textFieldStyles(theme: AppTheme) {
  return StyleSheet.create({
    box: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 40 },
    // The field's box shows the focus (its ring); the browser draws none of its own.
    control: {
      flex: 1,
      height: 40,
      fontSize: theme.fontSizeBase,
      color: theme.textColorPrimary,
      paddingVertical: 8,
      paddingHorizontal: 0,
      outlineWidth: 0,
    },
    readonlyControl: { color: theme.textColorSecondary },
    raw: { paddingVertical: 10, flexShrink: 1 },
  });
}
