/*
 * Checks the pad in two layers: the pure rules for its height and its events as tables of numbers,
 * then the drawn component with a test keyboard in place of the real one. The component tests set
 * `Platform.OS` to 'ios', emit keyboard events by hand and read the resulting height from the
 * flattened style. The test keyboard is installed before each of them and restored after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { installTestKeyboard, type TestKeyboard } from '@/platform/keyboard/testing';

import { QelKeyboardPad } from './index';
import { padEvents, padHeightFor } from './styles';

describe('keyboard pad rules', () => {
  // The height is |y - k + offset|: 800 - 500 - 24 gives 276, and a pad above the keyboard's top,
  // 400 - 500, still gives 100. A `padHeight` wins whether shown or hidden; 0 counts as given,
  // because only undefined means absent.
  it.each([
    [true, 800, 500, 0, undefined, 300],
    [true, 800, 500, -24, undefined, 276],
    [false, 800, 500, 0, undefined, 0],
    [true, 400, 500, 0, undefined, 100],
    [true, 800, 500, 0, 60, 60],
    [false, 800, 500, 0, 60, 60],
    [true, 800, 500, 0, 0, 0],
  ])('shown %s at %s, keyboard at %s, offset %s, padHeight %s gives %s', (shown, y, k, offset, pad, expected) => {
    expect(padHeightFor(shown, y, k, offset, pad)).toBe(expected);
  });

  // Each switch rules its own platform only, so web listens with both switches off.
  it.each([
    ['ios', true, false, 'keyboardWillShow'],
    ['ios', false, false, null],
    ['android', true, false, null],
    ['android', true, true, 'keyboardDidShow'],
    ['web', false, false, 'keyboardDidShow'],
  ])('%s with ios %s android %s listens to %s', (os, ios, android, expected) => {
    expect(padEvents(os, ios, android)?.show ?? null).toBe(expected);
  });
});

describe('QelKeyboardPad', () => {
  let keyboard: TestKeyboard;
  beforeEach(() => {
    keyboard = installTestKeyboard('ios');
  });
  afterEach(() => keyboard.restore());

  it('grows by its distance to the keyboard, reports events and returns to 0', () => {
    Platform.OS = 'ios';
    const onChange = jest.fn();
    render(<QelKeyboardPad testID="pad" onChange={onChange} />);
    // Until the first event there is no style at all, neither height nor background.
    expect(StyleSheet.flatten(screen.getByTestId('pad').props.style)).toBeUndefined();
    const frame = { screenX: 0, screenY: 500, width: 400, height: 300 };
    act(() => keyboard.emit('keyboardWillShow', frame));
    // No position measured (0): the distance is the keyboard's top itself.
    expect(StyleSheet.flatten(screen.getByTestId('pad').props.style)).toEqual({
      height: 500,
      backgroundColor: 'white',
    });
    expect(onChange).toHaveBeenLastCalledWith(true, frame);
    act(() => keyboard.emit('keyboardWillHide', frame));
    expect(StyleSheet.flatten(screen.getByTestId('pad').props.style).height).toBe(0);
    screen.unmount();
    // Unmounting must remove both the show and the hide listener.
    expect(keyboard.listenerCount()).toBe(0);
  });

  it('measures its place after each drawing until one above 0 is known, then never again', () => {
    Platform.OS = 'ios';
    // The 0 is refused and 600 is kept. Had 300 been taken as well, the height below would be |300
    // - 500| = 200, not 100.
    const places = [0, 600, 300];
    const measure = jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(0, places.shift() ?? 0, 0, 0),
      );
    // The spy sits on the shared prototype, so it is restored even when an expectation fails.
    try {
      const { rerender } = render(<QelKeyboardPad testID="pad" offset={1} />);
      rerender(<QelKeyboardPad testID="pad" offset={0} />);
      const calls = measure.mock.calls.length;
      rerender(<QelKeyboardPad testID="pad" offset={0} />);
      expect(measure.mock.calls.length).toBe(calls);
      act(() => keyboard.emit('keyboardWillShow', { screenX: 0, screenY: 500, width: 400, height: 300 }));
      expect(StyleSheet.flatten(screen.getByTestId('pad').props.style).height).toBe(100);
    } finally {
      measure.mockRestore();
    }
  });
});
