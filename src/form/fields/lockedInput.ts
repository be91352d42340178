/**
 * A text box the person cannot edit (a read-only field, a field filled only by scanning or by the
 * server) looks and acts like text: it takes no focus, neither by a press nor by the keyboard's
 * tab, so it never shows the focus border or a caret that typing would go nowhere from.
 */
import { StyleSheet, type TextInputProps } from 'react-native';

const styles = StyleSheet.create({ locked: { pointerEvents: 'none' } });

/** The props that lock a text box that is not editable; an editable one gets its focus handler. */
export function inputLock(
  editable: boolean,
  onFocus?: TextInputProps['onFocus'],
): Pick<TextInputProps, 'editable' | 'focusable' | 'onFocus'> {
  return editable ? { editable: true, onFocus } : { editable: false, focusable: false, onFocus: undefined };
}

/** The style that keeps presses off a text box that is not editable. */
export function lockStyle(editable: boolean) {
  return editable ? null : styles.locked;
}
