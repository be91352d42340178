/*
 * Fixed styles for the menu list, made once at load and independent of the theme; the component
 * lays corners, padding and margins from its props over them.
 */
import { StyleSheet } from 'react-native';

export const SEPARATOR_COLOR = '#F0F0F0';

/**
 * `holder` clips its content, or the row's white background would cover the rounded corners.
 */
export const menuListStyles = StyleSheet.create({
  block: { backgroundColor: 'white' },
  holder: { overflow: 'hidden' },
  separatorStrip: { backgroundColor: 'white' },
  separatorLine: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: SEPARATOR_COLOR },
  row: {
    backgroundColor: 'white',
    minHeight: 48,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  valueArea: { flex: 1, alignItems: 'flex-end' },
  valueText: { marginLeft: 24 },
  removeBox: { marginLeft: 16 },
});
