/** Arithmetic and statistics, all in decimals. */
import { Decimal } from 'decimal.js';

import { FxError, isFxError } from '../errors';
import { Dec, Empty, finite, type Value } from '../values';
import { eager, int, num, numbersOf, opt, type Library, register } from './helpers';

/**
 * Builds ROUND, ROUNDUP, ROUNDDOWN and TRUNC, which differ just in the rounding mode. Without a
 * second argument they round to whole numbers.
 */
function round(mode: Decimal.Rounding) {
  return (args: Value[]): Value => {
    const n = num(args[0]);
    if (isFxError(n)) return n;
    const digits = int(opt(args, 1, new Dec(0)), -300, 300);
    if (isFxError(digits)) return digits;
    if (digits >= 0) return n.toDecimalPlaces(digits, mode);
    // Negative digits round to tens, hundreds and so on, by scaling down and up again. ROUND of
    // 1250 with -2 goes 12.5, 13, 1300, while ROUNDDOWN gives 1200.
    const scale = new Dec(10).pow(-digits);
    return n.div(scale).toDecimalPlaces(0, mode).times(scale);
  };
}

/**
 * Adapts a function of one number to the argument list. An argument that cannot be read as a
 * number returns its error and `f` is not called.
 */
function unary(f: (n: Dec) => Value) {
  return (args: Value[]): Value => {
    const n = num(args[0]);
    return isFxError(n) ? n : f(n);
  };
}

/**
 * Builds CEILING and FLOOR by rounding the quotient to a whole number and multiplying back. For 7
 * and 5 the quotient is 1.4, so CEILING gives 2 × 5 = 10 and FLOOR gives 5.
 */
function toMultiple(mode: Decimal.Rounding) {
  return (args: Value[]): Value => {
    const n = num(args[0]);
    if (isFxError(n)) return n;
    const s = num(opt(args, 1, new Dec(1)));
    if (isFxError(s)) return s;
    // A multiple of zero is answered here, before it could become a divisor.
    if (s.isZero()) return new Dec(0);
    return n.div(s).toDecimalPlaces(0, mode).times(s);
  };
}

function sorted(args: Value[]): Dec[] {
  // `numbersOf` returns a new array, so sorting in place leaves the arguments as they were. The
  // comparer is needed because the default sort goes by text and would put 10 before 9.
  return numbersOf(args).sort((a, b) => a.cmp(b));
}

function kth(smallest: boolean) {
  return (args: Value[]): Value => {
    const list = sorted([args[0]]);
    const k = int(args[1], 1, 1e7);
    if (isFxError(k)) return k;
    if (k > list.length) return FxError.NUM;
    // The list is ascending, so the k-th largest is counted from its end: in 2, 5, 9 the first is
    // `list[2]`, 9. Equal numbers each keep a place, so the second largest of 3, 5, 5 is 5.
    return smallest ? list[k - 1] : list[list.length - k];
  };
}

export function registerMath(library: Library): void {
  register(library, [
    eager('SUM', 0, Infinity, (args) => finite(numbersOf(args).reduce((a, b) => a.plus(b), new Dec(0)))),
    eager('AVERAGE', 1, Infinity, (args) => {
      const list = numbersOf(args);
      if (!list.length) return FxError.DIV0;
      return list.reduce((a, b) => a.plus(b), new Dec(0)).div(list.length);
    }),
    eager('MAX', 1, Infinity, (args) => {
      const list = numbersOf(args);
      // Without any number the result is blank, whereas MAXIFS gives 0.
      return list.length ? Dec.max(...list) : Empty;
    }),
    eager('MIN', 1, Infinity, (args) => {
      const list = numbersOf(args);
      return list.length ? Dec.min(...list) : Empty;
    }),
    eager('ROUND', 1, 2, round(Decimal.ROUND_HALF_UP)),
    eager('ROUNDUP', 1, 2, round(Decimal.ROUND_UP)),
    eager('ROUNDDOWN', 1, 2, round(Decimal.ROUND_DOWN)),
    eager('TRUNC', 1, 2, round(Decimal.ROUND_DOWN)),
    eager(
      'INT',
      1,
      1,
      unary((n) => n.floor()),
    ),
    eager(
      'ABS',
      1,
      1,
      unary((n) => n.abs()),
    ),
    eager(
      'SIGN',
      1,
      1,
      unary((n) => new Dec(n.isZero() ? 0 : n.isNegative() ? -1 : 1)),
    ),
    eager('PRODUCT', 1, Infinity, (args) => {
      const list = numbersOf(args);
      // The reduction starts from 1, which would be the answer for an empty list, so that case is
      // set to 0 separately.
      return list.length ? finite(list.reduce((a, b) => a.times(b), new Dec(1))) : new Dec(0);
    }),
    eager('MOD', 2, 2, (args) => {
      const n = num(args[0]);
      if (isFxError(n)) return n;
      const m = num(args[1]);
      if (isFxError(m)) return m;
      if (m.isZero()) return FxError.DIV0;
      // Because the quotient is rounded down, the result takes the sign of the divisor: for -7 and
      // 3 the quotient becomes -3 and the result -7 + 9 = 2, while 7 and -3 give -2.
      return n.minus(m.times(n.div(m).floor()));
    }),
    eager('POWER', 2, 2, (args) => {
      const n = num(args[0]);
      if (isFxError(n)) return n;
      const p = num(args[1]);
      if (isFxError(p)) return p;
      if (n.isZero() && p.isNegative()) return FxError.DIV0;
      // Huge exponents are settled without computing the power. For a base beyond 1 in size, a
      // negative exponent is taken as 0 and a positive one as a number error.
      if (p.abs().gt(1e6) && n.abs().gt(1)) return p.isNegative() ? new Dec(0) : FxError.NUM;
      const r = n.pow(p);
      // NaN arises for a negative base with a fractional exponent, such as -8 to the power 0.5.
      return r.isNaN() ? FxError.NUM : finite(r);
    }),
    eager(
      'SQRT',
      1,
      1,
      unary((n) => (n.isNegative() ? FxError.NUM : n.sqrt())),
    ),
    eager(
      'EXP',
      1,
      1,
      unary((n) => (n.gt(1e5) ? FxError.NUM : finite(n.exp()))),
    ),
    eager(
      'LN',
      1,
      1,
      unary((n) => (n.lte(0) ? FxError.NUM : n.ln())),
    ),
    eager('LOG', 1, 2, (args) => {
      const n = num(args[0]);
      if (isFxError(n)) return n;
      const base = num(opt(args, 1, new Dec(10)));
      if (isFxError(base)) return base;
      // Base 1 is refused as well: its logarithm is 0, and the result is a quotient of logarithms.
      if (n.lte(0) || base.lte(0) || base.eq(1)) return FxError.NUM;
      return n.log(base);
    }),
    eager('PI', 0, 0, () => Dec.acos(-1)),
    eager('CEILING', 1, 2, toMultiple(Decimal.ROUND_CEIL)),
    eager('FLOOR', 1, 2, toMultiple(Decimal.ROUND_FLOOR)),
    eager('RANDBETWEEN', 2, 2, (args) => {
      const a = num(args[0]);
      if (isFxError(a)) return a;
      const b = num(args[1]);
      if (isFxError(b)) return b;
      // The bounds move inwards to whole numbers, so 1.2 and 3.8 allow 2 and 3. Between 1.2 and
      // 1.8 nothing is left, `lo` is 2 and `hi` is 1, and the call ends in a number error.
      const lo = a.ceil();
      const hi = b.floor();
      if (lo.gt(hi)) return FxError.NUM;
      // `Math.random` stays below 1, so the added 1 is what lets `hi` come up. With 2 and 3, a
      // draw of 0.75 gives 2 × 0.75 = 1.5, cut to 1, and the result is 3.
      return lo.plus(hi.minus(lo).plus(1).times(Math.random()).floor());
    }),
    eager('MEDIAN', 1, Infinity, (args) => {
      const list = sorted(args);
      if (!list.length) return FxError.NUM;
      const mid = Math.floor(list.length / 2);
      // An even count has no middle element, so the two around the middle are averaged: 1, 3, 5, 9
      // gives (3 + 5) / 2 = 4.
      return list.length % 2 ? list[mid] : list[mid - 1].plus(list[mid]).div(2);
    }),
    eager('LARGE', 2, 2, kth(false)),
    eager('SMALL', 2, 2, kth(true)),
  ]);
}
