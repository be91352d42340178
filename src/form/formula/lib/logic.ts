/** Conditions. IF, IFS, SWITCH, AND, OR, IFERROR, COALESCE and CHOOSE evaluate only what they need. */
import type { MaybePromise, Thunk } from '../ast';
import { FxError, isFxError } from '../errors';
import { chain } from '../interpreter';
import { Empty, isBlank, isDecimal, toBool, valuesEqual, type Value } from '../values';
import { dateArg, eager, int, lazy, type Library, register, scalar } from './helpers';

/** Runs the thunks one after another until `stop` says a value ends the run. */
function firstOf(
  thunks: Thunk[],
  from: number,
  step: (v: Value, i: number) => { done: true; value: MaybePromise<Value> } | { done: false },
  otherwise: () => MaybePromise<Value>,
): MaybePromise<Value> {
  // Each thunk is called just after the one before it has left the run open, so arguments behind
  // the deciding one are not evaluated. `step` receives the index within `thunks`, which callers
  // use to find the matching result.
  if (from >= thunks.length) return otherwise();
  return chain(thunks[from](), (v) => {
    const r = step(v, from);
    return r.done ? r.value : firstOf(thunks, from + 1, step, otherwise);
  });
}

/**
 * Gives one truth per list element, or a single one for a plain value. An empty list gives none.
 */
function truthOf(v: Value): boolean[] | FxError {
  if (isFxError(v)) return v;
  if (Array.isArray(v)) return v.map((x) => toBool(x));
  return [toBool(v)];
}

/**
 * Builds AND and OR. AND ends at the first false and OR at the first true; an error met before
 * that ends the run and becomes the result.
 */
function connective(isAnd: boolean) {
  return (thunks: Thunk[]): MaybePromise<Value> =>
    firstOf(
      thunks,
      0,
      (v) => {
        const truths = truthOf(v);
        if (isFxError(truths)) return { done: true, value: truths };
        // An empty list decides nothing in either case. If no argument decides, the answer is
        // `isAnd`: true for AND, false for OR.
        const decided = isAnd ? truths.some((t) => !t) : truths.some((t) => t);
        return decided ? { done: true, value: !isAnd } : { done: false };
      },
      () => isAnd,
    );
}

const parseDateValue = (v: Value) => {
  const d = dateArg(v);
  return d instanceof Date ? d : undefined;
};

export function registerLogic(library: Library): void {
  register(library, [
    lazy('IF', 1, 3, (t) =>
      chain(t[0](), (c) => {
        // A failed condition is the result itself, and neither branch runs.
        if (isFxError(c)) return c;
        const branch = toBool(scalar(c)) ? t[1] : t[2];
        // A branch that was not given yields blank, as in IF with two arguments and a false
        // condition.
        return branch ? branch() : Empty;
      }),
    ),
    lazy('IFS', 2, Infinity, (t) => {
      if (t.length % 2) return FxError.VALUE;
      // Holds the conditions alone. Condition `i` has its result at `i * 2 + 1` in the full list,
      // so the second condition, `t[2]`, leads to `t[3]`.
      const pairs = t.filter((_, i) => i % 2 === 0);
      return firstOf(
        pairs,
        0,
        (c, i) => {
          if (isFxError(c)) return { done: true, value: c };
          return toBool(scalar(c)) ? { done: true, value: t[i * 2 + 1]() } : { done: false };
        },
        () => FxError.NA,
      );
    }),
    lazy('SWITCH', 3, Infinity, (t) =>
      chain(t[0](), (x) => {
        if (isFxError(x)) return x;
        const rest = t.slice(1);
        // With an odd number of entries the last one is the fallback. It also sits at an even
        // index, so the second check keeps it out of the keys: of five entries, 0 and 2 are keys
        // and 4 is the fallback.
        const keys = rest.filter((_, i) => i % 2 === 0 && i + 1 < rest.length);
        const fallback = rest.length % 2 ? rest[rest.length - 1] : undefined;
        return firstOf(
          keys,
          0,
          (k, i) => {
            if (isFxError(k)) return { done: true, value: k };
            // The result beside a key is evaluated after that key has matched, and later keys are
            // then left alone.
            return valuesEqual(x, k, parseDateValue) ? { done: true, value: rest[i * 2 + 1]() } : { done: false };
          },
          () => (fallback ? fallback() : FxError.NA),
        );
      }),
    ),
    lazy('AND', 1, Infinity, connective(true)),
    lazy('OR', 1, Infinity, connective(false)),
    eager('NOT', 1, 1, (a) => !toBool(scalar(a[0]))),
    eager('XOR', 1, Infinity, (args) => {
      let count = 0;
      for (const v of args) {
        const truths = truthOf(v);
        if (isFxError(truths)) return truths;
        // Every argument has to be read, since each further true value turns the outcome round.
        // Three true values give true, two give false.
        count += truths.filter(Boolean).length;
      }
      return count % 2 === 1;
    }),
    lazy('IFERROR', 2, 2, (t) => chain(t[0](), (v) => (isFxError(v) ? t[1]() : v))),
    lazy('ISERROR', 1, 1, (t) => chain(t[0](), (v) => isFxError(v))),
    eager('ISEMPTY', 1, 1, (a) => isBlank(a[0])),
    eager('ISNUMBER', 1, 1, (a) => isDecimal(a[0])),
    eager('ISTEXT', 1, 1, (a) => typeof a[0] === 'string'),
    lazy('COALESCE', 1, Infinity, (t) =>
      firstOf(
        t,
        0,
        (v) => (isFxError(v) || !isBlank(v) ? { done: true, value: v } : { done: false }),
        () => Empty,
      ),
    ),
    lazy('CHOOSE', 2, Infinity, (t) =>
      chain(t[0](), (iv) => {
        if (isFxError(iv)) return iv;
        // `t[0]` is the index itself, so choice 1 is `t[1]` and no shift is needed. With three
        // arguments 1 and 2 are valid, 2.9 is cut to 2, and 3 is a value error.
        const i = int(iv, 1, t.length - 1);
        return isFxError(i) ? i : t[i]();
      }),
    ),
    eager('TRUE', 0, 0, () => true),
    eager('FALSE', 0, 0, () => false),
  ]);
}
