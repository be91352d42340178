/*
 * Exercises the life-cycle hooks, the merging of default props and the debounce hooks. The hooks
 * are rendered through small wrappers and driven by rerenders and unmounts, and the recorded calls
 * or the current result show what each step caused. The debounce cases run on fake timers, so
 * their waits are checked to the millisecond. The merge cases call the plain function and need no
 * rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedState, useDebouncedValue } from './debounce';
import { mergeDefaultProps, useDidMount, useDidUpdate, useRefLatest, useWillUnmount } from './lifecycle';

describe('useDidMount and useDidUpdate', () => {
  // Each new v makes the effect look again, but the ref set on the first run stops it, so three
  // renders with 1, 2 and 3 give one call.
  it('runs the mount action once, whatever the watched values do', () => {
    const action = jest.fn();
    const { rerender } = renderHook(({ v }: { v: number }) => useDidMount(action, [v]), { initialProps: { v: 1 } });
    rerender({ v: 2 });
    rerender({ v: 3 });
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The first value is the mount and never counts. With [1, 1, 2, 2, 3] the rerenders bring 1, 2,
  // 2, 3, and only the changes to 2 and to 3 run the action. Without a dependency list both
  // rerenders of [1, 1, 2] run it, changed or not.
  it.each([
    ['a watched value', (v: number) => [v], [1, 1, 2, 2, 3], 2],
    ['no watched values', () => undefined, [1, 1, 2], 2],
  ])('runs the update action on later renders with %s', (_n, watched, values, runs) => {
    const action = jest.fn();
    const { rerender } = renderHook(({ v }: { v: number }) => useDidUpdate(action, watched(v)), {
      initialProps: { v: values[0] },
    });
    for (const v of values.slice(1)) rerender({ v });
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('useWillUnmount runs before each later render step and at unmount', () => {
    const fn = jest.fn();
    const { rerender, unmount } = renderHook(() => useWillUnmount(fn));
    expect(fn).not.toHaveBeenCalled();
    // The effect has no dependency list, so a plain rerender already runs the clean-up of the
    // previous one. A function given to this hook must therefore bear being called more than once.
    rerender({});
    expect(fn).toHaveBeenCalledTimes(1);
    unmount();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('useRefLatest keeps one holder with the newest value', () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => useRefLatest(v), { initialProps: { v: 'a' } });
    const holder = result.current;
    rerender({ v: 'b' });
    expect(result.current).toBe(holder);
    // The holder was taken before the rerender, as an old callback would have kept it, and still
    // reads the new value.
    expect(holder.current).toBe('b');
  });
});

describe('mergeDefaultProps', () => {
  const defaults = { data: [] as string[], component: { key: '', name: '', title: '', componentName: 'input' } };

  it.each([
    ['fills missing keys', {}, { data: [], component: defaults.component }],
    ['keeps given keys', { data: ['x'] }, { data: ['x'], component: defaults.component }],
    [
      'merges the component one level',
      { component: { title: '姓名' } },
      { data: [], component: { key: '', name: '', title: '姓名', componentName: 'input' } },
    ],
    ['treats undefined as missing', { data: undefined }, { data: [], component: defaults.component }],
  ])('%s', (_n, props, expected) => {
    expect(mergeDefaultProps(props as Record<string, unknown>, defaults)).toEqual(expected);
  });

  it('leaves the given props unchanged', () => {
    const component = { title: 't' };
    // The component is merged into a copy. Writing the missing keys into the given object would
    // change props that the caller still owns.
    mergeDefaultProps({ component }, defaults);
    expect(component).toEqual({ title: 't' });
  });
});

describe('debounce hooks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Zero, a negative number and a missing delay all fall back to the same 1000 ms: still the old
  // value at 999, the new one at 1000.
  it.each([0, -5, undefined])('useDebouncedValue with ms %s waits 1000 ms', (ms) => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => useDebouncedValue(v, ms), {
      initialProps: { v: 'a' },
    });
    expect(result.current).toBe('a');
    rerender({ v: 'b' });
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('b');
  });

  // The calls come at 0, 300 and 600 ms. Each restarts the wait, so nothing is delivered up to
  // 1599 and only the last value arrives, at 1600.
  it('takes only the last of a burst, 1000 ms after the last call', () => {
    const { result } = renderHook(() => useDebouncedState('start'));
    const set = result.current[1];
    act(() => set('one'));
    act(() => jest.advanceTimersByTime(300));
    act(() => set('two'));
    act(() => jest.advanceTimersByTime(300));
    act(() => set('three'));
    act(() => jest.advanceTimersByTime(999));
    expect(result.current[0]).toBe('start');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBe('three');
    expect(result.current[1]).toBe(set);
  });

  it('gives a new setter only when ms changes, and drops the old wait', () => {
    const { result, rerender } = renderHook(({ ms }: { ms: number }) => useDebouncedState(0, ms), {
      initialProps: { ms: 500 },
    });
    const first = result.current[1];
    rerender({ ms: 500 });
    expect(result.current[1]).toBe(first);
    act(() => first(1));
    rerender({ ms: 200 });
    expect(result.current[1]).not.toBe(first);
    // 1000 ms is longer than both the old 500 ms wait and the new 200 ms one, so a value still at
    // 0 proves that the pending call was dropped and not moved to the new delay.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current[0]).toBe(0);
  });

  it('never delivers after unmount', () => {
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useDebouncedState('a'));
    act(() => result.current[1]('b'));
    act(() => jest.advanceTimersByTime(200));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    // Unmounting 200 ms into the wait must cancel the timer itself; a timer that fired and was
    // merely ignored would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
