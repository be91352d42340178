/*
 * Checks the width limits and path building as plain functions, then drives a rendered pad with
 * responder events. Grant, move and release build up a stroke, and the tests read the outcome from
 * the drawn `Path` props and the ref handle. A recording double stands in for the view capture,
 * and it is restored in `finally` because it is installed outside the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Path } from '../svg';
import { SignaturePad, clampStrokeWidth, strokePath, type SignaturePadHandle } from '.';
import { installRecordingViewCapture } from '../viewCapture/testing';

const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

describe('signature pad', () => {
  it.each([
    [undefined, 5],
    [1, 5],
    [12, 12],
    [99, 30],
    [Number.NaN, 5],
  ])('keeps stroke width %p as %p', (w, expected) => {
    expect(clampStrokeWidth(w)).toBe(expected);
  });

  it.each([
    [[], ''],
    [[[10, 20]], 'M10 20L10.1 20'],
    [
      [
        [0, 0],
        [10, 10],
      ],
      'M0 0L10 10',
    ],
    [
      [
        [0, 0],
        [10, 10],
        [20, 0],
      ],
      'M0 0Q10 10 15 5L20 0',
    ],
  ] as const)('draws the points %p as %p', (points, d) => {
    expect(strokePath(points as never)).toBe(d);
  });

  it('draws strokes, reports drags, saves a PNG file and its Base64, and clears', async () => {
    const capture = installRecordingViewCapture();
    const pad = createRef<SignaturePadHandle>();
    const started = jest.fn();
    const ended = jest.fn();
    try {
      render(<SignaturePad ref={pad} testID="pad" strokeWidth={8} onDragStart={started} onDragEnd={ended} />);
      expect(pad.current?.isEmpty()).toBe(true);
      // An empty pad returns before any capture, which is why the list of captures below has only
      // two entries.
      expect(await pad.current?.save()).toBeNull();

      const surface = screen.getByTestId('pad');
      fireEvent(surface, 'responderGrant', at(10, 10));
      fireEvent(surface, 'responderMove', at(20, 30));
      // Moves 0.2 and 0.1 from the last point, under 0.5 on both axes, so it adds no point.
      fireEvent(surface, 'responderMove', at(20.2, 30.1));
      fireEvent(surface, 'responderMove', at(40, 30));
      fireEvent(surface, 'responderRelease', at(40, 30));
      expect([started.mock.calls.length, ended.mock.calls.length]).toEqual([1, 1]);
      // The three kept points are (10,10), (20,30) and (40,30): the curve bends at the second and
      // ends at x = (20+40)/2 = 30, then a line runs to the last.
      expect(screen.UNSAFE_getAllByType(Path).map((p) => p.props.d)).toEqual(['M10 10Q20 30 30 30L40 30']);
      expect(screen.UNSAFE_getAllByType(Path)[0].props.strokeWidth).toBe(8);
      expect(pad.current?.isEmpty()).toBe(false);

      let saved: unknown;
      await act(async () => {
        saved = await pad.current?.save();
      });
      expect(saved).toEqual({ path: 'file:///tmp/capture-1.png', base64: expect.any(String) });
      expect(capture.captures.map((c) => [c.options?.format, c.options?.as])).toEqual([
        ['png', 'file'],
        ['png', 'base64'],
      ]);

      // The handle is rebuilt whenever the strokes change, so `pad.current` is read afresh each
      // time instead of being kept in a variable.
      act(() => pad.current?.clear());
      expect(pad.current?.isEmpty()).toBe(true);
      expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    } finally {
      capture.restore();
    }
  });

  it('passes a failed capture on to the caller', async () => {
    const capture = installRecordingViewCapture();
    const pad = createRef<SignaturePadHandle>();
    try {
      render(<SignaturePad ref={pad} testID="pad" />);
      // A touch alone already adds a one-point stroke, so `save` gets past its empty check and
      // reaches the capture.
      fireEvent(screen.getByTestId('pad'), 'responderGrant', at(1, 1));
      capture.failNext(new Error('截图失败'));
      await expect(pad.current!.save()).rejects.toThrow('截图失败');
    } finally {
      capture.restore();
    }
  });
});
