/**
 * The values a formula works with and the rules for turning one kind into another.
 *
 * Numbers are decimals for the whole expression (form sums such as 0.1 + 0.2 or 99.9 * 3 must come
 * out exact) and become JS numbers only at the end. Empty (null) stands for a blank field.
 */
import { Decimal } from 'decimal.js';

import { PICKER_FORMATS } from '@/server/services/date';
import { stringOrNumberText } from '@/server/values';

import { FxError, isFxError } from './errors';

export const Dec = Decimal.clone({
  precision: 34,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -7,
  toExpPos: 21,
});
// The class and the type of its instances share the name, as for any class.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Dec = Decimal;

/** A record: a user, department, address, sub-form row or referenced record, as stored. */
export type FxRecord = { [key: string]: unknown };

export type Value = null | Decimal | string | boolean | Date | Value[] | FxRecord | FxError;

export const Empty = null;

export function isDecimal(v: unknown): v is Decimal {
  return v instanceof Decimal;
}

export function isDate(v: unknown): v is Date {
  return v instanceof Date;
}

export function isList(v: Value): v is Value[] {
  return Array.isArray(v);
}

/** A record's own member under a name the server gave; never one of `Object.prototype`'s (`__proto__`, `constructor`). */
export function ownMember(record: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** A formula record: an object that is no list, number, date or formula error. */
export function isFxRecord(v: unknown): v is FxRecord {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Decimal) &&
    !(v instanceof Date) &&
    !(v instanceof FxError)
  );
}

/** The first error among the values, if any. */
export function firstError(values: readonly Value[]): FxError | undefined {
  for (const v of values) if (isFxError(v)) return v;
  return undefined;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

// Number fields store texts, and the same texts come back on every computation: decimals are
// immutable, so each text is converted once.
const parsedTexts = new Map<string, Decimal | null>();
const PARSED_TEXTS_LIMIT = 20_000;

/** A decimal from a number text ("12.5", " -3 ", "1e3"), or undefined. */
export function parseDecimalText(text: string): Decimal | undefined {
  const hit = parsedTexts.get(text);
  if (hit !== undefined) return hit ?? undefined;
  const t = text.trim();
  let d: Decimal | null = null;
  if (t && t.length <= 400 && DECIMAL_TEXT.test(t)) {
    const parsed = new Dec(t);
    if (parsed.isFinite()) d = parsed;
  }
  if (text.length <= 64) {
    if (parsedTexts.size >= PARSED_TEXTS_LIMIT) parsedTexts.clear();
    parsedTexts.set(text, d);
  }
  return d ?? undefined;
}

/** A decimal from a JS number; NaN and infinities give undefined. */
export function decimalOf(n: number): Decimal | undefined {
  return Number.isFinite(n) ? new Dec(n) : undefined;
}

/** Turns a stored JSON-ish value into a formula value (numbers become decimals). */
export function fromRaw(raw: unknown, depth = 0): Value {
  if (raw === null || raw === undefined) return Empty;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number') return decimalOf(raw) ?? Empty;
  if (typeof raw === 'boolean') return raw;
  if (raw instanceof Date) return Number.isNaN(raw.getTime()) ? Empty : raw;
  if (isDecimal(raw) || isFxError(raw)) return raw;
  if (Array.isArray(raw)) return depth > 20 ? Empty : raw.map((x) => fromRaw(x, depth + 1));
  if (typeof raw === 'object') return raw as FxRecord;
  return Empty;
}

/** Empty, "" or an empty list or record. */
export function isBlank(v: Value): boolean {
  if (v === null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (isFxRecord(v)) return Object.keys(v).length === 0;
  return false;
}

// ---- numbers

/** The value as a decimal; Empty counts as 0 (callers apply the blank rule first). */
export function toDecimal(v: Value): Decimal | FxError {
  if (v === null) return new Dec(0);
  if (isDecimal(v)) return v;
  if (isFxError(v)) return v;
  if (typeof v === 'boolean') return new Dec(v ? 1 : 0);
  if (typeof v === 'string') {
    if (v.trim() === '') return new Dec(0);
    return parseDecimalText(v) ?? FxError.VALUE;
  }
  return FxError.VALUE;
}

/** A decimal for the aggregates: numbers and numeric texts; everything else is skipped. */
export function numericOrSkip(v: Value): Decimal | undefined {
  if (isDecimal(v)) return v;
  if (typeof v === 'string') return parseDecimalText(v);
  return undefined;
}

/** The value as a whole JS number (function arguments such as counts and digits). */
export function toInt(v: Value): number | FxError {
  const d = toDecimal(v);
  if (isFxError(d)) return d;
  const n = d.trunc().toNumber();
  return Number.isFinite(n) ? n : FxError.NUM;
}

/** A decimal checked for overflow: a result that is not finite is #NUM!. */
export function finite(d: Decimal): Decimal | FxError {
  return d.isFinite() ? d : FxError.NUM;
}

/** The shortest text that reads back as the same double. */
export function numberText(d: Decimal): string {
  return String(d.toNumber());
}

// ---- dates carry the picker of the field they were read from

const datePickers = new WeakMap<Date, string>();

export function tagDate(d: Date, picker: string | undefined): Date {
  if (picker) datePickers.set(d, picker);
  return d;
}

export function pickerOf(d: Date): string | undefined {
  return datePickers.get(d);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Formats a date with the tokens YYYY MM DD HH mm ss (plus M D H m s). */
export function formatDate(d: Date, format: string): string {
  const parts: Record<string, string> = {
    YYYY: pad(d.getFullYear(), 4),
    MM: pad(d.getMonth() + 1),
    DD: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
    M: String(d.getMonth() + 1),
    D: String(d.getDate()),
    H: String(d.getHours()),
    m: String(d.getMinutes()),
    s: String(d.getSeconds()),
  };
  return format.replace(/YYYY|MM|DD|HH|mm|ss|M|D|H|m|s/g, (t) => parts[t]);
}

export function dateText(d: Date): string {
  const picker = pickerOf(d);
  return formatDate(d, (picker && PICKER_FORMATS[picker]) || 'YYYY-MM-DD HH:mm:ss');
}

// ---- records

export function recordKey(r: FxRecord): string | undefined {
  for (const k of ['id', 'departmentId', '_id', 'userId']) {
    const v = r[k];
    if (typeof v === 'string' && v) return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  }
  return undefined;
}

export function recordText(r: FxRecord): string {
  if ('departmentId' in r) return stringOrNumberText(r.name);
  if ('province' in r || 'county' in r || 'city' in r) {
    return `${stringOrNumberText(r.province)}${stringOrNumberText(r.city)}${stringOrNumberText(r.county)}${stringOrNumberText(r.address)}`;
  }
  if ('_id' in r) return stringOrNumberText(r.dataTitle) || stringOrNumberText(r._id);
  if ('name' in r) return stringOrNumberText(r.name);
  if ('originalName' in r) return stringOrNumberText(r.originalName);
  return '';
}

// ---- text and truth

export function toText(v: Value, depth = 0): string {
  if (v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isDecimal(v)) return numberText(v);
  if (isDate(v)) return dateText(v);
  if (isFxError(v)) return v.code;
  if (Array.isArray(v)) return depth > 20 ? '' : v.map((x) => toText(x, depth + 1)).join(',');
  return recordText(v);
}

export function toBool(v: Value): boolean {
  if (v === null) return false;
  if (typeof v === 'boolean') return v;
  if (isDecimal(v)) return !v.isZero();
  if (typeof v === 'string') return v !== '';
  if (Array.isArray(v)) return v.length > 0;
  return true;
}

// ---- comparison

function asDateOf(v: Value, parse: (v: Value) => Date | undefined): Date | undefined {
  if (isDate(v)) return v;
  if (typeof v === 'string' || isDecimal(v)) return parse(v);
  return undefined;
}

/** `=`: equality across kinds, as designers expect of form values. */
export function valuesEqual(a: Value, b: Value, parseDateValue: (v: Value) => Date | undefined, depth = 0): boolean {
  if (depth > 20) return false;
  const aBlank = a === null || a === '';
  const bBlank = b === null || b === '';
  if (aBlank && bBlank) return true;
  if (a === null) return isDecimal(b) ? b.isZero() : false;
  if (b === null) return isDecimal(a) ? a.isZero() : false;
  if (isDate(a) || isDate(b)) {
    const da = asDateOf(a, parseDateValue);
    const db = asDateOf(b, parseDateValue);
    return !!da && !!db && da.getTime() === db.getTime();
  }
  if (isDecimal(a) || isDecimal(b)) {
    if (typeof a === 'boolean' || typeof b === 'boolean') {
      return toDecimal(a).toString() === toDecimal(b).toString();
    }
    const da = isDecimal(a) ? a : typeof a === 'string' ? parseDecimalText(a) : undefined;
    const db = isDecimal(b) ? b : typeof b === 'string' ? parseDecimalText(b) : undefined;
    return !!da && !!db && da.eq(db);
  }
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'boolean' || typeof b === 'boolean') return toBool(a) === toBool(b) && typeof a === typeof b;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    return (
      a.every((x) => b.some((y) => valuesEqual(x, y, parseDateValue, depth + 1))) &&
      b.every((y) => a.some((x) => valuesEqual(x, y, parseDateValue, depth + 1)))
    );
  }
  if (isFxRecord(a) && isFxRecord(b)) {
    const ka = recordKey(a);
    const kb = recordKey(b);
    return ka !== undefined ? ka === kb : a === b;
  }
  if (isFxRecord(a) && typeof b === 'string') return (recordKey(a) ?? recordText(a)) === b;
  if (isFxRecord(b) && typeof a === 'string') return (recordKey(b) ?? recordText(b)) === a;
  return false;
}

/** `<` and friends: -1, 0 or 1, or #VALUE! for kinds that do not order against each other. */
export function compareValues(a: Value, b: Value, parseDateValue: (v: Value) => Date | undefined): number | FxError {
  if (isFxError(a)) return a;
  if (isFxError(b)) return b;
  const sign = (x: number) => (x < 0 ? -1 : x > 0 ? 1 : 0);
  if (isDate(a) || isDate(b)) {
    const da = asDateOf(a, parseDateValue);
    const db = asDateOf(b, parseDateValue);
    if (!da || !db) return FxError.VALUE;
    return sign(da.getTime() - db.getTime());
  }
  const numA = a === null ? null : isDecimal(a) ? a : typeof a === 'boolean' ? new Dec(a ? 1 : 0) : undefined;
  const numB = b === null ? null : isDecimal(b) ? b : typeof b === 'boolean' ? new Dec(b ? 1 : 0) : undefined;
  if ((numA || numB) && numA !== undefined && numB !== undefined) {
    return (numA ?? new Dec(0)).cmp(numB ?? new Dec(0));
  }
  if (numA && typeof b === 'string') {
    const d = b.trim() === '' ? new Dec(0) : parseDecimalText(b);
    return d ? numA.cmp(d) : FxError.VALUE;
  }
  if (numB && typeof a === 'string') {
    const d = a.trim() === '' ? new Dec(0) : parseDecimalText(a);
    return d ? d.cmp(numB) : FxError.VALUE;
  }
  const ta = a === null ? '' : typeof a === 'string' ? a : undefined;
  const tb = b === null ? '' : typeof b === 'string' ? b : undefined;
  if (ta !== undefined && tb !== undefined) {
    // Two number texts (fields of unknown kind) still order as numbers.
    const na = parseDecimalText(ta);
    const nb = parseDecimalText(tb);
    if (na && nb) return na.cmp(nb);
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  }
  return FxError.VALUE;
}

// ---- the result handed back to the caller

export type ResultValue =
  number | string | boolean | Date | null | undefined | ResultValue[] | { [key: string]: unknown };

export function toResult(v: Value, depth = 0): ResultValue {
  if (v === null || isFxError(v)) return undefined;
  if (isDecimal(v)) {
    const n = v.toNumber();
    return Number.isFinite(n) ? n : undefined;
  }
  if (Array.isArray(v)) {
    return depth > 20
      ? []
      : v.map((x) => {
          const r = toResult(x, depth + 1);
          return r === undefined ? null : r;
        });
  }
  if (isFxRecord(v)) return { ...v };
  return v;
}
