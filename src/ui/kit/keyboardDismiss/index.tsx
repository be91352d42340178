/**
 * An area that puts the soft keyboard away when it is pressed outside its text fields, without
 * press feedback. On the phones a text field takes its own touches, so the area never sees
 * them; in the browser a click on a field bubbles up to the area as a press, and dismissing
 * the keyboard then would take the focus straight back out of the field the user just clicked.
 * Presses that land in a field (or anything editable) are therefore left alone.
 */
import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { kitKeyboard } from '../common/keyboard';

export interface QelKeyboardDismissViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

interface ClosestCapable {
  closest(selector: string): unknown;
}

const canLookUp = (v: unknown): v is ClosestCapable =>
  typeof v === 'object' && v !== null && typeof (v as { closest?: unknown }).closest === 'function';

/**
 * Whether a press began on a text field or inside one. Only the browser's events carry an
 * element as their target; a phone's target is a view number and never counts as a field.
 */
export function pressedEditable(event: GestureResponderEvent | undefined): boolean {
  const e = event as unknown as { target?: unknown; nativeEvent?: { target?: unknown } } | undefined;
  const target = canLookUp(e?.target) ? e?.target : e?.nativeEvent?.target;
  return canLookUp(target) && target.closest(EDITABLE) !== null;
}

export function QelKeyboardDismissView({ style, testID, children }: QelKeyboardDismissViewProps) {
  return (
    <Pressable
      testID={testID}
      style={style}
      // A layout area, not a control: screen readers and the Tab key pass it by.
      accessible={false}
      tabIndex={-1}
      onPress={(e) => {
        if (!pressedEditable(e)) kitKeyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}

export default QelKeyboardDismissView;
