/*
 * Pins down when buffered form changes are handed on: the first at once, those in a burst after a
 * quiet wait, each name with its latest value. `play` runs a timed script of pushes through a
 * `recorder`, which stamps each delivery, while the flush and cancel cases drive the buffer by
 * hand.
 */
import { CHANGE_BUFFER_MS, createChangeBuffer } from './changeBuffer';

// Fake timers also control `Date.now`, so the recorded times are exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Records each delivery as [ms since creation, name, value].
 */
function recorder() {
  const got: [number, string, unknown][] = [];
  const start = Date.now();
  const buffer = createChangeBuffer((name, value) => got.push([Date.now() - start, name, value]));
  return { got, buffer };
}

/** Pushes each [ms after the previous push, name, value], then lets every wait end. */
function play(steps: [number, string, unknown][]) {
  const r = recorder();
  for (const [after, name, value] of steps) {
    jest.advanceTimersByTime(after);
    r.buffer.push(name, value);
  }
  // Three full waits with no push, so anything still held is delivered before the result is read.
  jest.advanceTimersByTime(CHANGE_BUFFER_MS * 3);
  return r.got;
}

describe('change buffer', () => {
  // Step times are relative to the previous push, expected times to the start. Pushes after 0, 300
  // and 300 ms put the last at 600, so it goes out at 600 + 350 = 950.
  it.each<[string, [number, string, unknown][], [number, string, unknown][]]>([
    ['one change goes at once', [[0, 'a', 1]], [[0, 'a', 1]]],
    [
      'three changes each within 350 ms: the first at once, the last 350 ms after it was made',
      [
        [0, 'a', 'x'],
        [300, 'a', 'xy'],
        [300, 'a', 'xyz'],
      ],
      [
        [0, 'a', 'x'],
        [950, 'a', 'xyz'],
      ],
    ],
    [
      'five keystrokes 100 ms apart: the first at once, the final value 350 ms after the last',
      [
        [0, 'a', '1'],
        [100, 'a', '12'],
        [100, 'a', '123'],
        [100, 'a', '1234'],
        [100, 'a', '12345'],
      ],
      [
        [0, 'a', '1'],
        [750, 'a', '12345'],
      ],
    ],
    [
      'a companion and its id in one step: the companion at once, the id 350 ms later',
      [
        [0, 'uUserInfo', { id: 'u1' }],
        [0, 'u', 'u1'],
      ],
      [
        [0, 'uUserInfo', { id: 'u1' }],
        [350, 'u', 'u1'],
      ],
    ],
    [
      'changes 350 ms apart each go at once',
      [
        [0, 'a', 1],
        [350, 'a', 2],
        [400, 'a', 3],
      ],
      [
        [0, 'a', 1],
        [350, 'a', 2],
        [750, 'a', 3],
      ],
    ],
    [
      'two names in a burst go out in the order they first came',
      [
        [0, 'a', 1],
        [10, 'b', 1],
        [10, 'a', 2],
      ],
      [
        [0, 'a', 1],
        [370, 'b', 1],
        [370, 'a', 2],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it('flush hands waiting values over at once and nothing twice', () => {
    const { got, buffer } = recorder();
    buffer.push('a', 'x');
    jest.advanceTimersByTime(100);
    buffer.push('a', 'xy');
    buffer.flush();
    expect(got).toEqual([
      [0, 'a', 'x'],
      [100, 'a', 'xy'],
    ]);
    // Time enough for the earlier wait to run out: it must not deliver "xy" again.
    jest.advanceTimersByTime(1000);
    expect(got).toHaveLength(2);
  });

  it('a cancelled wait is dropped but its values go out with the next flush', () => {
    const { got, buffer } = recorder();
    buffer.push('a', 1);
    buffer.push('a', 2);
    buffer.cancel();
    jest.advanceTimersByTime(1000);
    // Only the first push got through; 2 stays held, which `pending` confirms, until the flush
    // sends it.
    expect(got.map(([, , v]) => v)).toEqual([1]);
    expect(buffer.pending()).toBe(true);
    buffer.flush();
    expect(got.map(([, , v]) => v)).toEqual([1, 2]);
  });
});
