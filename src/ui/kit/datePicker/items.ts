/** Wheel entries, calendar rules and the routing of picker texts to steps. */
import dayjs, { type Dayjs } from 'dayjs';

import { clock } from '@/platform/clock';

export interface PickerItemProps {
  label: string;
  value: number;
  color?: string;
}

export function makePickerItemPropsList(
  count: number,
  { begin = 1, suffix = '', color }: { begin?: number; suffix?: string; color?: string } = {},
): PickerItemProps[] {
  if (!(count > 0)) return [];
  return Array.from({ length: count }, (_, i) => ({ label: `${begin + i}${suffix}`, value: begin + i, color }));
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const LONG_MONTHS = [1, 3, 5, 7, 8, 10, 12];

export function isLongMonth(month: number): boolean {
  return LONG_MONTHS.includes(month);
}

/** Days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (isLongMonth(month)) return 31;
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return 30;
}

export type DateUnit = 'year' | 'month' | 'day' | 'calendar';
export type TimeUnit = 'hour' | 'minute' | 'second';

export interface PickerRoute {
  date?: DateUnit;
  time?: TimeUnit;
}

const DATE_STEPS: Record<string, DateUnit> = {
  year: 'year',
  month: 'month',
  day: 'day',
  date: 'calendar',
  datetime: 'calendar',
};
const TIME_STEPS: Record<string, TimeUnit> = {
  hour: 'hour',
  minute: 'minute',
  second: 'second',
  time: 'second',
  datetime: 'second',
};
const TIME_ONLY = ['hour', 'minute', 'second', 'time'];

/** The steps a picker text asks for: a date step, a time step, or both (date first). */
export function routeMode(mode: unknown): PickerRoute {
  if (typeof mode !== 'string') return {};
  const [first = '', second = ''] = mode.split(/[-_]/);
  if (!(first in DATE_STEPS) && !(first in TIME_STEPS)) return {};
  const route: PickerRoute = {};
  if (!TIME_ONLY.includes(first)) route.date = DATE_STEPS[first];
  route.time = TIME_STEPS[first];
  if (TIME_ONLY.includes(second)) route.time = TIME_STEPS[second];
  return route;
}

export type DateValue = Date | string | number | Dayjs | null | undefined;

/** The starting point of a step: the value when it is a valid date-time, else now. */
export function startingPoint(value: DateValue, now: () => Date = () => new Date(clock.now())): Dayjs {
  if (value !== undefined && value !== null && value !== '') {
    const parsed = dayjs(value as Date);
    if (parsed.isValid()) return parsed;
  }
  return dayjs(now());
}

/** The remembered date's calendar day with the time of day of t. */
export function joinDateAndTime(date: Date, time: Date): Date {
  return dayjs(`${dayjs(date).format('YYYY-MM-DD')} ${dayjs(time).format('HH:mm:ss')}`, 'YYYY-MM-DD HH:mm:ss').toDate();
}
