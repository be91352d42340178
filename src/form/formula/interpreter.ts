/**
 * Walks a parsed formula. Evaluation stays synchronous until a function that asks the server is
 * reached; from there on the value is a promise. Data faults are `FxError` values, never throws.
 */
import dayjs from 'dayjs';

import type { BinaryOp, EvalContext, MaybePromise, Node, Thunk } from './ast';
import { parseDate } from './dates';
import { FxError, isFxError } from './errors';
import { resolveField } from './fields';
import {
  Dec,
  Empty,
  compareValues,
  finite,
  firstError,
  isDate,
  isDecimal,
  toBool,
  toDecimal,
  toText,
  valuesEqual,
  type Value,
} from './values';

const DAY_MS = 86_400_000;

export function isPromise<T>(v: MaybePromise<T>): v is Promise<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/** Runs `f` on the value, now or once it has arrived. */
export function chain<T, R>(v: MaybePromise<T>, f: (x: T) => MaybePromise<R>): MaybePromise<R> {
  return isPromise(v) ? v.then(f) : f(v);
}

/** All values, synchronously when none of them is pending. */
export function all(values: MaybePromise<Value>[]): MaybePromise<Value[]> {
  return values.some(isPromise) ? Promise.all(values) : (values as Value[]);
}

/** A date as the arithmetic operands see it: Dates, and date texts next to a Date. */
export function dateOperand(v: Value): Date | undefined {
  return isDate(v) ? v : typeof v === 'string' ? parseDate(v) : undefined;
}

function shiftDate(d: Date, days: Dec): Value {
  const n = days.toNumber();
  if (!Number.isFinite(n) || Math.abs(n) > 3e6) return FxError.NUM;
  const whole = Math.trunc(n);
  const out = dayjs(d)
    .add(whole, 'day')
    .add(Math.round((n - whole) * DAY_MS), 'millisecond')
    .toDate();
  return Number.isNaN(out.getTime()) ? FxError.NUM : out;
}

function arithmetic(op: '+' | '-' | '*' | '/' | '^', a: Value, b: Value): Value {
  if (isFxError(a)) return a;
  if (isFxError(b)) return b;
  // Blank rule: nothing typed yet gives nothing, not 0.
  if (a === null && b === null) return Empty;
  if (isDate(a) || isDate(b)) {
    if (op === '-' && isDate(a) && isDate(b)) return new Dec(a.getTime() - b.getTime()).div(DAY_MS);
    if (op === '-' && isDate(a)) {
      const other = dateOperand(b);
      if (other && typeof b === 'string') return new Dec(a.getTime() - other.getTime()).div(DAY_MS);
    }
    if (op === '+' || op === '-') {
      const date = isDate(a) ? a : (b as Date);
      const other = isDate(a) ? b : a;
      if (op === '-' && !isDate(a)) return FxError.VALUE;
      const days = toDecimal(other);
      if (isFxError(days)) return days;
      return shiftDate(date, op === '-' ? days.neg() : days);
    }
    return FxError.VALUE;
  }
  const x = toDecimal(a);
  if (isFxError(x)) return x;
  const y = toDecimal(b);
  if (isFxError(y)) return y;
  switch (op) {
    case '+':
      return finite(x.plus(y));
    case '-':
      return finite(x.minus(y));
    case '*':
      return finite(x.times(y));
    case '/':
      return y.isZero() ? FxError.DIV0 : finite(x.div(y));
    case '^': {
      if (x.isZero() && y.isNegative()) return FxError.DIV0;
      if (y.abs().gt(1e6) && x.abs().gt(1)) return y.isNegative() ? new Dec(0) : FxError.NUM;
      const r = x.pow(y);
      return r.isNaN() ? FxError.NUM : finite(r);
    }
  }
}

function parseDateValue(v: Value): Date | undefined {
  return dateOperand(v) ?? (isDecimal(v) ? parseDate(v.toNumber()) : undefined);
}

export function binary(op: BinaryOp, a: Value, b: Value): Value {
  switch (op) {
    case '+':
    case '-':
    case '*':
    case '/':
    case '^':
      return arithmetic(op, a, b);
    case '&':
      if (isFxError(a)) return a;
      if (isFxError(b)) return b;
      return toText(a) + toText(b);
    case '=':
    case '<>': {
      if (isFxError(a)) return a;
      if (isFxError(b)) return b;
      const eq = valuesEqual(a, b, parseDateValue);
      return op === '=' ? eq : !eq;
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const c = compareValues(a, b, parseDateValue);
      if (isFxError(c)) return c;
      if (op === '<') return c < 0;
      if (op === '<=') return c <= 0;
      if (op === '>') return c > 0;
      return c >= 0;
    }
    default:
      return FxError.VALUE;
  }
}

function negate(v: Value): Value {
  if (isFxError(v) || v === null) return v;
  const d = toDecimal(v);
  return isFxError(d) ? d : d.neg();
}

function percent(v: Value): Value {
  if (isFxError(v) || v === null) return v;
  const d = toDecimal(v);
  return isFxError(d) ? d : d.div(100);
}

/** One operator applied to the value so far and its right operand; && and || look at the right only when needed. */
function applyOperator(op: BinaryOp, left: MaybePromise<Value>, right: Node, ctx: EvalContext): MaybePromise<Value> {
  if (op === '&&' || op === '||') {
    return chain(left, (l) => {
      if (isFxError(l)) return l;
      if (op === '&&' ? !toBool(l) : toBool(l)) return op === '||';
      return chain(evaluate(right, ctx), (r) => (isFxError(r) ? r : toBool(r)));
    });
  }
  const r = evaluate(right, ctx);
  if (isPromise(left) || isPromise(r)) return Promise.all([left, r]).then(([a, b]) => binary(op, a, b));
  return binary(op, left, r);
}

/**
 * Binary operators nest down the left side of the tree (1+2+3+... is ((1+2)+3)+...): the operators
 * along that side are applied in a loop from the innermost out, so a flat formula of any length
 * costs no deeper calls than a short one.
 */
function evaluateChain(node: Extract<Node, { k: 'bin' }>, ctx: EvalContext): MaybePromise<Value> {
  const steps: { op: BinaryOp; right: Node }[] = [];
  let innermost: Node = node;
  while (innermost.k === 'bin') {
    steps.push({ op: innermost.op, right: innermost.r });
    innermost = innermost.l;
  }
  let value = evaluate(innermost, ctx);
  for (let i = steps.length - 1; i >= 0; i--) value = applyOperator(steps[i].op, value, steps[i].right, ctx);
  return value;
}

export function evaluate(node: Node, ctx: EvalContext): MaybePromise<Value> {
  switch (node.k) {
    case 'num':
    case 'str':
    case 'bool':
      return node.v;
    case 'date':
      return new Date(node.v.getTime());
    case 'blank':
      return Empty;
    case 'field':
      return resolveField(node.ref, ctx);
    case 'neg':
      return chain(evaluate(node.x, ctx), negate);
    case 'pos':
      return chain(evaluate(node.x, ctx), (v) => (isFxError(v) || v === null ? v : toDecimal(v)));
    case 'pct':
      return chain(evaluate(node.x, ctx), percent);
    case 'bin':
      return evaluateChain(node, ctx);
    case 'call': {
      const { fn, args } = node;
      if (fn.lazy) {
        const thunks: Thunk[] = args.map((a) => () => evaluate(a, ctx));
        return fn.fn(thunks, ctx);
      }
      return chain(all(args.map((a) => evaluate(a, ctx))), (values) => firstError(values) ?? fn.fn(values, ctx));
    }
  }
}
