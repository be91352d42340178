/*
 * Checks `clampPosition` alone, then drives a rendered `DraggableView` through layout, grant, move
 * and release events. The order matters: the box's size comes from the layout event, and a move
 * counts from the place and touch noted at the grant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { DraggableView, clampPosition, type DraggableHandle } from '.';

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

describe('draggable view', () => {
  const bounds = { minX: 8, maxX: 392, minY: 8, maxY: 1400 };
  it.each([
    [
      { x: 50, y: 100 },
      { x: 50, y: 100 },
    ],
    [
      { x: 0, y: 0 },
      { x: 8, y: 8 },
    ],
    [
      { x: 500, y: 2000 },
      { x: 192, y: 1300 },
    ],
  ])('keeps %p inside the bounds as %p', (pos, expected) => {
    // In the last row the far edges decide: 392 - 200 = 192 and 1400 - 100 = 1300.
    expect(clampPosition(pos, { width: 200, height: 100 }, bounds)).toEqual(expected);
  });

  it('leaves an axis without bounds free', () => {
    expect(clampPosition({ x: -50, y: 9999 }, { width: 10, height: 10 }, {})).toEqual({ x: -50, y: 9999 });
  });

  it('follows the finger within bounds, reports the end, and goes back to its start', () => {
    const ended = jest.fn();
    const handle = createRef<DraggableHandle>();
    render(<DraggableView ref={handle} startX={8} startY={78} bounds={bounds} onDragEnd={ended} testID="box" />);
    const box = () => screen.getByTestId('box');
    // Without this event the size stays 0 by 0 and the box could go right to 392 instead of 192.
    fireEvent(box(), 'layout', { nativeEvent: { layout: { width: 200, height: 100, x: 8, y: 78 } } });

    fireEvent(box(), 'responderGrant', at(100, 100));
    fireEvent(box(), 'responderMove', at(150, 160));
    // The finger moved by (50, 60), so 8 + 50 = 58 and 78 + 60 = 138.
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ left: 58, top: 138 });
    fireEvent(box(), 'responderMove', at(900, 50));
    fireEvent(box(), 'responderRelease', at(900, 50));
    // From the grab, x would be 8 + 800 = 808 and is cut to 192; y is 78 - 50 = 28, inside the
    // bounds.
    expect(ended).toHaveBeenCalledWith({ x: 192, y: 28 });

    act(() => handle.current?.reset());
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ left: 8, top: 78 });
    expect(handle.current?.position()).toEqual({ x: 8, y: 78 });
  });
});
