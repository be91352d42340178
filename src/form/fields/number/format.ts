/**
 * Number texts: what a number field stores (a decimal text; percent fields the fraction), what
 * it shows (rounded, grouped, percent fields the percentage) and what typing may put into it.
 */
import { Decimal } from 'decimal.js';

import { checkNumberRange } from '../../validation';

export enum NumberTextDirection {
  /** Any value to the stored text. */
  NONE = 0,
  /** The stored value to the shown text. */
  REAL_TO_SHOW = 1,
  /** Typed text to the stored value. */
  SHOW_TO_REAL = 2,
}

export interface NumberTextOptions {
  decimalPrecision?: unknown;
  format?: unknown;
  direction?: NumberTextDirection;
  thousandsSeparator?: unknown;
}

const isPrecision = (p: unknown): p is number => typeof p === 'number' && Number.isFinite(p) && p >= 0;

/** Significant digits kept after a percent scaling, so 0.07 × 100 is 7 and not 7.000000000000001. */
const SCALED_DIGITS = 15;

/**
 * The leading number of a text the way parseFloat reads it (white space skipped, exponent
 * notation taken: "1e-7" is a ten-millionth, not 1); undefined when the text starts with none.
 */
export function readNumber(value: unknown, stripSeparators = false): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value === '') return undefined;
  const n = parseFloat(stripSeparators ? value.replace(/,/g, '') : value);
  return Number.isFinite(n) ? n : undefined;
}

function groupThousands(text: string): string {
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  const rest = dot < 0 ? '' : text.slice(dot);
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return sign + digits.replace(/\d+/g, groupDigits) + rest;
}

/** A run of digits with "," between groups of three from the right; one pass, however long the run. */
function groupDigits(run: string): string {
  const first = run.length % 3 || 3;
  let out = run.slice(0, first);
  for (let i = first; i < run.length; i += 3) out += `,${run.slice(i, i + 3)}`;
  return out;
}

/** Converts a value between its stored, shown and handed-on texts; "" when it holds no number. */
export function formatNumberText(value: unknown, options: NumberTextOptions = {}): string {
  const { decimalPrecision, format, direction = NumberTextDirection.NONE, thousandsSeparator } = options;
  if (value === undefined || value === null || value === '') return '';
  let n = readNumber(value, Boolean(thousandsSeparator) && direction === NumberTextDirection.SHOW_TO_REAL);
  if (n === undefined) return '';
  const percent = format === 'percent';
  if (percent && direction !== NumberTextDirection.NONE) {
    n = direction === NumberTextDirection.REAL_TO_SHOW ? n * 100 : n * 0.01;
    n = Number(n.toPrecision(SCALED_DIGITS));
  }
  let text: string;
  if (isPrecision(decimalPrecision)) {
    const places =
      direction === NumberTextDirection.REAL_TO_SHOW
        ? decimalPrecision
        : direction === NumberTextDirection.SHOW_TO_REAL || percent
          ? decimalPrecision + 2
          : decimalPrecision;
    text = new Decimal(n).toFixed(Math.floor(places), Decimal.ROUND_HALF_UP);
  } else {
    text = new Decimal(n).toFixed();
  }
  if (direction === NumberTextDirection.REAL_TO_SHOW && thousandsSeparator) text = groupThousands(text);
  return text;
}

const TYPED_NUMBER = /^-?(?:\d+(?:\.\d*)?|\.\d*)?$/;

/**
 * The typing pipeline: the text the control is to hold after a keystroke, or null when the
 * keystroke is refused (the control keeps its previous text).
 */
export function correctTypedNumber(typed: string, decimalPrecision: unknown): string | null {
  let text = typed.replace(/,/g, '');
  if (!TYPED_NUMBER.test(text)) return null;
  const dot = text.indexOf('.');
  if (dot >= 0 && isPrecision(decimalPrecision)) {
    const places = Math.floor(decimalPrecision);
    if (text.length - dot - 1 > places) text = text.slice(0, dot + 1 + places);
    else if (places === 0) text = text.slice(0, -1);
  }
  if (text.startsWith('-.')) text = '-0.';
  else if (text.startsWith('.')) text = '0' + text;
  else if (/^0\d/.test(text)) text = '0.' + text.slice(1);
  else if (/^-0\d/.test(text)) text = '-' + text.slice(2);
  return text;
}

/**
 * The range message is shown once when the value turns out of range and not again until it has
 * been in range in between; the field starts in range.
 */
export function createRangeFlashGate(): (
  value: unknown,
  minValue: unknown,
  maxValue: unknown,
  percent?: boolean,
) => { valid: boolean; flash: string | null } {
  let wasValid = true;
  return (value, minValue, maxValue, percent = false) => {
    const result = checkNumberRange(value, minValue, maxValue, percent);
    const turned = wasValid && !result.valid;
    wasValid = result.valid;
    return { valid: result.valid, flash: turned && result.errorMsg ? result.errorMsg : null };
  };
}
