/*
 * Covers the picker from its pure rules up to the rendered steps. The helpers find a wheel by test
 * id, turn it by firing its change event, and format the resulting Date as text for comparison.
 * The component cases press a panel's buttons and then check which callbacks ran, in what order
 * and with which date-time. Fake timers give each case a fixed current time and control the
 * delayed update of the day list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { setClock } from '@/platform/clock';

import { QelDatePicker, isLeapYear, isLongMonth, makePickerItemPropsList, routeMode } from './index';

// Months count from 0 here, so 5 is June: now is 15 June 2026, 08:00. Expected values below rely
// on it.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 15, 8, 0, 0) }));
afterEach(() => jest.useRealTimers());

const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss');
const wheel = (name: string) => screen.queryByTestId(`wheel-${name}`);
/**
 * The handlers read the first argument alone, so the trailing 0 does not affect the result.
 */
const turn = (name: string, value: number) => fireEvent(screen.getByTestId(`wheel-${name}`), 'valueChange', value, 0);

describe('routeMode', () => {
  it.each([
    ['year', { date: 'year' }],
    ['month', { date: 'month' }],
    ['day', { date: 'day' }],
    ['date', { date: 'calendar' }],
    ['date_hour', { date: 'calendar', time: 'hour' }],
    ['date_minute', { date: 'calendar', time: 'minute' }],
    ['datetime', { date: 'calendar', time: 'second' }],
    ['hour', { time: 'hour' }],
    ['minute', { time: 'minute' }],
    ['time', { time: 'second' }],
    ['day-time', { date: 'day', time: 'second' }],
    ['date_week', { date: 'calendar' }],
    ['', {}],
    ['week', {}],
  ])('%s', (mode, route) => {
    // toEqual ignores undefined properties, which matters because routeMode assigns time even when
    // there is none: "year" yields time: undefined and still matches. For "date_week" the unknown
    // second part is dropped and the calendar stays.
    expect(routeMode(mode)).toEqual(route);
  });
});

describe('calendar rules and wheel entries', () => {
  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2000, true],
    [1900, false],
    [2024, true],
    [2023, false],
  ])('isLeapYear(%i) is %s', (year, leap) => expect(isLeapYear(year)).toBe(leap));

  it('long months', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].filter(isLongMonth)).toEqual([1, 3, 5, 7, 8, 10, 12]);
  });

  it('entries from a count', () => {
    expect(makePickerItemPropsList(0)).toEqual([]);
    expect(makePickerItemPropsList(2, { begin: 1900, suffix: '年', color: '#000' })).toEqual([
      { label: '1900年', value: 1900, color: '#000' },
      { label: '1901年', value: 1901, color: '#000' },
    ]);
  });
});

describe('QelDatePicker', () => {
  it.each([
    ['day', ['year', 'month', 'day'], false],
    ['month', ['year', 'month'], false],
    ['year', ['year'], false],
    ['date', [], true],
    ['minute', ['hour', 'minute'], false],
  ])('mode %s shows its own first step', (mode, wheels, calendar) => {
    render(<QelDatePicker mode={mode} visible />);
    // Going through all six names catches an extra wheel as well as a missing one.
    for (const w of ['year', 'month', 'day', 'hour', 'minute', 'second'])
      expect(wheel(w) !== null).toBe(wheels.includes(w));
    expect(screen.queryByTestId('date-picker-calendar') !== null).toBe(calendar);
  });

  it.each(['', 'week'])('mode "%s" shows nothing', (mode) => {
    render(<QelDatePicker mode={mode} visible />);
    // Neither step is routed, so the picker renders an empty fragment.
    expect(screen.toJSON()).toBeNull();
  });

  it('datetime: onClose after the date, then onChange with date and time, then onClose', () => {
    const calls: string[] = [];
    render(
      <QelDatePicker
        mode="datetime"
        visible
        value={new Date(2025, 0, 2, 9, 30, 15)}
        onChange={(d) => calls.push(`change ${fmt(d)}`)}
        onClose={() => calls.push('close')}
      />,
    );
    // Confirms the untouched starting date. The picker remembers it and opens the time step
    // instead of calling onChange, so the close is the sole call so far.
    fireEvent.press(screen.getByTestId('date-picker-calendar-panel-right'));
    expect(calls).toEqual(['close']);
    expect(wheel('second')).not.toBeNull();
    turn('hour', 11);
    fireEvent.press(screen.getByTestId('date-picker-time-right'));
    // The day comes from the remembered date, 11 from the turned wheel, and 30:15 from the
    // starting value.
    expect(calls).toEqual(['close', 'change 2025-01-02 11:30:15', 'close']);
  });

  it('hour: confirmed at 14 from 09:35:20 gives today at 14:35:20', () => {
    const onChange = jest.fn();
    render(<QelDatePicker mode="hour" visible value="2020-03-03 09:35:20" onChange={onChange} />);
    turn('hour', 14);
    fireEvent.press(screen.getByTestId('date-picker-time-right'));
    // A time-only mode drops the value's own day, 3 March 2020, and uses today; the hidden minute
    // and second wheels still hold 35 and 20.
    expect(fmt(onChange.mock.calls[0][0])).toBe('2026-06-15 14:35:20');
  });

  it('clearing the date step of date_minute never opens the time wheels', () => {
    const onClear = jest.fn();
    const onClose = jest.fn();
    const onChange = jest.fn();
    render(<QelDatePicker mode="date_minute" visible onClear={onClear} onClose={onClose} onChange={onChange} />);
    // Clearing goes straight to the caller's onClear and never through the date step's onChange,
    // which is the one place that opens the time step.
    fireEvent.press(screen.getByTestId('date-picker-calendar-panel-center'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(wheel('hour')).toBeNull();
  });

  it.each([
    ['31 January moved to April', new Date(2025, 0, 31), 'month', 4, '2025-04-30'],
    ['29 February 2024 moved to 2023', new Date(2024, 1, 29), 'year', 2023, '2023-02-28'],
  ])('day wheel: %s', (_name, value, name, to, expected) => {
    const onChange = jest.fn();
    render(<QelDatePicker mode="day" visible value={value} onChange={onChange} />);
    turn(name, to);
    // Lets the 50 ms replacement of the day list run before confirming. The day itself was already
    // lowered while rendering, from 31 to 30 or from 29 to 28.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('date-picker-date-right'));
    expect(fmt(onChange.mock.calls[0][0])).toBe(`${expected} 00:00:00`);
  });

  it('a value that is no date-time starts the wheels at now; year keeps the starting month and day', () => {
    const onChange = jest.fn();
    render(<QelDatePicker mode="year" visible value="not a date" onChange={onChange} />);
    turn('year', 2030);
    fireEvent.press(screen.getByTestId('date-picker-date-right'));
    // Only the year was turned, so 15 June comes from the fixed now, and the date step sets the
    // time to midnight.
    expect(fmt(onChange.mock.calls[0][0])).toBe('2030-06-15 00:00:00');
  });

  it.each([
    ['year', 'date-picker-date-right', '2031-03-04 00:00:00'],
    ['minute', 'date-picker-time-right', '2031-03-04 05:06:07'],
  ])('%s: "now" is the app clock', (mode, ok, expected) => {
    // 2031 differs from the 2026 of the fake timers, so reading the system time instead of the app
    // clock would fail here.
    setClock({ now: () => new Date(2031, 2, 4, 5, 6, 7).getTime() });
    try {
      const onChange = jest.fn();
      render(<QelDatePicker mode={mode} visible onChange={onChange} />);
      fireEvent.press(screen.getByTestId(ok));
      expect(fmt(onChange.mock.calls[0][0])).toBe(expected);
    } finally {
      // Placed in finally so that it also runs when an expectation throws.
      setClock();
    }
  });
});
