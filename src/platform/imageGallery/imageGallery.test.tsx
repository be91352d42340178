/*
 * Checks the gallery's index and touch rules as plain functions, then the rendered component
 * through simulated swipes, taps and presses. Timers are faked because double taps and long
 * presses depend on elapsed time, which the tests advance by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { ImageGallery, clampIndex, touchOutcome } from '.';

const images = ['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png'];
const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('image gallery', () => {
  // Past the end gives the last image (9 of 3 becomes 2); a negative or absent index gives 0, and
  // so does an empty list.
  it.each([
    [1, 3, 1],
    [9, 3, 2],
    [-1, 3, 0],
    [undefined, 3, 0],
    [2, 0, 0],
  ])('starts index %p of %p images at %p', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  // Only a mainly downward move closes: 150 down with 5 sideways does, but with 200 sideways it
  // does not, nor does 150 upward.
  it.each([
    [2, 3, 'tap'],
    [5, 150, 'close'],
    [200, 150, 'none'],
    [0, -150, 'none'],
    [40, 0, 'none'],
  ] as const)('reads a touch moved by %p, %p as %p', (dx, dy, outcome) => {
    expect(touchOutcome(dx, dy)).toBe(outcome);
  });

  it('shows the position, and follows the swipe to the next image', () => {
    const changed = jest.fn();
    render(<ImageGallery visible images={images} index={1} onRequestClose={() => {}} onIndexChange={changed} />);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    // An offset of 1500 at a page width of 750 is two pages along, so index 2, shown as 3.
    act(() => list.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 750 * 2, y: 0 } } }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(changed).toHaveBeenCalledWith(2);
  });

  it('zooms on a double tap and back on another, long-presses and closes on a downward swipe', () => {
    const closed = jest.fn();
    const pressed = jest.fn();
    render(<ImageGallery visible images={images} onRequestClose={closed} onLongPress={pressed} />);
    // Looked up afresh on each call, so the width read is that of the latest render.
    const page = () => screen.getByTestId('image-gallery-page-0');
    const tap = () => {
      fireEvent(page(), 'responderGrant', touch(100, 100));
      fireEvent(page(), 'responderRelease', touch(101, 100));
    };
    const widthOf = () => StyleSheet.flatten(page().props.style).width;
    const normal = widthOf();

    tap();
    act(() => void jest.advanceTimersByTime(100));
    tap();
    expect(widthOf()).toBe(normal * 2);
    // No time passes since the second tap, yet taps three and four must count as a pair of their
    // own to return to normal width.
    tap();
    act(() => void jest.advanceTimersByTime(100));
    tap();
    expect(widthOf()).toBe(normal);

    fireEvent(page(), 'responderGrant', touch(100, 100));
    // Held still for 500 ms, the touch counts as a long press and reports the page's index.
    act(() => void jest.advanceTimersByTime(500));
    fireEvent(page(), 'responderRelease', touch(100, 100));
    expect(pressed).toHaveBeenCalledWith(0);

    // Separates the swipe from the earlier touch. It ends 160 down and 5 sideways, which closes
    // the gallery without a second long press.
    act(() => void jest.advanceTimersByTime(1000));
    fireEvent(page(), 'responderGrant', touch(100, 100));
    fireEvent(page(), 'responderMove', touch(100, 200));
    fireEvent(page(), 'responderRelease', touch(105, 260));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('draws the caller footer in place of the position', () => {
    render(
      <ImageGallery
        visible
        images={images}
        onRequestClose={() => {}}
        renderFooter={(i, n) => <Text>{`第${i + 1}张，共${n}张`}</Text>}
      />,
    );
    expect(screen.getByText('第1张，共3张')).toBeTruthy();
  });
});
