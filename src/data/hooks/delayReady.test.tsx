import { act, renderHook } from '@testing-library/react-native';

import { useDelayReady } from './delayReady';

const mockListeners = new Map<string, () => void>();
const mockUnsubscribe = jest.fn();

let mockOutside = false;

jest.mock('./navigation', () => ({
  useOptionalNavigation: () =>
    mockOutside
      ? undefined
      : {
          addListener: (event: string, cb: () => void) => {
            mockListeners.set(event, cb);
            return mockUnsubscribe;
          },
        },
}));

describe('useDelayReady', () => {
  let finishInteractions: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    mockListeners.clear();
    mockUnsubscribe.mockClear();
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (task: () => void) => {
      finishInteractions = () => act(() => task());
      return 1;
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('is ready 350 ms after mounting when the transition never reports', () => {
    const { result } = renderHook(() => useDelayReady());
    finishInteractions();
    act(() => jest.advanceTimersByTime(349));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it('waits for interactions still running after the transition', () => {
    const { result } = renderHook(() => useDelayReady());
    act(() => mockListeners.get('transitionEnd')!());
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(false);
    finishInteractions();
    expect(result.current).toBe(true);
  });

  it('works outside a screen on the fallback timer alone', () => {
    mockOutside = true;
    const { result } = renderHook(() => useDelayReady());
    finishInteractions();
    act(() => jest.advanceTimersByTime(350));
    expect(result.current).toBe(true);
    mockOutside = false;
  });

  it('ends the subscription and the timer at the first ready render, and stays ready', () => {
    const { result, rerender } = renderHook(() => useDelayReady());
    finishInteractions();
    act(() => mockListeners.get('transitionEnd')!());
    expect(result.current).toBe(true);
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    rerender({});
    expect(result.current).toBe(true);
  });
});
