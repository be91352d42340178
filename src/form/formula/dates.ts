/**
 * Date reading for formulas and the two date tests of display rules.
 *
 * Texts are parsed strictly by their shape (never with `new Date(text)`, which reads date-only
 * texts as UTC and rolls "2024-13-45" over into the next year). Weeks start on Monday.
 */
import dayjs, { type Dayjs, type OpUnitType } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';

import { QelServerTime } from '@/server/api/serverTime';

dayjs.extend(isoWeek);
dayjs.extend(quarterOfYear);

type Unit = 'year' | 'quarter' | 'month' | 'isoWeek' | 'day' | 'hour' | 'minute' | 'second';

let nowSource: () => number = () => QelServerTime.getTimestamp();

/** Who hears about data faults (a formula that gave no result because of its data). */
export type DataErrorReporter = (code: string, fieldName: string | undefined) => void;

function inDevelopment(): boolean {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__ === true;
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return dev && !env?.JEST_WORKER_ID;
}

// In development builds a blank left by a data fault is traced to its field.
const defaultReporter: DataErrorReporter = (code, fieldName) => {
  if (inDevelopment()) console.warn(`公式结果为空 (${code})${fieldName ? `: ${fieldName}` : ''}`);
};

let dataErrorReporter: DataErrorReporter = defaultReporter;

export interface FormulaEngineConfig {
  /** Milliseconds since the epoch; the server-corrected time by default. */
  now?: () => number;
  onDataError?: DataErrorReporter;
}

export function configureFormulaEngine(config: FormulaEngineConfig): void {
  if (config.now) nowSource = config.now;
  if (config.onDataError) dataErrorReporter = config.onDataError;
}

/** Puts the default clock and reporter back (tests). */
export function resetFormulaEngineConfig(): void {
  nowSource = () => QelServerTime.getTimestamp();
  dataErrorReporter = defaultReporter;
}

export function reportDataError(code: string, fieldName: string | undefined): void {
  try {
    dataErrorReporter(code, fieldName);
  } catch {
    // a reporter never changes a result
  }
}

export function engineNow(): number {
  return nowSource();
}

const DATE_TIME = /^(\d{4})([-/])(\d{1,2})(?:\2(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?)?$/;
const YEAR_ONLY = /^\d{4}$/;
const MONTH_ONLY = /^\d{1,2}$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function fromParts(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return undefined;
  const out = new Date(y, mo - 1, d, h, mi, s, 0);
  return Number.isNaN(out.getTime()) ? undefined : out;
}

/** A date from a Date, epoch milliseconds or a date text; undefined when it is none of them. */
export function parseDate(v: unknown): Date | undefined {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || Math.abs(v) > 8.64e15) return undefined;
    return new Date(v);
  }
  if (typeof v === 'object' && v !== null && typeof (v as { toNumber?: unknown }).toNumber === 'function') {
    return parseDate((v as { toNumber(): number }).toNumber());
  }
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!t || t.length > 40) return undefined;
  if (ISO_INSTANT.test(t)) {
    const ms = Date.parse(t);
    return Number.isFinite(ms) ? new Date(ms) : undefined;
  }
  const m = DATE_TIME.exec(t);
  if (m) {
    return fromParts(
      Number(m[1]),
      Number(m[3]),
      m[4] === undefined ? 1 : Number(m[4]),
      m[5] === undefined ? 0 : Number(m[5]),
      m[6] === undefined ? 0 : Number(m[6]),
      m[7] === undefined ? 0 : Number(m[7]),
    );
  }
  if (YEAR_ONLY.test(t)) return fromParts(Number(t), 1, 1, 0, 0, 0);
  if (MONTH_ONLY.test(t)) return fromParts(new Date(engineNow()).getFullYear(), Number(t), 1, 0, 0, 0);
  return undefined;
}

/** The unit a picker kind stores: a month field holds a month, a date field a day. */
export function pickerUnit(picker: unknown): Unit {
  switch (picker) {
    case 'year':
      return 'year';
    case 'month':
      return 'month';
    case undefined:
    case null:
    case '':
    case 'date':
      return 'day';
    case 'date_hour':
      return 'hour';
    case 'date_minute':
      return 'minute';
    default:
      return 'second';
  }
}

function startOf(d: Dayjs, unit: Unit): Dayjs {
  return d.startOf(unit as OpUnitType);
}

function endOf(d: Dayjs, unit: Unit): Dayjs {
  return d.endOf(unit as OpUnitType);
}

/** A range of instants in ms; an open side is ±Infinity. */
type Range = [number, number];

const KEYWORD_UNITS: Record<string, Unit> = {
  day: 'day',
  week: 'isoWeek',
  month: 'month',
  quarter: 'quarter',
  year: 'year',
};

function periodRange(now: Dayjs, unit: Unit, offset: number): Range {
  const base = startOf(now, unit).add(offset, unit === 'isoWeek' ? 'week' : (unit as 'day'));
  return [base.valueOf(), endOf(base, unit).valueOf()];
}

function spanRange(now: Dayjs, unit: Unit, amount: number, rel: 'last' | 'next'): Range {
  const addUnit = unit === 'isoWeek' ? 'week' : (unit as 'day');
  if (rel === 'last') {
    return [
      startOf(now, unit)
        .subtract(amount - 1, addUnit)
        .valueOf(),
      endOf(now, unit).valueOf(),
    ];
  }
  return [startOf(now, unit).valueOf(), endOf(startOf(now, unit).add(amount - 1, addUnit), unit).valueOf()];
}

function keywordRange(keyword: string, now: Dayjs): Range | undefined {
  const k = keyword.trim().toLowerCase();
  switch (k) {
    case 'today':
      return periodRange(now, 'day', 0);
    case 'yesterday':
      return periodRange(now, 'day', -1);
    case 'tomorrow':
      return periodRange(now, 'day', 1);
    case 'beforetoday':
      return [-Infinity, startOf(now, 'day').valueOf() - 1];
    case 'aftertoday':
      return [endOf(now, 'day').valueOf() + 1, Infinity];
    default:
      break;
  }
  const span = /^(last|next)(\d+)days$/.exec(k);
  if (span) {
    const amount = Number(span[2]);
    if (amount === 7 || amount === 30) return spanRange(now, 'day', amount, span[1] as 'last' | 'next');
    return undefined;
  }
  const period = /^(this|last|next)(week|month|quarter|year)$/.exec(k);
  if (period) {
    const offset = period[1] === 'this' ? 0 : period[1] === 'last' ? -1 : 1;
    return periodRange(now, KEYWORD_UNITS[period[2]], offset);
  }
  return undefined;
}

function recordRange(c: Record<string, unknown>, now: Dayjs): Range | undefined {
  const rel = c.rel;
  const amount = typeof c.amount === 'string' ? Number(c.amount) : c.amount;
  const unit = typeof c.unit === 'string' ? KEYWORD_UNITS[c.unit] : undefined;
  if ((rel !== 'last' && rel !== 'next') || !unit || unit === 'quarter') return undefined;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > 100000) return undefined;
  return spanRange(now, unit, amount, rel);
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function firstOfRange(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : v;
}

function holds(range: Range, picker: unknown, value: unknown): boolean {
  const date = parseDate(firstOfRange(value));
  if (!date) return false;
  const unit = pickerUnit(picker);
  const lo = Number.isFinite(range[0]) ? startOf(dayjs(range[0]), unit).valueOf() : -Infinity;
  const hi = Number.isFinite(range[1]) ? endOf(dayjs(range[1]), unit).valueOf() : Infinity;
  const at = startOf(dayjs(date), unit).valueOf();
  return lo <= at && at <= hi;
}

/**
 * Whether the field's date falls in a range relative to now: a keyword ("thisWeek", "last7Days",
 * ...), a record {rel: "last" | "next", amount, unit: "day" | "week" | "month" | "year"}, or the
 * JSON text of such a record. Never throws; anything unreadable gives false.
 */
export function calcDateDynamic(c: unknown, picker: unknown, v: unknown): boolean {
  try {
    const now = dayjs(engineNow());
    let range: Range | undefined;
    if (typeof c === 'string') {
      const t = c.trim();
      if (t.startsWith('{')) {
        const parsed = readJson(t);
        range = parsed && typeof parsed === 'object' ? recordRange(parsed as Record<string, unknown>, now) : undefined;
      } else {
        range = keywordRange(t, now);
      }
    } else if (c && typeof c === 'object' && !Array.isArray(c)) {
      range = recordRange(c as Record<string, unknown>, now);
    }
    return range ? holds(range, picker, v) : false;
  } catch {
    return false;
  }
}

function isBlankEnd(x: unknown): boolean {
  return x === undefined || x === null || x === '';
}

/**
 * Whether the field's date lies between two ends, each widened to the picker's unit (so the end
 * day counts whole). The ends come as [start, end], {start, end}, the JSON text of either, or one
 * date. An empty end leaves that side open; never throws.
 */
export function calcDateBetween(c: unknown, picker: unknown, v: unknown): boolean {
  try {
    let ends: unknown = c;
    if (typeof ends === 'string') {
      const t = ends.trim();
      if (t.startsWith('[') || t.startsWith('{')) {
        ends = readJson(t);
        if (ends === undefined) return false;
      }
    }
    let start: unknown;
    let end: unknown;
    if (Array.isArray(ends)) {
      [start, end] = ends;
    } else if (ends && typeof ends === 'object' && !(ends instanceof Date)) {
      start = (ends as Record<string, unknown>).start;
      end = (ends as Record<string, unknown>).end;
    } else {
      start = ends;
      end = ends;
    }
    if (isBlankEnd(start) && isBlankEnd(end)) return false;
    const from = isBlankEnd(start) ? -Infinity : parseDate(start)?.getTime();
    const to = isBlankEnd(end) ? Infinity : parseDate(end)?.getTime();
    if (from === undefined || to === undefined) return false;
    return holds([from, to], picker, v);
  } catch {
    return false;
  }
}
