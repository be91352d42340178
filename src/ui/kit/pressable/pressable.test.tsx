/*
 * Tests press feedback at two levels: the pure `pressFeedback` function, then the view that
 * applies its result. Expected shades are computed with `generateHighlightColor`, so the cases
 * check which colour is chosen and remembered, not the colour arithmetic. The view cases fire
 * press events and read the flattened style or the handler mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { generateHighlightColor } from '../common/style';
import { QelPressableView } from './index';
import { pressFeedback } from './styles';

/**
 * The shade `pressFeedback` falls back to when the style offers no usable background.
 */
const grey = generateHighlightColor({ color: 'transparent' });

/**
 * The view passes its own style and the pressed style as an array; flattening gives the merged
 * result, in which the pressed style wins.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('pressFeedback', () => {
  // Opacity feedback is chosen before the style is looked at, so the blue background plays no
  // part. A missing style gives grey at full opacity and remembers nothing, while a style without
  // a text background gives grey at half opacity and remembers it.
  it.each([
    ['opacity', { opacity: true, style: { backgroundColor: '#3870EA' } }, { opacity: 0.5 }, undefined],
    ['no style', { opacity: false, style: undefined }, { backgroundColor: grey, opacity: 1 }, undefined],
    [
      'style without background',
      { opacity: false, style: { margin: 2 } },
      { backgroundColor: grey, opacity: 0.5 },
      grey,
    ],
    [
      'non-text background',
      { opacity: false, style: { backgroundColor: 3 as unknown as string } },
      { backgroundColor: grey, opacity: 0.5 },
      grey,
    ],
  ])('%s', (_name, input, pressed, remember) => {
    // `remembered` is undefined in each case, as at a first press; a remembered colour would end
    // the choice early.
    const out = pressFeedback({ remembered: undefined, ...input });
    expect(out.pressed).toEqual(pressed);
    expect(out.remember).toBe(remember);
  });

  // The background sits inside an array here, so the search has to look into nested styles too.
  it('shades a text background by the ratio and remembers it', () => {
    const shade = generateHighlightColor({ color: '#3870EA', altColor: 'gray', ratio: 0.2 });
    const out = pressFeedback({
      opacity: false,
      style: [{ backgroundColor: '#3870EA' }],
      remembered: undefined,
      highlightRatio: 0.2,
    });
    expect(out.pressed).toEqual({ backgroundColor: shade });
    expect(out.remember).toBe(shade);
  });

  // The black background is never read: a remembered highlight is returned at once, and with no
  // `remember`, since nothing new was worked out.
  it('uses a remembered highlight whatever the style says now', () => {
    const out = pressFeedback({ opacity: false, style: { backgroundColor: '#000000' }, remembered: '#123456' });
    expect(out.pressed).toEqual({ backgroundColor: '#123456' });
  });
});

describe('QelPressableView', () => {
  // The first press stores its shade in a ref, which survives the rerender. The second press
  // therefore shows the shade of the blue background although the view is green by then.
  it('shows the shade while pressed and the same shade on later presses', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const { rerender } = render(
      <QelPressableView testID="p" style={{ backgroundColor: '#3870EA' }} onPressIn={onPressIn} onPressOut={onPressOut}>
        <Text>x</Text>
      </QelPressableView>,
    );
    const shade = generateHighlightColor({ color: '#3870EA', altColor: 'gray' });
    fireEvent(screen.getByTestId('p'), 'pressIn', {});
    expect(styleOf('p').backgroundColor).toBe(shade);
    fireEvent(screen.getByTestId('p'), 'pressOut', {});
    expect(styleOf('p').backgroundColor).toBe('#3870EA');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    // A later change of background keeps the first highlight.
    rerender(
      <QelPressableView testID="p" style={{ backgroundColor: '#52BD94' }}>
        <Text>x</Text>
      </QelPressableView>,
    );
    fireEvent(screen.getByTestId('p'), 'pressIn', {});
    expect(styleOf('p').backgroundColor).toBe(shade);
  });

  // With `disabled` set, the press-in handler returns before it sets a pressed style, so the
  // flattened style has no background.
  it('calls none of its handlers and shows nothing when disabled', () => {
    const handlers = { onPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn(), onLongPress: jest.fn() };
    render(<QelPressableView testID="p" disabled {...handlers} />);
    const el = screen.getByTestId('p');
    fireEvent(el, 'pressIn', {});
    fireEvent(el, 'pressOut', {});
    fireEvent.press(el);
    fireEvent(el, 'longPress');
    Object.values(handlers).forEach((h) => expect(h).not.toHaveBeenCalled());
    expect(styleOf('p').backgroundColor).toBeUndefined();
  });

  // With feedback off the pressed style is never set, and flattening two undefined styles gives an
  // empty object.
  it('runs its handlers without changing the style when feedback is off', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<QelPressableView testID="p" feedback={false} onPress={onPress} onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('p'), 'pressIn', {});
    expect(styleOf('p')).toEqual({});
    fireEvent.press(screen.getByTestId('p'));
    fireEvent(screen.getByTestId('p'), 'longPress');
    // The empty argument list matters: `onPress` and `onLongPress` are called without the press
    // event.
    expect(onPress).toHaveBeenCalledWith();
    expect(onLongPress).toHaveBeenCalledWith();
  });

  // The pressed style holds only the opacity, so the red background shows through unchanged.
  it('fades to half opacity with opacity feedback', () => {
    render(<QelPressableView testID="p" opacity style={{ backgroundColor: 'red' }} />);
    fireEvent(screen.getByTestId('p'), 'pressIn', {});
    expect(styleOf('p').opacity).toBe(0.5);
    expect(styleOf('p').backgroundColor).toBe('red');
  });
});
