/*
 * Styles for the picker's panel; `flex: 1` gives the list the height its siblings leave.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

export function pickerStyles(theme: AppTheme) {
  return StyleSheet.create({
    search: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: theme.backgroundBase },
    list: { flex: 1 },
    empty: { alignItems: 'center', marginTop: 16 },
  });
}
