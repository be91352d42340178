/*
 * Checks that a press on the area dismisses the keyboard unless it landed in something editable.
 * The first group feeds hand-made events straight to the check, and the second presses a rendered
 * area and counts dismissals on a test keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installTestKeyboard } from '@/platform/keyboard/testing';

import { QelKeyboardDismissView, pressedEditable } from './index';

/** A stand-in for a browser element: `closest` finds the editable ancestor it was built with. */
const element = (editableAncestor: boolean) => ({
  // Returns null when nothing matches, as the browser's `closest` does, because the check compares
  // with null.
  closest: (selector: string) => (editableAncestor && selector.includes('input') ? {} : null),
});

describe('keyboard-dismiss area', () => {
  // The number 42 has no `closest` method, so it cannot count as a field.
  it.each([
    ['a browser click on a text field (the event target)', { target: element(true) }, true],
    ['a browser click inside a field (the native target)', { nativeEvent: { target: element(true) } }, true],
    ['a browser click beside the fields', { target: element(false), nativeEvent: { target: element(false) } }, false],
    ['a phone touch, whose target is a view number', { nativeEvent: { target: 42 } }, false],
    ['no event at all', undefined, false],
  ])('%s counts as a press on a field: %s', (_name, event, expected) => {
    expect(pressedEditable(event as never)).toBe(expected);
  });

  it('puts the keyboard away for a press beside the fields, and keeps it for a press on one', () => {
    const keyboard = installTestKeyboard();
    try {
      render(
        <QelKeyboardDismissView testID="area">
          <Text>内容</Text>
        </QelKeyboardDismissView>,
      );
      fireEvent.press(screen.getByTestId('area'), { nativeEvent: { target: 7 } });
      expect(keyboard.dismissCalls).toBe(1);
      fireEvent.press(screen.getByTestId('area'), { target: element(true) });
      // The count is a running total, so staying at 1 means the second press dismissed nothing.
      expect(keyboard.dismissCalls).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the test keyboard does not stay installed.
      keyboard.restore();
    }
  });
});
