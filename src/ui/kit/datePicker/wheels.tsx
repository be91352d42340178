/** The wheel steps: year, month and day wheels, and hour, minute and second wheels. */
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { clock } from '@/platform/clock';
import { timer } from '@/platform/timer';
import { WheelItem, WheelPicker } from '@/platform/wheelPicker';

import { useAppTheme } from '../common/theme';
import { QelDatePickerBase } from './base';
import { daysInMonth, makePickerItemPropsList, startingPoint, type DateValue, type PickerItemProps } from './items';
import { datePickerStyles as s } from './styles';

/**
 * Shared by the wheel steps and the calendar step; U is the set of modes a step accepts. Both
 * onChange and onClose matter to the picker, which moves from the date to the time step through
 * them.
 */
export interface StepProps<U> {
  mode?: U;
  value?: DateValue;
  visible?: boolean;
  onChange?: (date: Date) => void;
  onClear?: () => void;
  onClose?: () => void;
}

/** Wheel items keyed by their label. */
export function makePickerItem(list: PickerItemProps[]) {
  // Labels work as keys because the values in one list are consecutive and share a suffix, so no
  // label repeats.
  return list.map((p) => <WheelItem key={p.label} label={p.label} value={p.value} color={p.color} />);
}

/**
 * Applies to the entries of the day wheel alone; the selected day is corrected without waiting.
 */
export const DAY_LIST_DELAY_MS = 50;

/**
 * Gives equal instants equal keys, so a fresh Date object with the same time does not count as a
 * new value. Null and undefined both map to the empty string.
 */
function valueKey(value: DateValue): string {
  if (value === undefined || value === null) return '';
  const d = dayjs(value as Date);
  return d.isValid() ? String(d.valueOf()) : `invalid:${String(value)}`;
}

/**
 * Keeps year, month and day together even when the mode hides some wheels. The hidden parts stay
 * at the starting point and go into the result: in year mode, starting from 15 June 2026 and
 * turning to 2030 gives 15 June 2030.
 */
export function QelDatePickerDate({
  mode = 'day',
  value,
  visible = false,
  onChange,
  onClear,
  onClose,
}: StepProps<'year' | 'month' | 'day'>) {
  const theme = useAppTheme();
  const color = theme.textColorPrimary;
  const start = () => startingPoint(value);
  const [pos, setPos] = useState(() => {
    const p = start();
    // dayjs months run from 0 to 11, while the wheels and daysInMonth use 1 to 12.
    return { year: p.year(), month: p.month() + 1, day: p.date() };
  });
  // Held apart from the position so that the list of days can lag behind it.
  const [dayCount, setDayCount] = useState(() => daysInMonth(pos.year, pos.month));
  const [seenValue, setSeenValue] = useState(() => valueKey(value));
  const key = valueKey(value);
  // A changed value moves the wheels during render. The key is stored in the same pass, so the
  // condition is false on the next one and the user's turns survive unrelated renders.
  if (seenValue !== key) {
    setSeenValue(key);
    const p = start();
    setPos({ year: p.year(), month: p.month() + 1, day: p.date() });
  }

  // A day beyond the month's end drops to its last day at once; the day list follows 50 ms later.
  const n = daysInMonth(pos.year, pos.month);
  // From 31 January, turning to April gives n = 30 and lowers the day to 30; the next render finds
  // 30 > 30 false and stops. Turning back to January leaves 30, since the earlier 31 is not kept.
  if (pos.day > n) setPos({ ...pos, day: n });
  useEffect(() => {
    // A newer change schedules a newer replacement; the last one to run wins.
    timer.setTimeout(() => setDayCount(daysInMonth(pos.year, pos.month)), DAY_LIST_DELAY_MS);
  }, [pos.year, pos.month, pos.day]);

  // 200 entries from 1900 end at 2099. The items are rebuilt just when the text colour changes,
  // not on each turn of a wheel.
  const years = useMemo(
    () => makePickerItem(makePickerItemPropsList(200, { begin: 1900, suffix: '年', color })),
    [color],
  );
  const months = useMemo(() => makePickerItem(makePickerItemPropsList(12, { suffix: '月', color })), [color]);
  // Built from dayCount rather than n, which is what makes the list wait for the timer.
  const days = useMemo(
    () => makePickerItem(makePickerItemPropsList(dayCount, { suffix: '日', color })),
    [dayCount, color],
  );
  // The modes nest: day shows all three wheels, month shows two, year shows one.
  const showMonth = mode === 'month' || mode === 'day';
  const showDay = mode === 'day';

  // Subtracts 1 because Date counts months from 0. The result is local midnight of the chosen day.
  const ok = () => onChange?.(new Date(pos.year, pos.month - 1, pos.day, 0, 0, 0));
  return (
    <QelDatePickerBase testID="date-picker-date" visible={visible} onOk={ok} onClear={onClear} onClose={onClose}>
      <View style={s.wheels}>
        <View style={showDay ? s.wideWheel : s.wheel}>
          <WheelPicker
            testID="wheel-year"
            selectedValue={pos.year}
            onValueChange={(year) => setPos((p) => ({ ...p, year }))}
          >
            {years}
          </WheelPicker>
        </View>
        {showMonth ? (
          <View style={s.wheel}>
            <WheelPicker
              testID="wheel-month"
              selectedValue={pos.month}
              onValueChange={(month) => setPos((p) => ({ ...p, month }))}
            >
              {months}
            </WheelPicker>
          </View>
        ) : null}
        {showDay ? (
          <View style={s.wheel}>
            <WheelPicker
              testID="wheel-day"
              selectedValue={pos.day}
              onValueChange={(day) => setPos((p) => ({ ...p, day }))}
            >
              {days}
            </WheelPicker>
          </View>
        ) : null}
      </View>
    </QelDatePickerBase>
  );
}

/**
 * The time counterpart of the date step. Hour mode still carries the minute and second of the
 * starting point, because hiding a wheel does not reset its part of the position.
 */
export function QelDatePickerTime({
  mode = 'second',
  value,
  visible = false,
  onChange,
  onClear,
  onClose,
}: StepProps<'hour' | 'minute' | 'second'>) {
  const theme = useAppTheme();
  const color = theme.textColorPrimary;
  const start = () => startingPoint(value);
  const [pos, setPos] = useState(() => {
    const p = start();
    return { hour: p.hour(), minute: p.minute(), second: p.second() };
  });
  const [seenValue, setSeenValue] = useState(() => valueKey(value));
  const key = valueKey(value);
  // Same reset as in the date step: it happens once per changed value, during render.
  if (seenValue !== key) {
    setSeenValue(key);
    const p = start();
    setPos({ hour: p.hour(), minute: p.minute(), second: p.second() });
  }
  // Begins at 0, so 24 entries cover 0 to 23; the two lists below cover 0 to 59.
  const hours = useMemo(() => makePickerItem(makePickerItemPropsList(24, { begin: 0, suffix: '时', color })), [color]);
  const minutes = useMemo(
    () => makePickerItem(makePickerItemPropsList(60, { begin: 0, suffix: '分', color })),
    [color],
  );
  const seconds = useMemo(
    () => makePickerItem(makePickerItemPropsList(60, { begin: 0, suffix: '秒', color })),
    [color],
  );
  // Today is read when the user confirms, not when the step opens, so a panel left open past
  // midnight yields the new day. The value's own day is not used. When a date step came first, the
  // picker takes just the time of day from this result and joins it to the remembered date.
  const ok = () => {
    const today = new Date(clock.now());
    onChange?.(new Date(today.getFullYear(), today.getMonth(), today.getDate(), pos.hour, pos.minute, pos.second));
  };
  return (
    <QelDatePickerBase testID="date-picker-time" visible={visible} onOk={ok} onClear={onClear} onClose={onClose}>
      <View style={s.wheels}>
        <View style={s.wheel}>
          <WheelPicker
            testID="wheel-hour"
            selectedValue={pos.hour}
            onValueChange={(hour) => setPos((p) => ({ ...p, hour }))}
          >
            {hours}
          </WheelPicker>
        </View>
        {mode !== 'hour' ? (
          <View style={s.wheel}>
            <WheelPicker
              testID="wheel-minute"
              selectedValue={pos.minute}
              onValueChange={(minute) => setPos((p) => ({ ...p, minute }))}
            >
              {minutes}
            </WheelPicker>
          </View>
        ) : null}
        {mode === 'second' ? (
          <View style={s.wheel}>
            <WheelPicker
              testID="wheel-second"
              selectedValue={pos.second}
              onValueChange={(second) => setPos((p) => ({ ...p, second }))}
            >
              {seconds}
            </WheelPicker>
          </View>
        ) : null}
      </View>
    </QelDatePickerBase>
  );
}
