/** Small argument readers shared by the function library. */
import type { EagerFunction, EvalContext, FunctionSpec, LazyFunction, MaybePromise, Thunk } from '../ast';
import { parseDate } from '../dates';
import { FxError, isFxError } from '../errors';
import { Dec, Empty, isDate, isDecimal, numericOrSkip, tagDate, toDecimal, type Value } from '../values';

export function eager(
  name: string,
  min: number,
  max: number,
  fn: (args: Value[], ctx: EvalContext) => MaybePromise<Value>,
): EagerFunction {
  return { name, min, max, fn };
}

export function lazy(
  name: string,
  min: number,
  max: number,
  fn: (args: Thunk[], ctx: EvalContext) => MaybePromise<Value>,
): LazyFunction {
  return { name, min, max, lazy: true, fn };
}

export type Library = Map<string, FunctionSpec>;

export function register(library: Library, specs: FunctionSpec[]): void {
  for (const spec of specs) library.set(spec.name, spec);
}

/** The values of the arguments with lists opened, for the aggregates. */
export function flatten(values: readonly Value[], depth = 0): Value[] {
  const out: Value[] = [];
  for (const v of values) {
    if (Array.isArray(v) && depth < 20) out.push(...flatten(v, depth + 1));
    else out.push(v);
  }
  return out;
}

/** The numbers among the values (lists opened; Empty and non-numeric texts skipped). */
export function numbersOf(values: readonly Value[]): Dec[] {
  const out: Dec[] = [];
  for (const v of flatten(values)) {
    const d = numericOrSkip(v);
    if (d) out.push(d);
  }
  return out;
}

/** An optional argument: missing or left blank gives the default. */
export function opt(args: readonly Value[], i: number, fallback: Value): Value {
  return i < args.length && args[i] !== null ? args[i] : fallback;
}

/** A scalar argument: a list stands for its first element (a date range for its start). */
export function scalar(v: Value): Value {
  return Array.isArray(v) ? (v.length ? scalar(v[0]) : Empty) : v;
}

export function num(v: Value): Dec | FxError {
  return toDecimal(scalar(v));
}

/** A whole number in a bounded range, or #VALUE!. */
export function int(v: Value, min = -1e9, max = 1e9): number | FxError {
  const d = num(v);
  if (isFxError(d)) return d;
  const n = d.trunc().toNumber();
  return n < min || n > max ? FxError.VALUE : n;
}

/** A date argument: a Date, a date text or epoch milliseconds; Empty stays Empty. */
export function dateArg(v: Value): Date | null | FxError {
  const s = scalar(v);
  if (s === null || s === '') return Empty;
  if (isFxError(s)) return s;
  if (isDate(s)) return s;
  if (isDecimal(s)) return parseDate(s.toNumber()) ?? FxError.VALUE;
  if (typeof s === 'string') return parseDate(s) ?? FxError.VALUE;
  return FxError.VALUE;
}

export function dateResult(d: Date, picker?: string): Value {
  return Number.isNaN(d.getTime()) || Math.abs(d.getTime()) > 8.64e15 ? FxError.NUM : tagDate(d, picker);
}

export function decimal(n: number): Value {
  return Number.isFinite(n) ? new Dec(n) : FxError.NUM;
}
