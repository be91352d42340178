/*
 * Checks the delayed-call hook with fake timers: calls run at their own delay, once, and the
 * returned function stays the same across renders. The second case unmounts with one call done and
 * one waiting, and only the finished one may have run.
 */
import { renderHook } from '@testing-library/react-native';

import { useLater } from './later';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLater', () => {
  it('runs each call after its delay, once, and keeps one function across renders', () => {
    const { result, rerender } = renderHook(() => useLater());
    const first = result.current;
    const calls: string[] = [];
    first(() => calls.push('b'), 200);
    first(() => calls.push('a'), 100);
    rerender({});
    expect(result.current).toBe(first);
    jest.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    // The clock now stands at 299 ms, past both delays. The call due at 100 comes before the one
    // due at 200, although it was scheduled second.
    jest.advanceTimersByTime(200);
    expect(calls).toEqual(['a', 'b']);
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['a', 'b']);
  });

  it('drops the calls still waiting at unmount, and leaves those already run alone', () => {
    const { result, unmount } = renderHook(() => useLater());
    const ran = jest.fn();
    const waiting = jest.fn();
    result.current(ran, 10);
    result.current(waiting, 500);
    jest.advanceTimersByTime(10);
    unmount();
    jest.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(waiting).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
