/** Statistics, multi-condition aggregates, week numbers and working days. */
import dayjs from 'dayjs';

import { parseDate } from '../dates';
import { FxError, isFxError } from '../errors';
import { Dec, Empty, numericOrSkip, toBool, type Value } from '../values';
import {
  dateArg,
  dateResult,
  eager,
  flatten,
  int,
  num,
  numbersOf,
  opt,
  scalar,
  type Library,
  register,
} from './helpers';
import { criterion } from './list';
import { formatNumberMask } from './text';

const DAY_MS = 86_400_000;
/**
 * The longest span in days, both ends counted, that NETWORKDAYS accepts before it answers with a
 * number error.
 */
const MAX_DAYS = 200_000;
/** Working days WORKDAY walks at most (about forty years). */
const MAX_WORKDAYS = 10_000;

const asList = (v: Value): Value[] => (Array.isArray(v) ? v : [v]);

/** The indexes at which every (range, criterion) pair holds; undefined when the ranges differ in length. */
function matchingIndexes(pairs: Value[], length: number): number[] | undefined {
  const tests: { range: Value[]; test: (v: Value) => boolean }[] = [];
  // A last range without a criterion would be passed over in silence, so both callers check the
  // argument count before they come here.
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    const range = asList(pairs[i]);
    if (range.length !== length) return undefined;
    // Each criterion is parsed once here and then reused for every index.
    tests.push({ range, test: criterion(pairs[i + 1]) });
  }
  const out: number[] = [];
  for (let i = 0; i < length; i += 1) if (tests.every((t) => t.test(t.range[i]))) out.push(i);
  return out;
}

/**
 * Builds SUMIFS, MAXIFS and MINIFS. The first argument holds the values and the rest are (range,
 * criterion) pairs, so the total count must be odd: 3 or 5 arguments pass, 4 do not.
 */
function conditional(reduce: (values: Dec[]) => Value) {
  return (args: Value[]): Value => {
    if ((args.length - 1) % 2) return FxError.VALUE;
    const target = asList(args[0]);
    const hits = matchingIndexes(args.slice(1), target.length);
    if (!hits) return FxError.VALUE;
    // Matches that are not numeric drop out here, so `reduce` must cope with an empty list. Zeros
    // stay, since a Dec object is truthy whatever its value.
    return reduce(hits.map((i) => numericOrSkip(target[i] ?? Empty)).filter((d): d is Dec => !!d));
  };
}

/**
 * Holds holidays as local day texts, so the time of day does not matter and a date given twice
 * counts once. Blanks are skipped; the first entry that cannot be read becomes the result, which
 * callers must test for.
 */
function holidaySet(v: Value): Set<string> | FxError {
  const out = new Set<string>();
  for (const h of flatten([v])) {
    if (h === null || h === '') continue;
    const d = dateArg(h);
    if (isFxError(d)) return d;
    if (d) out.add(dayjs(d).format('YYYY-MM-DD'));
  }
  return out;
}

/**
 * Day 0 is Sunday and 6 is Saturday. NETWORKDAYS passes an empty set to test for weekends alone,
 * while WORKDAY passes the real holidays.
 */
function isWorkday(d: dayjs.Dayjs, holidays: Set<string>): boolean {
  const wd = d.day();
  return wd !== 0 && wd !== 6 && !holidays.has(d.format('YYYY-MM-DD'));
}

export function registerExtras(library: Library): void {
  register(library, [
    eager('STDEV', 1, Infinity, (args) => {
      const list = numbersOf(args);
      // The sample formula divides by the count less one, which would be zero for a single number.
      if (list.length < 2) return FxError.DIV0;
      const mean = list.reduce((a, b) => a.plus(b), new Dec(0)).div(list.length);
      const squares = list.reduce((a, b) => a.plus(b.minus(mean).pow(2)), new Dec(0));
      // For 2, 4 and 6 the mean is 4 and the squares add up to 8; 8 / 2 is 4, and the root is 2.
      return squares.div(list.length - 1).sqrt();
    }),
    eager('FIXED', 1, 3, (args) => {
      const n = num(args[0]);
      if (isFxError(n)) return n;
      const digits = int(opt(args, 1, new Dec(2)), -100, 100);
      if (isFxError(digits)) return digits;
      const noCommas = toBool(scalar(opt(args, 2, false)));
      // Negative digits round to the left of the decimal point: 1234 with -2 becomes 12.34, then
      // 12, then 1200. Otherwise the number goes on unrounded and the mask sets the decimals.
      const rounded = digits >= 0 ? n : n.div(new Dec(10).pow(-digits)).round().times(new Dec(10).pow(-digits));
      // Two digits give "#,##0.00", or "0.00" without the commas.
      const mask = `${noCommas ? '0' : '#,##0'}${digits > 0 ? `.${'0'.repeat(digits)}` : ''}`;
      return formatNumberMask(rounded, mask) ?? FxError.VALUE;
    }),
    eager('AVERAGEIF', 2, 3, (args) => {
      const range = asList(args[0]);
      const values = args.length > 2 && args[2] !== null ? asList(args[2]) : range;
      const test = criterion(args[1]);
      // Range and values are paired by position and may differ in length; a missing value reads as
      // blank. Matches without a number count neither in the sum nor in the divisor.
      const hits = range
        .flatMap((v, i) => (test(v) ? [numericOrSkip(values[i] ?? Empty)] : []))
        .filter((d): d is Dec => !!d);
      return hits.length ? hits.reduce((a, b) => a.plus(b), new Dec(0)).div(hits.length) : FxError.DIV0;
    }),
    eager('COUNTIFS', 2, Infinity, (args) => {
      if (args.length % 2) return FxError.VALUE;
      const hits = matchingIndexes(args, asList(args[0]).length);
      return hits ? new Dec(hits.length) : FxError.VALUE;
    }),
    eager(
      'SUMIFS',
      3,
      Infinity,
      conditional((list) => list.reduce((a, b) => a.plus(b), new Dec(0))),
    ),
    eager(
      'MAXIFS',
      3,
      Infinity,
      conditional((list) => (list.length ? Dec.max(...list) : new Dec(0))),
    ),
    eager(
      'MINIFS',
      3,
      Infinity,
      conditional((list) => (list.length ? Dec.min(...list) : new Dec(0))),
    ),
    eager('WEEKNUM', 1, 2, (args) => {
      const d = dateArg(args[0]);
      if (d === null || isFxError(d)) return d;
      const type = int(opt(args, 1, new Dec(1)), 1, 2);
      if (isFxError(type)) return type;
      const weekStart = type === 1 ? 0 : 1;
      const jan1 = new Date(d.getFullYear(), 0, 1);
      // Two local midnights can be an hour more or less than whole days apart when the clocks
      // change. Rounding removes that difference.
      const dayOfYear = Math.round((dayjs(d).startOf('day').valueOf() - jan1.getTime()) / DAY_MS);
      const offset = (jan1.getDay() - weekStart + 7) % 7;
      // `offset` is the number of days by which the first week starts before 1 January. In 2025
      // that day is a Wednesday, so type 1 has offset 3; Sunday 5 January is day 4, and (4 + 3) /
      // 7 + 1 makes it week 2.
      return new Dec(Math.floor((dayOfYear + offset) / 7) + 1);
    }),
    eager('ISOWEEKNUM', 1, 1, (args) => {
      const d = dateArg(args[0]);
      if (d === null || isFxError(d)) return d;
      // `isoWeek` comes from a dayjs plugin, which must have been extended before this runs.
      return new Dec(dayjs(d).isoWeek());
    }),
    eager('NETWORKDAYS', 2, 3, (args) => {
      const a = dateArg(args[0]);
      if (a === null || isFxError(a)) return a;
      const b = dateArg(args[1]);
      if (b === null || isFxError(b)) return b;
      const holidays = holidaySet(opt(args, 2, []));
      if (isFxError(holidays)) return holidays;
      // Dates in reverse order are swapped for the count, and the sign is put back on the result.
      const sign = a <= b ? 1 : -1;
      const first = dayjs(sign > 0 ? a : b).startOf('day');
      const last = dayjs(sign > 0 ? b : a).startOf('day');
      // Both ends count, so Monday to Friday is 4 + 1 = 5 days.
      const span = last.diff(first, 'day') + 1;
      if (span > MAX_DAYS) return FxError.NUM;
      // Whole weeks hold five working days each; only the remainder is walked.
      let count = Math.floor(span / 7) * 5;
      // The rest starts a multiple of seven days after `first`, so on the same weekday. Ten days
      // from a Monday give 5 for the full week plus Monday to Wednesday, 8 in all.
      for (let i = Math.floor(span / 7) * 7; i < span; i += 1)
        if (isWorkday(first.add(i, 'day'), new Set())) count += 1;
      // Holidays come off afterwards, and just those inside the span and on a weekday, because
      // weekends were not counted in the first place.
      for (const h of holidays) {
        const day = dayjs(parseDate(h));
        if (!day.isBefore(first) && !day.isAfter(last) && isWorkday(day, new Set())) count -= 1;
      }
      return new Dec(sign * count);
    }),
    eager('WORKDAY', 2, 3, (args) => {
      const d = dateArg(args[0]);
      if (d === null || isFxError(d)) return d;
      const n = int(args[1], -MAX_WORKDAYS, MAX_WORKDAYS);
      if (isFxError(n)) return n;
      const holidays = holidaySet(opt(args, 2, []));
      if (isFxError(holidays)) return holidays;
      const step = n >= 0 ? 1 : -1;
      let day = dayjs(d).startOf('day');
      // The start day itself is not counted, so one day after a Friday is Monday if that is no
      // holiday. With 0 the loop does not run and the start day is returned, even on a weekend.
      for (let left = Math.abs(n); left > 0;) {
        day = day.add(step, 'day');
        if (isWorkday(day, holidays)) left -= 1;
      }
      return dateResult(day.toDate(), 'date');
    }),
  ]);
}
