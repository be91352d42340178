/*
 * Exercises the toast center alone, then the host drawing it, then the static `Toast` front over a
 * recording center. Time is faked throughout, so durations are checked to the millisecond by
 * advancing the clock. Center tests build their own center and share no toasts; the last test
 * swaps the module-wide one and has to restore it. Changes made while a host is mounted are
 * wrapped in `act`, so the redraw is finished before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { timer } from '../timer';
import { createToastCenter } from './core';
import { Toast, ToastHost, getToastCenter } from '.';
import { installRecordingToast } from './testing';

// Fake timers reach the shared `timer` although it was created at import, because it looks up the
// globals on each call.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast center', () => {
  it('shows each toast for its duration (1500 ms by default) and 0 keeps it until removed', () => {
    const center = createToastCenter({ timer });
    const a = center.info('默认');
    const b = center.loading('正在加载...', { duration: 10000 });
    const c = center.loading('一直', { duration: 0 });
    expect(center.list().map((t) => t.key)).toEqual([a, b, c]);

    jest.advanceTimersByTime(1499);
    expect(center.list()).toHaveLength(3);
    // The 1500th millisecond removes `a`; the step before stopped at 1499 to show it was still
    // live.
    jest.advanceTimersByTime(1);
    expect(center.list().map((t) => t.key)).toEqual([b, c]);
    // 1500 + 8500 = 10000, the moment `b` runs out. `c` has no timer, so no amount of time removes
    // it.
    jest.advanceTimersByTime(8500);
    expect(center.list().map((t) => t.key)).toEqual([c]);
    jest.advanceTimersByTime(10 ** 7);
    expect(center.current()?.text).toBe('一直');
  });

  it('shows the newest live toast, and the one before once the newest goes', () => {
    const center = createToastCenter({ timer });
    const loading = center.loading('正在加载...', { duration: 10000 });
    const done = center.success('加载完成');
    expect(center.current()?.key).toBe(done);
    center.remove(done);
    expect(center.current()?.key).toBe(loading);
    // An unknown key is ignored: nothing is dropped and no error is thrown.
    center.remove('unknown');
    center.removeAll();
    expect(center.current()).toBeUndefined();
  });

  it('replaces a live toast shown again under its key, and its old timer no longer removes it', () => {
    const center = createToastCenter({ timer });
    const closed = jest.fn();
    center.loading('第一次', { key: 'sync', duration: 1000, onClose: closed });
    jest.advanceTimersByTime(900);
    // At 900 ms the first toast has 100 ms left. Replacing it clears that timer and starts a new
    // one, due at 900 + 1000 = 1900.
    expect(center.fail('第二次', { key: 'sync', duration: 1000 })).toBe('sync');
    // Being replaced counts as closing, so the old toast's callback has already run here.
    expect(closed).toHaveBeenCalledTimes(1);
    // Now at 1400 ms, past the old deadline of 1000. If the old timer were still running it would
    // have removed the new toast, since both share the key.
    jest.advanceTimersByTime(500);
    expect(center.list()).toEqual([{ key: 'sync', kind: 'fail', text: '第二次', duration: 1000, mask: false }]);
    jest.advanceTimersByTime(500);
    expect(center.list()).toEqual([]);
  });

  it('calls onClose once whether the toast times out, is removed, or all are removed', () => {
    const center = createToastCenter({ timer });
    const [a, b, c] = [jest.fn(), jest.fn(), jest.fn()];
    center.info('a', { onClose: a, duration: 100 });
    const kb = center.info('b', { onClose: b, duration: 0 });
    center.info('c', { onClose: c, duration: 0 });
    jest.advanceTimersByTime(100);
    center.remove(kb);
    // The repeated calls find nothing live, so `onClose` cannot run a second time.
    center.remove(kb);
    center.removeAll();
    center.removeAll();
    expect([a, b, c].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // Negative, NaN and missing durations fall back to the default, while 0 is a valid value and
  // must not be mistaken for a missing one.
  it.each([
    [{ duration: -5 }, 1500],
    [{ duration: Number.NaN }, 1500],
    [{}, 1500],
    [{ duration: 0 }, 0],
  ])('takes %p as duration %p', (options, duration) => {
    const center = createToastCenter({ timer });
    center.info('x', options);
    expect(center.current()?.duration).toBe(duration);
  });

  it('applies configured defaults to later toasts', () => {
    const center = createToastCenter({ timer });
    center.configure({ duration: 3000, mask: true });
    center.info('x');
    expect(center.current()).toMatchObject({ duration: 3000, mask: true });
    // An explicit false wins over the configured true, because only a missing mask takes the
    // default.
    center.info('y', { mask: false });
    expect(center.current()?.mask).toBe(false);
  });

  // A rejected value leaves the earlier default in place, here the built-in 1500.
  it.each([Infinity, -1, NaN])('keeps the default duration when configured with %p', (duration) => {
    const center = createToastCenter({ timer });
    center.configure({ duration });
    center.info('x');
    expect(center.current()?.duration).toBe(1500);
    jest.advanceTimersByTime(1499);
    expect(center.list()).toHaveLength(1);
  });
});

describe('toast host', () => {
  it('draws the toast on screen and follows removals', () => {
    const center = createToastCenter({ timer });
    render(<ToastHost center={center} />);
    expect(screen.queryByTestId('toast-host')).toBeNull();

    // `void` discards the returned key, so the callback gives `act` no result.
    act(() => void center.loading('请稍等...', { duration: 5000 }));
    expect(screen.getByText('请稍等...')).toBeTruthy();
    expect(screen.getByTestId('toast-spinner')).toBeTruthy();

    act(() => void center.fail('登录失败'));
    expect(screen.getByTestId('toast-fail')).toBeTruthy();
    expect(screen.queryByText('请稍等...')).toBeNull();

    // The failure toast ends at its default 1500 ms. The loading toast under it still has 5000 -
    // 1500 = 3500 ms, so it comes back on screen.
    act(() => void jest.advanceTimersByTime(1500));
    expect(screen.getByText('请稍等...')).toBeTruthy();
    act(() => center.removeAll());
    expect(screen.queryByTestId('toast-host')).toBeNull();
  });

  it('lets touches through unless the toast has a mask', () => {
    const center = createToastCenter({ timer });
    const pressed = jest.fn();
    render(
      <View>
        <Pressable onPress={pressed}>
          <Text>下面的按钮</Text>
        </Pressable>
        <ToastHost center={center} />
      </View>,
    );
    act(() => void center.info('提示'));
    // The host covers the whole screen after the button, so its own `pointerEvents` decides
    // whether touches get past it.
    expect(screen.getByTestId('toast-host')).toHaveStyle({ pointerEvents: 'box-none' });
    fireEvent.press(screen.getByText('下面的按钮'));
    expect(pressed).toHaveBeenCalledTimes(1);

    act(() => void center.loading('正在上传...', { mask: true }));
    expect(screen.getByTestId('toast-host')).toHaveStyle({ pointerEvents: 'auto' });
  });
});

describe('static front and recording double', () => {
  it('routes Toast calls to the installed center and records them', () => {
    const rec = installRecordingToast();
    try {
      // Without a `center` prop the host reads the installed center while rendering, so the
      // install has to come first.
      render(<ToastHost />);
      // The key returned by `loading` goes straight to `remove`, which gives the first two
      // recorded calls.
      act(() => Toast.remove(Toast.loading('正在加载...', { duration: 10000 })));
      act(() => void Toast.success('修改成功'));
      expect(screen.getByText('修改成功')).toBeTruthy();
      act(() => Toast.removeAll());
      // Calls without a text, such as `remove`, are left out of `shown` but kept in `calls`.
      expect(rec.shown()).toEqual(['loading: 正在加载...', 'success: 修改成功']);
      expect(rec.calls.map((c) => c.method)).toEqual(['loading', 'remove', 'success', 'removeAll']);
    } finally {
      rec.restore();
    }
    expect(getToastCenter()).not.toBe(rec);
  });
});
