/*
 * Checks flash messages at two levels: centers driven directly through fake time, and centers
 * watched through a rendered FlashMessageHost. Each test but the last makes its own center, so no
 * message carries over; the last swaps the module-wide one and has to put it back. Once a host is
 * mounted, direct shows, hides and clock steps run inside act, so the redraw they cause is
 * finished before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFlashCenter } from './core';
import { FLASH_COLORS, FlashMessageHost, hideFlashMessage, showFlashMessage } from '.';
import { installRecordingFlash } from './testing';
import { timer } from '../timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('flash message', () => {
  it('shows one banner at a time; a newer one replaces it and keeps its own full duration', () => {
    const center = createFlashCenter({ timer });
    center.show({ message: '网络异常', type: 'danger' });
    jest.advanceTimersByTime(1000);
    // The first message, on the default 1850 ms, would end at 1850; this one starts at 1000 and
    // ends at 4000. The check at 3000 fails if the first message's timeout still clears the
    // banner.
    center.show({ message: '签名校验失败', type: 'danger', duration: 3000 });
    jest.advanceTimersByTime(2000);
    expect(center.current()?.message).toBe('签名校验失败');
    jest.advanceTimersByTime(1000);
    expect(center.current()).toBeUndefined();
  });

  // A missing or negative duration becomes the default 1850, while 0 is kept and means no timeout,
  // so that message is still there after 10 ** 6 ms.
  it.each([
    [undefined, 1850],
    [0, 0],
    [-1, 1850],
  ])('takes duration %p as %p', (duration, expected) => {
    const center = createFlashCenter({ timer });
    center.show({ message: 'x', type: 'info', duration });
    expect(center.current()?.duration).toBe(expected);
    jest.advanceTimersByTime(10 ** 6);
    expect(center.current() === undefined).toBe(expected !== 0);
  });

  it('falls back to the information kind for a kind it does not know', () => {
    const center = createFlashCenter({ timer });
    center.show({ message: 'x', type: 'error' as never });
    expect(center.current()?.type).toBe('info');
  });

  it('draws the banner below the top inset in the colour of its kind and hides on tap', () => {
    const center = createFlashCenter({ timer });
    render(<FlashMessageHost center={center} offsetTop={44} />);
    expect(screen.queryByTestId('flash-message')).toBeNull();

    act(() => center.show({ message: '(500)请求失败', description: '请稍后再试', type: 'danger', duration: 0 }));
    const banner = screen.getByTestId('flash-message');
    expect(banner).toHaveStyle({ backgroundColor: FLASH_COLORS.danger, maxWidth: '70%' });
    // 44 of inset plus the 6 the host adds itself.
    expect(screen.getByTestId('flash-host')).toHaveStyle({ paddingTop: 50 });
    expect(screen.getByText('请稍后再试')).toBeTruthy();

    fireEvent.press(screen.getByText('(500)请求失败'));
    expect(screen.queryByTestId('flash-message')).toBeNull();
  });

  it('takes the default duration from the host', () => {
    const center = createFlashCenter({ timer });
    // Mounted before the show, because the host hands its 4000 to the center in an effect.
    render(<FlashMessageHost center={center} duration={4000} />);
    act(() => center.show({ message: '提示', type: 'warning' }));
    act(() => void jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('flash-warning')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('flash-message')).toBeNull();
  });

  it('routes the static functions to the installed center and records them', () => {
    // Installed before the render: a host without a center prop picks the active center while
    // rendering.
    const rec = installRecordingFlash();
    try {
      render(<FlashMessageHost />);
      act(() => showFlashMessage({ message: '数据解析失败', type: 'danger' }));
      expect(screen.getByText('数据解析失败')).toBeTruthy();
      act(() => hideFlashMessage());
      expect(screen.queryByTestId('flash-message')).toBeNull();
      expect(rec.shown).toEqual([{ message: '数据解析失败', type: 'danger' }]);
      expect(rec.hides).toBe(1);
    } finally {
      rec.restore();
    }
  });
});
