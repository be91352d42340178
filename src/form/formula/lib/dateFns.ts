/** Date functions. "Today" comes from the computation's clock, never from the device directly. */
import dayjs from 'dayjs';

import { FxError, isFxError } from '../errors';
import { Dec, Empty, isDate, pickerOf, toText, type Value } from '../values';
import { dateArg, dateResult, eager, flatten, int, num, opt, type Library, register, scalar } from './helpers';

const DAY_MS = 86_400_000;

type DateUnit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

const UNITS: Record<string, DateUnit> = {
  Y: 'year',
  M: 'month',
  D: 'day',
  H: 'hour',
  MI: 'minute',
  S: 'second',
};

/**
 * Adapts a function of one Date to the library's argument list. A blank or failed first argument
 * is returned as it is, so `f` can count on a real Date.
 */
function withDate(f: (d: Date) => Value) {
  return (args: Value[]): Value => {
    const d = dateArg(args[0]);
    if (d === null || isFxError(d)) return d;
    return f(d);
  };
}

/**
 * Cuts both ends to local midnight before subtracting, so it counts calendar days crossed, not
 * spans of 24 hours. From 23:00 on the 1st to 01:00 on the 2nd is 1. The result is negative when
 * `to` is the earlier day.
 */
function calendarDays(from: Date, to: Date): number {
  return dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'day');
}

/**
 * Measures from the first date to the second, negative when the second is earlier. A blank or
 * failed date ends the call at once, the first argument before the second, and the unit is not
 * looked at then.
 */
function dateDif(args: Value[]): Value {
  const a = dateArg(args[0]);
  if (a === null || isFxError(a)) return a;
  const b = dateArg(args[1]);
  if (b === null || isFxError(b)) return b;
  const unit =
    UNITS[
      toText(scalar(opt(args, 2, 'D')))
        .trim()
        .toUpperCase()
    ];
  // The code was trimmed and upper-cased first, so " mi " finds minutes while "m" finds months.
  // Any code that is not in the table ends here.
  if (!unit) return FxError.VALUE;
  switch (unit) {
    case 'year':
    case 'month':
      // Counts completed units: 15 January to 14 February is 0 months, to 15 February it is 1.
      return new Dec(dayjs(b).diff(dayjs(a), unit));
    case 'day':
      return new Dec(calendarDays(a, b));
    default: {
      // Just hour, minute and second get this far. They measure elapsed time cut towards zero, so
      // 90 minutes is 1 hour and -90 minutes is -1.
      const ms = { hour: 3_600_000, minute: 60_000, second: 1000 }[unit];
      return new Dec(Math.trunc((b.getTime() - a.getTime()) / ms));
    }
  }
}

/**
 * Shared by EDATE and DATEADD. The result keeps the picker of the date it started from.
 */
function addTo(d: Date, n: Dec, unit: DateUnit): Value {
  const amount = n.toNumber();
  if (!Number.isFinite(amount) || Math.abs(amount) > 1e8) return FxError.NUM;
  // Months and years differ in length, so a fraction of one is dropped: 1.9 months adds 1. dayjs
  // holds the day inside the target month, so 31 January plus one month is the last day of
  // February.
  if (unit === 'year' || unit === 'month')
    return dateResult(dayjs(d).add(Math.trunc(amount), unit).toDate(), pickerOf(d));
  const whole = Math.trunc(amount);
  const ms = { day: DAY_MS, hour: 3_600_000, minute: 60_000, second: 1000 }[unit];
  // The whole part is added in calendar units and the rest as milliseconds. With 1.5 days that is
  // one day, which keeps the local clock time over a daylight saving change, and then 43,200,000
  // ms. For negative amounts both parts are negative.
  const shifted = dayjs(d)
    .add(whole, unit)
    .add(Math.round((amount - whole) * ms), 'millisecond');
  return dateResult(shifted.toDate(), pickerOf(d));
}

/**
 * Builds LATEST and EARLIEST, which differ just in the direction of the comparison. On a tie the
 * date found first stays.
 */
function extreme(latest: boolean) {
  return (args: Value[]): Value => {
    let best: Date | undefined;
    for (const v of flatten(args)) {
      // Dates and non-empty texts are considered here. A number is skipped, although `dateArg`
      // would read one as epoch milliseconds, and so is a text that is not a date.
      const d = isDate(v) ? v : typeof v === 'string' && v ? dateArg(v) : undefined;
      if (!(d instanceof Date)) continue;
      if (!best || (latest ? d > best : d < best)) best = d;
    }
    return best ?? Empty;
  };
}

export function registerDates(library: Library): void {
  register(library, [
    eager('TODAY', 0, 0, (_, ctx) => dateResult(dayjs(ctx.now).startOf('day').toDate(), 'date')),
    eager('NOW', 0, 0, (_, ctx) => dateResult(new Date(ctx.now), 'datetime')),
    eager('DATE', 3, 3, (args) => {
      const y = int(args[0], 0, 9999);
      if (isFxError(y)) return y;
      // Month and day may lie far outside the calendar because `setFullYear` rolls them over:
      // month 14 of 2024 is February 2025, and day 0 is the last day of the month before.
      const m = int(args[1], -120000, 120000);
      if (isFxError(m)) return m;
      const d = int(args[2], -4e6, 4e6);
      if (isFxError(d)) return d;
      const out = new Date(y, 0, 1);
      // The Date constructor takes the years 0 to 99 as 1900 to 1999. Setting the year again puts
      // the given one in place, and the time stays at midnight.
      out.setFullYear(y, m - 1, d);
      return dateResult(out, 'date');
    }),
    eager('DATEDIF', 2, 3, dateDif),
    eager('DAYS', 2, 2, (args) => {
      // The end date comes first here, the reverse of DATEDIF, so the arguments are swapped again
      // for `calendarDays`.
      const end = dateArg(args[0]);
      if (end === null || isFxError(end)) return end;
      const start = dateArg(args[1]);
      if (start === null || isFxError(start)) return start;
      return new Dec(calendarDays(start, end));
    }),
    eager(
      'YEAR',
      1,
      1,
      withDate((d) => new Dec(d.getFullYear())),
    ),
    eager(
      'MONTH',
      1,
      1,
      withDate((d) => new Dec(d.getMonth() + 1)),
    ),
    eager(
      'DAY',
      1,
      1,
      withDate((d) => new Dec(d.getDate())),
    ),
    eager(
      'HOUR',
      1,
      1,
      withDate((d) => new Dec(d.getHours())),
    ),
    eager(
      'MINUTE',
      1,
      1,
      withDate((d) => new Dec(d.getMinutes())),
    ),
    eager(
      'SECOND',
      1,
      1,
      withDate((d) => new Dec(d.getSeconds())),
    ),
    eager(
      'QUARTER',
      1,
      1,
      withDate((d) => new Dec(Math.floor(d.getMonth() / 3) + 1)),
    ),
    eager('WEEKDAY', 1, 2, (args) => {
      const d = dateArg(args[0]);
      if (d === null || isFxError(d)) return d;
      const type = int(opt(args, 1, new Dec(1)), 1, 2);
      if (isFxError(type)) return type;
      const day = d.getDay();
      // `getDay` counts from Sunday as 0. Type 1 gives Sunday 1 to Saturday 7; type 2 gives Monday
      // 1 to Sunday 7, so just Sunday needs a case of its own.
      return new Dec(type === 1 ? day + 1 : day === 0 ? 7 : day);
    }),
    eager('EDATE', 2, 2, (args) => {
      const d = dateArg(args[0]);
      if (d === null || isFxError(d)) return d;
      const n = int(args[1]);
      return isFxError(n) ? n : addTo(d, new Dec(n), 'month');
    }),
    eager('EOMONTH', 2, 2, (args) => {
      const d = dateArg(args[0]);
      if (d === null || isFxError(d)) return d;
      const n = int(args[1], -1e6, 1e6);
      if (isFxError(n)) return n;
      // Adding months cannot spill into the next one, as dayjs shortens the day first. `endOf`
      // gives the last millisecond of the month, and `startOf` brings that back to midnight of the
      // same day.
      return dateResult(dayjs(d).add(n, 'month').endOf('month').startOf('day').toDate(), 'date');
    }),
    eager('DATEADD', 2, 3, (args) => {
      const d = dateArg(args[0]);
      if (d === null || isFxError(d)) return d;
      // The amount keeps its fraction, unlike in EDATE, because `addTo` can use part of a day,
      // hour, minute or second.
      const n = num(args[1]);
      if (isFxError(n)) return n;
      const unit =
        UNITS[
          toText(scalar(opt(args, 2, 'D')))
            .trim()
            .toUpperCase()
        ];
      return unit ? addTo(d, n, unit) : FxError.VALUE;
    }),
    eager('DATEVALUE', 1, 1, (args) => {
      const d = dateArg(args[0]);
      return d === null ? Empty : isFxError(d) ? d : dateResult(new Date(d.getTime()));
    }),
    eager(
      'TIMESTAMP',
      1,
      1,
      withDate((d) => new Dec(d.getTime())),
    ),
    eager('LATEST', 1, Infinity, extreme(true)),
    eager('EARLIEST', 1, Infinity, extreme(false)),
  ]);
}
