import { StyleSheet, type ViewStyle } from 'react-native';

import type { AppTheme } from '@/ui/theme';

import { SortKind, SortType } from '@/server/api/enums';

/** The sort keys and directions travel to the server, so they are the server's enumerations. */
export { SortKind, SortType };

export const SORT_KIND_ROWS: { value: SortKind; label: string }[] = [
  { value: SortKind.SORT_NUMBER, label: '按默认排序' },
  { value: SortKind.TITLE, label: '按名称排序' },
  { value: SortKind.SIZE, label: '按大小排序' },
  { value: SortKind.CREATED_TIME, label: '按创建时间' },
  { value: SortKind.UPDATED_TIME, label: '按更新时间' },
];

export const SORT_TYPE_ROWS: { value: SortType; label: string }[] = [
  { value: SortType.ASC, label: '升序' },
  { value: SortType.DESC, label: '降序' },
];

export function boxPlacement(
  showPosition: string | undefined,
  offsetY: number,
  paddingLeft: number,
  paddingRight: number,
): ViewStyle {
  const place: ViewStyle = { position: 'absolute', left: paddingLeft, right: paddingRight };
  if (showPosition === 'top') place.bottom = offsetY;
  else place.top = offsetY + 40;
  return place;
}

export function sortMenuStyles(theme: AppTheme) {
  return StyleSheet.create({
    title: { flexDirection: 'row', alignItems: 'center' },
    box: {
      paddingHorizontal: 10,
      borderWidth: StyleSheet.hairlineWidth * 3,
      borderColor: theme.backgroundBase,
      borderRadius: 10,
      backgroundColor: theme.backgroundPrimary,
      zIndex: 9999,
      shadowColor: '#A6A6AA',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.3,
      shadowRadius: 2,
      elevation: 2,
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    blank: { width: 18 },
    divider: { width: '100%', height: 1, backgroundColor: '#EBECF0' },
  });
}
