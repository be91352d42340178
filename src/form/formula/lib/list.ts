/** Counting, conditional sums and list functions (sub-form columns arrive as lists). */
import { FxError, isFxError } from '../errors';
import { binary } from '../interpreter';
import {
  Dec,
  Empty,
  finite,
  isBlank,
  numericOrSkip,
  parseDecimalText,
  toText,
  valuesEqual,
  type Value,
} from '../values';
import { dateArg, eager, flatten, int, numbersOf, type Library, register } from './helpers';

const asList = (v: Value): Value[] => (Array.isArray(v) ? v : [v]);

/**
 * The date reader handed to `valuesEqual`. Blanks and values that are not dates both become
 * undefined, so no error value gets into a comparison.
 */
const parseDateValue = (v: Value) => {
  const d = dateArg(v);
  return d instanceof Date ? d : undefined;
};

/** A criterion: a value to equal, or a text such as ">=10" or "<>A". */
export function criterion(crit: Value): (v: Value) => boolean {
  if (typeof crit === 'string') {
    // The two-character operators stand first in the pattern. Otherwise ">=10" would split into
    // ">" and "=10". The `s` flag lets the operand contain line breaks.
    const m = /^(<=|>=|<>|=|<|>)(.*)$/s.exec(crit);
    if (m) {
      // An operand that reads as a number is compared as one; "<>A" keeps the text "A".
      const operand: Value = parseDecimalText(m[2]) ?? m[2];
      const op = m[1] as '<=' | '>=' | '<>' | '=' | '<' | '>';
      // `binary` can also return something other than a boolean, such as an error. Anything but
      // true is no match.
      return (v) => binary(op, v, operand) === true;
    }
  }
  return (v) => valuesEqual(v, crit, parseDateValue);
}

/**
 * Keeps the first of equal values in their original order. Equality is that of `valuesEqual`,
 * which a Set cannot apply, so each value is compared with those kept so far and the work grows
 * with the square of the length.
 */
function unique(list: Value[]): Value[] {
  const out: Value[] = [];
  for (const v of list) if (!out.some((x) => valuesEqual(x, v, parseDateValue))) out.push(v);
  return out;
}

export function registerLists(library: Library): void {
  register(library, [
    eager('COUNT', 1, Infinity, (args) => new Dec(numbersOf(args).length)),
    eager('COUNTA', 1, Infinity, (args) => new Dec(flatten(args).filter((v) => !isBlank(v)).length)),
    eager('COUNTIF', 2, 2, (args) => {
      const test = criterion(args[1]);
      // Nested lists are opened for counting. SUMIF leaves them closed because it pairs values by
      // position.
      return new Dec(flatten([args[0]]).filter(test).length);
    }),
    eager('SUMIF', 2, 3, (args) => {
      const range = asList(args[0]);
      const sums = args.length > 2 && args[2] !== null ? asList(args[2]) : range;
      const test = criterion(args[1]);
      let total = new Dec(0);
      range.forEach((v, i) => {
        // The test looks at the range, the amount comes from the same position in `sums`. Range A,
        // B, A with criterion A and sums 1, 2, 3 gives 4. A position past the end of `sums` adds
        // nothing.
        const d = test(v) ? numericOrSkip(sums[i] ?? Empty) : undefined;
        if (d) total = total.plus(d);
      });
      return finite(total);
    }),
    eager('SUMPRODUCT', 1, Infinity, (args) => {
      const lists = args.map(asList);
      const n = lists[0].length;
      if (lists.some((l) => l.length !== n)) return FxError.VALUE;
      let total = new Dec(0);
      for (let i = 0; i < n; i += 1) {
        // A value that is not a number counts as 0 and so cancels its whole row: the lists 2, 3
        // and 4, "x" give 2 × 4 + 3 × 0 = 8.
        total = total.plus(lists.reduce((p, l) => p.times(numericOrSkip(l[i]) ?? 0), new Dec(1)));
      }
      return finite(total);
    }),
    eager('CONTAINS', 2, 2, (args) => {
      const [where, what] = args;
      // A list is searched for an equal element, a text for a part of it with upper and lower case
      // distinct, and any other value is compared as a whole.
      if (Array.isArray(where)) return where.some((v) => valuesEqual(v, what, parseDateValue));
      if (typeof where === 'string') return where.includes(toText(what));
      return valuesEqual(where, what, parseDateValue);
    }),
    eager('UNIQUE', 1, 1, (args) => unique(asList(args[0]))),
    eager('COUNTDISTINCT', 1, Infinity, (args) => new Dec(unique(flatten(args).filter((v) => !isBlank(v))).length)),
    eager('FIRST', 1, 1, (args) => (Array.isArray(args[0]) ? (args[0][0] ?? Empty) : args[0])),
    eager('LAST', 1, 1, (args) => (Array.isArray(args[0]) ? (args[0][args[0].length - 1] ?? Empty) : args[0])),
    eager('INDEX', 2, 2, (args) => {
      const list = asList(args[0]);
      const i = int(args[1], 1, 1e9);
      if (isFxError(i)) return i;
      // Positions start at 1. `int` has already refused 0 and below with a value error, while a
      // position past the end is "not available".
      return i <= list.length ? list[i - 1] : FxError.NA;
    }),
    eager('ROWINDEX', 0, 0, (_, ctx) =>
      Number.isInteger(ctx.rowIndex) ? new Dec((ctx.rowIndex as number) + 1) : Empty,
    ),
  ]);
}
