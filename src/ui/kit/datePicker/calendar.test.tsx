/*
 * Replaces the platform's date dialog with a list that records the options of each opening, then
 * plays the dialog's answers back through `onResult`. The platform is set to Android for each
 * case, since the date step uses the system dialog there.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { DateDialogOptions } from '@/platform/calendar';

import { QelDatePicker } from './index';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock".
 */
const mockDialogs: DateDialogOptions[] = [];
jest.mock('@/platform/calendar', () => ({
  ...jest.requireActual('@/platform/calendar'),
  openDateDialog: (options: DateDialogOptions) => mockDialogs.push(options),
}));

describe('calendar step on Android', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked function keeps pushing to this same array.
    mockDialogs.length = 0;
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  // Also puts the replaced `Platform.OS` back.
  afterEach(() => jest.restoreAllMocks());

  it('opens the system dialog at the starting date with a red 清除 button', () => {
    render(<QelDatePicker mode="date" visible value={new Date(2025, 4, 6)} />);
    expect(mockDialogs).toHaveLength(1);
    // Months count from 0, so the value is 6 May 2025.
    expect(mockDialogs[0].value.getDate()).toBe(6);
    expect(mockDialogs[0].neutralButton).toEqual({ label: '清除', textColor: 'red' });
  });

  it.each([
    ['a set date reports it', { type: 'set', date: new Date(2025, 0, 9) }, ['change', 'close']],
    ['the neutral button clears', { type: 'neutral' }, ['clear', 'close']],
    ['a dismissal only closes', { type: 'dismissed' }, ['close']],
  ] as const)('%s', (_name, result, calls) => {
    const seen: string[] = [];
    render(
      <QelDatePicker
        mode="date"
        visible
        onChange={() => seen.push('change')}
        onClear={() => seen.push('clear')}
        onClose={() => seen.push('close')}
      />,
    );
    // Stands in for the user's answer; `act` lets the state updates it causes settle before the
    // order is checked.
    act(() => mockDialogs[0].onResult(result));
    expect(seen).toEqual(calls);
  });
});
