/*
 * Lays the wheels out in a row; wideWheel takes 1.4 shares.
 */
import { StyleSheet } from 'react-native';

export const datePickerStyles = StyleSheet.create({
  wheels: { flexDirection: 'row', justifyContent: 'center', paddingTop: 12 },
  wheel: { flex: 1 },
  wideWheel: { flex: 1.4 },
});
