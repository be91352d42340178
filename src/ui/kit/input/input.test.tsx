/*
 * Tests the field's two looks, then its behaviour when rendered: the clear button, the value
 * passed in, and what is handed through to the inner text input. The field keeps its own copy of
 * the text, so typing shows up even where the test never passes a new value back.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QelColors, getAppTheme } from '@/ui/theme';
import { QelInput, type QelInputHandle } from './index';
import { inputStyle } from './styles';

const theme = getAppTheme();

// The 46 is the sum of two theme sizes, so changing either one changes this row.
it.each([
  [false, { height: 46, backgroundColor: QelColors.neutral4, borderWidth: 0 }],
  [true, { height: 40, backgroundColor: theme.backgroundPrimary, borderWidth: 1.5 }],
])('whiteBackground %s draws %j', (white, expected) => {
  expect(inputStyle(theme, white)).toMatchObject({ ...expected, borderRadius: 4, paddingLeft: 12, fontSize: 14 });
});

describe('QelInput', () => {
  it('shows the clear button only while focused with text, and clearing reports the empty text', () => {
    const onChangeText = jest.fn();
    render(<QelInput testID="in" clear onChangeText={onChangeText} />);
    const input = screen.getByTestId('in');
    fireEvent.changeText(input, 'abc');
    // There is text but no focus yet, so the button stays away.
    expect(screen.queryByTestId('in-clear')).toBeNull();
    fireEvent(input, 'focus', {});
    fireEvent.press(screen.getByTestId('in-clear'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('in').props.value).toBe('');
    // No blur was fired, so it is the empty text that hides the button here.
    expect(screen.queryByTestId('in-clear')).toBeNull();
    fireEvent.changeText(input, 'x');
    fireEvent(input, 'blur', {});
    // This time the text "x" remains and the lost focus hides it.
    expect(screen.queryByTestId('in-clear')).toBeNull();
  });

  it('a new value from the caller replaces what was typed', () => {
    const { rerender } = render(<QelInput testID="in" value="a" />);
    fireEvent.changeText(screen.getByTestId('in'), 'typed');
    expect(screen.getByTestId('in').props.value).toBe('typed');
    // The value has to differ from the last one passed: rendering with "a" again would leave
    // "typed" in place.
    rerender(<QelInput testID="in" value="b" />);
    expect(screen.getByTestId('in').props.value).toBe('b');
  });

  it('passes other properties on, lays the caller style over its own and offers a handle', () => {
    const ref = createRef<QelInputHandle>();
    render(<QelInput testID="in" ref={ref} maxLength={6} style={{ height: 30 }} placeholder="p" />);
    const input = screen.getByTestId('in');
    expect(input.props.maxLength).toBe(6);
    // The caller's style comes later in the style array, so 30 beats the field's own height.
    expect(StyleSheet.flatten(input.props.style).height).toBe(30);
    expect(input.props.placeholderTextColor).toBe(theme.textColorPlaceholder);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
