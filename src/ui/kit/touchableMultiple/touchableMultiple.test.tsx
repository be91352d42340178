/*
 * Tap counting is checked at two levels: countTap alone with hand-made series, and the component
 * through simulated presses. The component reads its time from the platform clock, so these tests
 * need the fake timers to move that clock between presses. A recording toast installed before each
 * test collects the counts shown and is restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installKitRecordingToast, type RecordingToast } from '../common/toast.testing';
import { QelTouchableMultiple } from './index';
import { countTap } from './styles';

let toast: RecordingToast;
beforeEach(() => {
  jest.useFakeTimers();
  toast = installKitRecordingToast();
});
afterEach(() => {
  toast.restore();
  jest.useRealTimers();
});

/**
 * Each gap is waited before its press, so the first gap of a call also separates it from the last
 * tap of the previous call.
 */
function taps(gapsMs: number[]) {
  for (const gap of gapsMs) {
    jest.advanceTimersByTime(gap);
    fireEvent.press(screen.getByTestId('multi'));
  }
}

describe('countTap', () => {
  it.each([
    ['the first tap ever', { count: 0, lastTap: undefined }, 1000, 1],
    ['a tap 400 ms later', { count: 2, lastTap: 600 }, 1000, 3],
    ['a tap 401 ms later', { count: 2, lastTap: 599 }, 1000, 1],
  ])('%s counts %s', (_n, series, now, expected) => {
    expect(countTap(series, now, 10).count).toBe(expected);
  });

  it('starts over after reaching the total', () => {
    expect(countTap({ count: 2, lastTap: 0 }, 10, 3).next.count).toBe(0);
  });
});

describe('QelTouchableMultiple', () => {
  it('fires once after ten quick taps with count toasts from 3 to 10', () => {
    const onComplate = jest.fn();
    const onPress = jest.fn();
    render(
      <QelTouchableMultiple testID="multi" total={10} onComplate={onComplate} onPress={onPress}>
        <Text>标题</Text>
      </QelTouchableMultiple>,
    );
    taps(Array(10).fill(100));
    expect(onComplate).toHaveBeenCalledTimes(1);
    expect(toast.texts('info')).toEqual(['3', '4', '5', '6', '7', '8', '9', '10']);
    expect(onPress.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The tenth tap stored a count of 0, so this one is 1 although it comes only 100 ms later.
    taps([100]);
    expect(onPress).toHaveBeenLastCalledWith(1);
  });

  it('a pause of half a second ends a series; gaps of exactly 400 ms continue it', () => {
    const onComplate = jest.fn();
    render(<QelTouchableMultiple testID="multi" total={10} onComplate={onComplate} />);
    taps([100, 100, 100, 100]);
    // The 500 ms pause makes this tap number 1, and eight gaps of 400 ms bring the series to 9,
    // one short of the total.
    taps([500, ...Array(8).fill(400)]);
    expect(onComplate).not.toHaveBeenCalled();
    taps([400]);
    expect(onComplate).toHaveBeenCalledTimes(1);
  });

  it('shows counts from showCountBegin, and none without showCount', () => {
    const { rerender } = render(<QelTouchableMultiple testID="multi" total={6} showCountBegin={5} />);
    taps(Array(6).fill(50));
    expect(toast.texts()).toEqual(['5', '6']);
    rerender(<QelTouchableMultiple testID="multi" total={6} showCount={false} />);
    // The sixth tap reset the series, so these count 1 to 6 again; only showCount keeps the toasts
    // away.
    taps(Array(6).fill(50));
    expect(toast.texts()).toEqual(['5', '6']);
  });
});
