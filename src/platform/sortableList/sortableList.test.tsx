/*
 * Checks the index arithmetic as plain functions, then plays whole gestures on a mounted list. A
 * gesture starts with the capture handler, which notes the press position and starts the lift
 * timer; moves count as dragging only once that timer has fired. The outcome is read from the
 * rows' transforms, the lifted row's bracketed text and the `onReorder` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SortableList, dropIndex, moveItem, shiftOf } from '.';

// Lifting waits on a timer, so the tests move the clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const lines = ['时间', '天气', '地点', '备注'];
const at = (y: number) => ({ nativeEvent: { pageX: 10, pageY: y } });

function mount(onReorder = jest.fn()) {
  render(
    <SortableList
      items={lines}
      keyOf={(l) => l}
      rowHeight={40}
      onReorder={onReorder}
      renderRow={(l, { lifted }) => <Text>{lifted ? `[${l}]` : l}</Text>}
      testID="list"
    />,
  );
  return onReorder;
}
const row = (i: number) => screen.getByTestId(`list-row-${i}`);
/**
 * The lifted row's transform also holds a scale, so the entry with `translateY` is searched for.
 */
const shift = (i: number) =>
  (StyleSheet.flatten(row(i).props.style).transform as { translateY?: number }[] | undefined)?.find(
    (t) => 'translateY' in t,
  )?.translateY;

describe('sortable list', () => {
  // The target counts in the list after removal: without 'a', index 2 lies between 'c' and 'd'. A
  // target of 9 is cut to the end, and a start outside the list changes nothing.
  it.each([
    [['a', 'b', 'c', 'd'], 0, 2, ['b', 'c', 'a', 'd']],
    [['a', 'b', 'c', 'd'], 3, 0, ['d', 'a', 'b', 'c']],
    [['a', 'b'], 1, 9, ['a', 'b']],
    [['a', 'b'], 5, 0, ['a', 'b']],
  ])('moves in %p from %p to %p: %p', (list, from, to, out) => {
    expect(moveItem(list, from, to)).toEqual(out);
  });

  // 50/40 = 1.25 rounds to one row and 19/40 = 0.475 to none. Far drags stop at the first or last
  // row, and a height of 0 leaves the row where it was.
  it.each([
    [0, 50, 40, 4, 1],
    [0, 19, 40, 4, 0],
    [3, -500, 40, 4, 0],
    [1, 500, 40, 4, 3],
    [1, 50, 0, 4, 1],
  ])('drops row %p dragged by %p (height %p, %p rows) at %p', (from, dy, h, n, to) => {
    expect(dropIndex(from, dy, h, n)).toBe(to);
  });

  // Dragging down, the rows passed move up by one height to fill the gap; dragging up, they move
  // down. Rows outside the span stay.
  it.each([
    [1, 0, 2, -40],
    [2, 0, 2, -40],
    [3, 0, 2, 0],
    [0, 3, 1, 0],
    [1, 3, 1, 40],
    [2, 3, 1, 40],
  ])('shifts row %p while row %p hovers over %p by %p', (i, from, to, by) => {
    expect(shiftOf(i, from, to, 40)).toBe(by);
  });

  it('lifts a row after a long press, makes room while dragging, and hands on the new order', () => {
    const reorder = mount();
    fireEvent(row(0), 'startShouldSetResponderCapture', at(100));
    act(() => void jest.advanceTimersByTime(300));
    expect(screen.getByText('[时间]')).toBeTruthy();
    expect(row(0).props.onMoveShouldSetResponderCapture()).toBe(true);

    // The press began at 100, so the drag is 85; 85/40 = 2.125 rounds to 2, which makes rows 1 and
    // 2 give way while row 3 stays.
    fireEvent(row(0), 'responderMove', at(185));
    expect(shift(0)).toBe(85);
    expect([shift(1), shift(2), shift(3)]).toEqual([-40, -40, 0]);
    fireEvent(row(0), 'responderRelease', at(185));
    expect(reorder).toHaveBeenCalledWith(['天气', '地点', '时间', '备注']);
    expect(screen.queryByText('[时间]')).toBeNull();
  });

  // Both end the wait before the timer fires: the tap by lifting the finger, the scroll by moving
  // 30, past the tolerance of 8.
  it.each([
    ['a tap', (i: number) => fireEvent(row(i), 'touchEnd')],
    ['a scroll', (i: number) => fireEvent(row(i), 'touchMove', at(130))],
  ])('lifts nothing after %s', (_name, before) => {
    const reorder = mount();
    fireEvent(row(1), 'startShouldSetResponderCapture', at(100));
    before(1);
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('[天气]')).toBeNull();
    expect(row(1).props.onMoveShouldSetResponderCapture()).toBe(false);
    expect(reorder).not.toHaveBeenCalled();
  });

  it('puts a lifted row back when the drag is taken away', () => {
    const reorder = mount();
    fireEvent(row(2), 'startShouldSetResponderCapture', at(100));
    act(() => void jest.advanceTimersByTime(300));
    // A drag of -80 hovers over row 0, so a release here would reorder; a terminated gesture
    // clears the drag without calling `onReorder`.
    fireEvent(row(2), 'responderMove', at(20));
    fireEvent(row(2), 'responderTerminate');
    expect(reorder).not.toHaveBeenCalled();
    expect(shift(0)).toBe(0);
  });
});
