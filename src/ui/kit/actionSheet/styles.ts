import { StyleSheet, type ViewStyle } from 'react-native';
import type { AppTheme } from '@/ui/theme';
import type { ReactNode } from 'react';

export const ROW_ACTION_DELAY_MS = 100;

export interface ActionSheetItem {
  title: string;
  color?: string;
  icon?: ReactNode;
  data?: unknown;
  hidden?: boolean;
  onPress?: (data: unknown, index: number) => void;
}

export interface SheetRow {
  item: ActionSheetItem;
  /** Position in the list given to `show`, hidden items counted. */
  index: number;
}

/** The rows offered: visible items whose title holds the search text, case aside. */
export function sheetRows(items: readonly ActionSheetItem[], search = ''): SheetRow[] {
  const needle = search.toLowerCase();
  return items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => !item.hidden && (needle === '' || (item.title ?? '').toLowerCase().includes(needle)));
}

/** The panel's height rule, by the number of items given (hidden ones counted). */
export function sheetPanelHeight(count: number, windowHeight: number, autoHeight: boolean): ViewStyle {
  const max = 0.8 * windowHeight;
  if (autoHeight) return { maxHeight: max };
  return { height: Math.min(0.9, Math.max(count / 10, 0.5)) * windowHeight, maxHeight: max };
}

export function actionSheetStyles(theme: AppTheme) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: 'rgba(0, 0, 0, .45)', justifyContent: 'flex-start' },
    mask: { flex: 1 },
    panel: {
      backgroundColor: 'white',
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      overflow: 'hidden',
      justifyContent: 'flex-end',
    },
    header: { paddingVertical: 8, paddingHorizontal: 20 },
    // The rows keep their own height, so that they sit at the panel's bottom edge.
    rows: { flexGrow: 0 },
    row: { flexDirection: 'row', height: 56, width: '100%', alignItems: 'center', paddingLeft: 24 },
    rowCenter: { justifyContent: 'center', paddingLeft: 0 },
    icon: { marginRight: 8 },
    title: { fontSize: theme.fontSizeLarge - 1, fontWeight: '500' },
    separator: { backgroundColor: 'white', paddingHorizontal: 20 },
    line: { borderBottomWidth: StyleSheet.hairlineWidth * 3, borderBottomColor: '#F0F0F0' },
    footer: { height: 16 },
  });
}
