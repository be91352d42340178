/**
 * Formula engine micro-benchmark: 100 formulas over a form of 200 number fields and a sub-form of
 * 50 rows. Prints the time to parse them all, to evaluate them all with parse results cached (what
 * a form does on each change), and the same evaluation parsing every time, measured in one run.
 *
 *   TZ=Asia/Shanghai node --import tsx bench/formula/engine.bench.ts
 */
import { bindForm, checkFormula, computedFun } from '../../src/form/formula/core';

const FIELDS = 200;
const FORMULAS = 100;
const ROUNDS = 200;

const num = (i: number) => ({ type: 'field', name: `n${i}`, title: `数字${i}`, componentName: 'input_number' });
const op = (value: string) => ({ type: 'operator', value });
const fn = (value: string) => ({ type: 'function', value });
const open = { type: 'paren', value: '(' };
const close = { type: 'paren', value: ')' };
const comma = { type: 'comma', value: ',' };

/**
 * Cycles through four formula shapes by k % 4, so 100 formulas hold 25 of each. The strides 1, 7
 * and 13 spread the operands over the fields: k=5 reads n5, n38 and n70 and yields IF(n5 > n38,
 * ROUND(n5 / n70, 2), 0). The divisor c is n0, the one field whose value is zero, only at k=15,
 * which takes the default shape, so no division by zero arises.
 */
function makeFormula(k: number): unknown[][] {
  const a = num(k % FIELDS);
  const b = num((k * 7 + 3) % FIELDS);
  const c = num((k * 13 + 5) % FIELDS);
  switch (k % 4) {
    case 0:
      return [[a, op('+'), b, op('*'), c, op('-'), { type: 'number', value: '1.5' }]];
    case 1:
      return [
        [
          fn('IF'),
          open,
          a,
          op('>'),
          b,
          comma,
          fn('ROUND'),
          open,
          a,
          op('/'),
          c,
          comma,
          { type: 'number', value: '2' },
          close,
          comma,
          { type: 'number', value: '0' },
          close,
        ],
      ];
    // The parent entry points the field at the sub-form's column, so SUM runs over all 50 rows:
    // 0.25 to 49.25, which add up to 1237.5.
    case 2:
      return [
        [
          fn('SUM'),
          open,
          {
            type: 'field',
            name: 'amount',
            componentName: 'input_number',
            parent: { name: 'items', componentName: 'json_form' },
          },
          close,
          op('*'),
          a,
        ],
      ];
    default:
      return [
        [
          fn('CONCATENATE'),
          open,
          fn('TEXT'),
          open,
          a,
          comma,
          { type: 'text', value: '#,##0.00' },
          close,
          comma,
          { type: 'text', value: '元' },
          close,
        ],
      ];
  }
}

const componentList = [
  ...Array.from({ length: FIELDS }, (_, i) => ({ name: `n${i}`, componentName: 'input_number' })),
  { name: 'items', componentName: 'json_form', components: [{ name: 'amount', componentName: 'input_number' }] },
];
/**
 * Values are strings with at most one decimal, from 0 to 99.9, and the same in every run: n30
 * gives 1110, then 110 after the remainder, and so 11.
 */
const document: Record<string, unknown> = Object.fromEntries(
  Array.from({ length: FIELDS }, (_, i) => [`n${i}`, String(((i * 37) % 1000) / 10)]),
);
document.items = Array.from({ length: 50 }, (_, i) => ({ amount: String(i + 0.25) }));
const user = { id: 'u', name: '测试', mobile: '' };

/**
 * Binds the form anew for each formula and awaits the result before the next binding, so
 * evaluations never overlap. The binding is part of the measured time.
 */
async function evaluateAll(formulas: unknown[][][]): Promise<void> {
  for (const f of formulas) {
    bindForm({ formId: 'bench', document, componentList, isAdd: false });
    await computedFun({ originalFormula: f, currentUser: user });
  }
}

async function main(): Promise<void> {
  // Builds new token arrays on each call, so a parse result kept for an earlier array cannot be
  // found through the new one.
  const fresh = () => Array.from({ length: FORMULAS }, (_, k) => makeFormula(k));

  // Warm-up so the first figures do not include compilation.
  await evaluateAll(fresh());

  let t = performance.now();
  for (let r = 0; r < ROUNDS; r += 1) for (const f of fresh()) checkFormula(f);
  const parseMs = (performance.now() - t) / ROUNDS;

  // The two evaluations take turns, so that neither profits alone from the optimiser warming up.
  const cached = fresh();
  // An untimed pass over the very arrays the loop reuses, so their first parse falls outside the
  // cached figure.
  await evaluateAll(cached);
  let cachedMs = 0;
  let uncachedMs = 0;
  for (let r = 0; r < ROUNDS; r += 1) {
    t = performance.now();
    await evaluateAll(cached);
    cachedMs += performance.now() - t;
    // Built while the clock is not running, so the baseline covers evaluation and parsing but not
    // the making of the tokens.
    const again = fresh();
    t = performance.now();
    await evaluateAll(again);
    uncachedMs += performance.now() - t;
  }
  cachedMs /= ROUNDS;
  uncachedMs /= ROUNDS;

  // Takes the mean milliseconds for one round of all formulas and derives the share of one: 2 ms
  // over 100 formulas prints as 20.0 µs each.
  const line = (label: string, ms: number) =>
    console.log(
      `${label.padEnd(44)} ${ms.toFixed(3).padStart(8)} ms  (${((ms * 1000) / FORMULAS).toFixed(1)} µs each)`,
    );
  console.log(`${FORMULAS} formulas, ${FIELDS} number fields, a sub-form of 50 rows; mean of ${ROUNDS} rounds`);
  line('parse all formulas', parseMs);
  line('evaluate all, parse results cached', cachedMs);
  line('baseline: evaluate all, parsing every time', uncachedMs);
}

void main();
