/** Text functions. Positions and lengths count code points, so an emoji is one character. */
import { Decimal } from 'decimal.js';

import { FxError, isFxError } from '../errors';
import { Dec, Empty, formatDate, isDate, isDecimal, parseDecimalText, toBool, toText, type Value } from '../values';
import { dateArg, eager, flatten, int, opt, scalar, type Library, register } from './helpers';

const MAX_TEXT = 100_000;

/**
 * Array.from walks a string by code point, so '😀ab' yields 3 entries although its length is 4.
 * Slicing this array cannot split a surrogate pair.
 */
const chars = (v: Value) => Array.from(toText(scalar(v)));

/**
 * The size is measured in UTF-16 units, unlike the positions users give. A text of exactly 100,000
 * units passes; a longer one becomes an error value and nothing is thrown.
 */
function limited(s: string): Value {
  return s.length > MAX_TEXT ? FxError.VALUE : s;
}

/**
 * Case matters here, since MM and mm are different tokens. Without the g flag, test() keeps no
 * position between calls, so the shared constant is fine to reuse.
 */
const DATE_TOKENS = /YYYY|MM|DD|HH|mm|ss/;

/** A run of digits with "," between groups of three, counted from the right. */
function groupDigits(digits: string): string {
  // The first group takes the remainder: '1234567' starts with '1' and then adds ',234' and
  // ',567'. For six digits the remainder is 0, and without the fallback to 3 the result would
  // begin with a comma.
  const first = digits.length % 3 || 3;
  let out = digits.slice(0, first);
  for (let i = first; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

const MASK_CHARS = '0#,.';
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** The mask as literal prefix, the run of 0 # , . and a one-line literal suffix; one pass over it. */
function splitMask(mask: string): [string, string, string] | undefined {
  let start = 0;
  while (start < mask.length && !MASK_CHARS.includes(mask[start])) start++;
  if (start === mask.length) return undefined;
  let end = start;
  while (end < mask.length && MASK_CHARS.includes(mask[end])) end++;
  const suffix = mask.slice(end);
  if (LINE_BREAK.test(suffix)) return undefined;
  return [mask.slice(0, start), mask.slice(start, end), suffix];
}

/** Formats a number with a mask of 0 # , . % and literal characters around it. */
export function formatNumberMask(n: Dec, mask: string): string | undefined {
  const parts = splitMask(mask);
  if (!parts) return undefined;
  const [prefix, body, suffix] = parts;
  // Every % multiplies by 100 while the sign itself stays in the literal text: 0.125 with '0.0%'
  // becomes 12.5 and prints as '12.5%'.
  const percents = (mask.match(/%/g) ?? []).length;
  let value = percents ? n.times(new Dec(100).pow(percents)) : n;
  const dot = body.indexOf('.');
  const intMask = dot >= 0 ? body.slice(0, dot) : body;
  // Commas after the dot are dropped before places are counted, so '0.0,0' asks for two decimals.
  const fracMask = dot >= 0 ? body.slice(dot + 1).replace(/,/g, '') : '';
  const places = fracMask.length;
  const required = (fracMask.match(/0/g) ?? []).length;
  // The sign must be read before abs() removes it. Rounding the absolute value then sends halves
  // away from zero on both sides: -2.5 with '0' gives '-3'.
  const negative = value.isNegative() && !value.isZero();
  value = value.abs().toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
  let [whole, frac = ''] = value.toFixed(places).split('.');
  const minInt = (intMask.match(/0/g) ?? []).length;
  // A mask with no 0 before the dot hides a zero whole part, so 0.5 with '#.##' prints '.5'.
  if (whole === '0' && minInt === 0) whole = '';
  whole = whole.padStart(minInt, '0');
  // Grouping follows the padding so that added zeros are grouped too: 5 with '0,000' is padded to
  // '0005' and prints '0,005'.
  if (intMask.includes(',')) whole = groupDigits(whole);
  // Only zeros beyond the required count are cut: 2.5 with '0.0##' goes from '2.500' to '2.5'.
  while (frac.length > required && frac.endsWith('0')) frac = frac.slice(0, -1);
  const text = frac ? `${whole}.${frac}` : whole;
  // The sign depends on the rounded digits, so -0.001 with '0.00' prints '0.00'. It goes before
  // the prefix: -5 with '¥0.00' gives '-¥5.00'.
  const sign = negative && /[1-9]/.test(text) ? '-' : '';
  return `${sign}${prefix}${text}${suffix}`;
}

function textFormat(args: Value[]): Value {
  const v = scalar(args[0]);
  const fmt = toText(scalar(args[1]));
  if (v === null) return '';
  // A date takes this branch whatever the mask is, but a string only when the mask holds a date
  // token; otherwise the string is tried as a number below.
  if (isDate(v) || (DATE_TOKENS.test(fmt) && typeof v === 'string')) {
    const d = dateArg(v);
    if (d === null) return '';
    // Text that cannot be read as a date comes back as it was typed, not as an error.
    if (isFxError(d)) return typeof v === 'string' ? v : d;
    return formatDate(d, fmt);
  }
  const n = isDecimal(v)
    ? v
    : typeof v === 'string'
      ? parseDecimalText(v)
      : typeof v === 'boolean'
        ? undefined
        : undefined;
  if (!n) return toText(v);
  // A mask without any digit placeholder yields undefined, and the value then falls back to its
  // plain text.
  return formatNumberMask(n, fmt) ?? toText(v);
}

function findIn(caseSensitive: boolean) {
  return (args: Value[]): Value => {
    const needle = toText(scalar(args[0]));
    const hay = toText(scalar(args[1]));
    const start = int(opt(args, 2, new Dec(1)), 1, MAX_TEXT);
    if (isFxError(start)) return start;
    const hayChars = Array.from(hay);
    // The start counts code points but indexOf needs a UTF-16 index. For '😀ab' and start 2, the
    // skipped emoji makes the offset 2.
    const offset = hayChars.slice(0, start - 1).join('').length;
    const a = caseSensitive ? hay : hay.toLowerCase();
    const b = caseSensitive ? needle : needle.toLowerCase();
    const at = a.indexOf(b, offset);
    if (at < 0) return FxError.VALUE;
    // Converts the index back to a 1-based code point position: 'b' in '😀ab' is found at index 3,
    // two code points precede it, and the result is 3.
    return new Dec(Array.from(hay.slice(0, at)).length + 1);
  };
}

const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const SMALL_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['', '万', '亿', '万亿'];

/** An amount in Chinese capitals: 123.45 → 壹佰贰拾叁元肆角伍分, 10 → 壹拾元整. */
export function upperMoney(n: Dec): string | undefined {
  const fen = n.abs().times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  // Below this limit the whole part has at most 16 digits, so pos / 4 stays at 3 or less and
  // within GROUP_UNITS.
  if (fen.gte('1e18')) return undefined;
  // Padding to three digits guarantees that both decimal positions exist: 0.05 is 5 fen and
  // becomes '005'.
  const all = fen.toFixed(0).padStart(3, '0');
  const whole = all.slice(0, -2).replace(/^0+/, '');
  const jiao = Number(all[all.length - 2]);
  const cent = Number(all[all.length - 1]);
  let out = '';
  let zero = false;
  for (let i = 0; i < whole.length; i += 1) {
    const digit = Number(whole[i]);
    const pos = whole.length - 1 - i;
    // A run of zeros is only remembered here. One 零 is written when a later non-zero digit
    // arrives, so trailing zeros leave no trace.
    if (digit === 0) zero = true;
    else {
      if (zero) out += '零';
      zero = false;
      out += DIGITS[digit] + SMALL_UNITS[pos % 4];
    }
    if (pos % 4 === 0 && pos > 0) {
      const group = whole.slice(Math.max(0, i - 3), i + 1);
      // A group of four zeros gets no unit: 100000000 gives 壹亿元, without a 万.
      if (/[1-9]/.test(group)) out += GROUP_UNITS[pos / 4];
    }
  }
  if (out) out += '元';
  // The sign needs a written whole part, so -0.001, which rounds to zero fen, gives 零元整.
  if (!jiao && !cent) return `${n.isNegative() && out ? '负' : ''}${out || '零元'}整`;
  if (jiao) out += `${DIGITS[jiao]}角`;
  else if (out) out += '零';
  if (cent) out += `${DIGITS[cent]}分`;
  return `${n.isNegative() ? '负' : ''}${out}`;
}

export function registerText(library: Library): void {
  register(library, [
    eager('CONCATENATE', 1, Infinity, (args) => limited(args.map((a) => toText(a)).join(''))),
    eager('TEXT', 2, 2, textFormat),
    eager('LEFT', 1, 2, (args) => {
      const n = int(opt(args, 1, new Dec(1)), 0, MAX_TEXT);
      return isFxError(n) ? n : chars(args[0]).slice(0, n).join('');
    }),
    eager('RIGHT', 1, 2, (args) => {
      const n = int(opt(args, 1, new Dec(1)), 0, MAX_TEXT);
      if (isFxError(n)) return n;
      const c = chars(args[0]);
      // The lower bound of 0 matters when the count exceeds the length: for 'abc' and 5, slice(-2)
      // would return only 'bc'.
      return n === 0 ? '' : c.slice(Math.max(0, c.length - n)).join('');
    }),
    eager('MID', 3, 3, (args) => {
      const start = int(args[1], 1, MAX_TEXT);
      if (isFxError(start)) return start;
      const n = int(args[2], 0, MAX_TEXT);
      if (isFxError(n)) return n;
      return chars(args[0])
        .slice(start - 1, start - 1 + n)
        .join('');
    }),
    eager('LEN', 1, 1, (args) => new Dec(chars(args[0]).length)),
    eager('TRIM', 1, 1, (args) =>
      toText(scalar(args[0]))
        .trim()
        .replace(/[ \u3000]{2,}/g, ' '),
    ),
    eager('SUBSTITUTE', 3, 4, (args) => {
      const text = toText(scalar(args[0]));
      const from = toText(scalar(args[1]));
      const to = toText(scalar(args[2]));
      if (!from) return text;
      // A blank fourth argument counts as absent, so every occurrence is replaced.
      if (args.length < 4 || args[3] === null) return limited(text.split(from).join(to));
      const nth = int(args[3], 1, MAX_TEXT);
      if (isFxError(nth)) return nth;
      let at = -1;
      for (let i = 0; i < nth; i += 1) {
        // Starting from -1 makes the first search begin at index 0. Having fewer than nth
        // occurrences leaves the text unchanged.
        at = text.indexOf(from, at + 1);
        if (at < 0) return text;
      }
      return text.slice(0, at) + to + text.slice(at + from.length);
    }),
    eager('REPLACE', 4, 4, (args) => {
      const c = chars(args[0]);
      const start = int(args[1], 1, MAX_TEXT);
      if (isFxError(start)) return start;
      const n = int(args[2], 0, MAX_TEXT);
      if (isFxError(n)) return n;
      return limited([...c.slice(0, start - 1), toText(scalar(args[3])), ...c.slice(start - 1 + n)].join(''));
    }),
    eager('UPPER', 1, 1, (args) => toText(scalar(args[0])).toUpperCase()),
    eager('LOWER', 1, 1, (args) => toText(scalar(args[0])).toLowerCase()),
    eager('REPT', 2, 2, (args) => {
      const text = toText(scalar(args[0]));
      const n = int(args[1], 0, MAX_TEXT);
      if (isFxError(n)) return n;
      // The length is computed before repeating, so an oversized string is not built: 'ab' times
      // 60,000 would need 120,000 units and gives the error value.
      return text.length * n > MAX_TEXT ? FxError.VALUE : text.repeat(n);
    }),
    eager('EXACT', 2, 2, (args) => toText(scalar(args[0])) === toText(scalar(args[1]))),
    eager('FIND', 2, 3, findIn(true)),
    eager('SEARCH', 2, 3, findIn(false)),
    eager('VALUE', 1, 1, (args) => {
      const v = scalar(args[0]);
      if (v === null) return Empty;
      if (isDecimal(v)) return v;
      if (typeof v === 'string') return parseDecimalText(v.replace(/,/g, '')) ?? FxError.VALUE;
      return FxError.VALUE;
    }),
    eager('TEXTJOIN', 3, Infinity, (args) => {
      const sep = toText(scalar(args[0]));
      const skip = toBool(scalar(args[1]));
      const parts = flatten(args.slice(2)).map((v) => toText(v));
      return limited((skip ? parts.filter((p) => p !== '') : parts).join(sep));
    }),
    eager('SPLIT', 2, 2, (args) => {
      const text = toText(scalar(args[0]));
      const sep = toText(scalar(args[1]));
      // Splitting an empty text by a separator would give a list with one empty entry, hence the
      // explicit empty list.
      if (!text) return [];
      return sep ? text.split(sep) : Array.from(text);
    }),
    eager('UPPERMONEY', 1, 1, (args) => {
      const v = scalar(args[0]);
      if (v === null) return Empty;
      const n = isDecimal(v) ? v : typeof v === 'string' ? parseDecimalText(v) : undefined;
      if (!n) return FxError.VALUE;
      return upperMoney(n) ?? FxError.NUM;
    }),
  ]);
}
