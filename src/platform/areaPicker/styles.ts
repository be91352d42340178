/*
 * Holds the look both area pickers share: the frame draws the backdrop, panel and header, and each
 * platform draws its columns inside. The row styles serve the browser's list.
 */
import { StyleSheet } from 'react-native';

/**
 * The fixed height of `columns` bounds each list: at 40 a row, 260 shows six and a half rows.
 */
export const areaPickerStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#ffffff', borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 16 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  headerText: { fontSize: 16, color: '#172b4d' },
  cancel: { fontSize: 16, color: '#7a869a' },
  ok: { fontSize: 16, color: '#306afa' },
  columns: { flexDirection: 'row', height: 260 },
  column: { flex: 1 },
  row: { height: 40, justifyContent: 'center', paddingHorizontal: 8 },
  rowText: { fontSize: 14, color: '#172b4d', textAlign: 'center' },
  rowChosen: { backgroundColor: '#F2F6FC' },
  rowTextChosen: { color: '#306afa', fontWeight: '600' },
});
