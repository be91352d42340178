/**
 * Random formulas over random documents: the engine may refuse a formula only with its own error
 * type (never an internal fault), and the date tests never throw at all.
 */
import {
  bindForm,
  calcDateBetween,
  calcDateDynamic,
  computedFun,
  configureFormulaEngine,
  FormulaError,
  functionNames,
} from '.';
import { resetFormulaEngineConfig } from './dates';
import { COMPONENTS, CURRENT_USER, NOW } from './cases.testing';
import { functionLibrary } from './library';
import { seededRandom } from '@/platform/random/testing';

/**
 * One seeded sequence feeds `pick`, `chance` and the generators built on them, so a run can repeat
 * its inputs. Adding or reordering a single draw changes what comes after it, and the date test at
 * the end continues where the formula test stopped.
 */
const random = seededRandom(20240605);
/**
 * The list needs at least one entry, since an empty one gives `undefined`. A draw of 0.5 over 18
 * names takes index 9.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (p: number) => random() < p;

/**
 * `__proto__` and `constructor` are reachable on ordinary objects by inheritance, so a lookup not
 * limited to own members finds something even when the document has no such field.
 */
const FIELD_NAMES = [
  'price',
  'tax',
  'qty',
  'title',
  'owner',
  'dept',
  'start',
  'end',
  'tags',
  'items',
  'amount',
  'sku',
  'product',
  'unitPrice',
  'inner',
  'ghost',
  '__proto__',
  'constructor',
];
const KINDS = [
  'input_number',
  'input',
  'user_select',
  'user_list_select',
  'department_select',
  'department_list_select',
  'date_picker',
  'checkbox_group',
  'json_form',
  'reference_data',
  'reference_data_list',
  'address_input',
  'summary_data',
  'weird',
  undefined,
];
const FUNCTIONS = [...functionNames(), 'NOPE', 'constructor', 'toString', '__proto__', 'sum', 'If'];
const OPERATORS = [
  '+',
  '-',
  '*',
  '/',
  '^',
  '%',
  '&',
  '=',
  '==',
  '<>',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  '&&',
  '||',
  '×',
  '?',
  '',
];
/**
 * As JavaScript numbers, `1e999` overflows to Infinity and `1e-400` underflows to 0, while `1e308`
 * is finite but overflows once multiplied by 10.
 */
const NUMBERS = [
  '0',
  '1',
  '-3',
  '12.5',
  '1e3',
  '1e308',
  '1e-400',
  '1e999',
  '0.1',
  '.5',
  'abc',
  '',
  7,
  -0,
  NaN,
  Infinity,
  2 ** 60,
];
const TEXTS = [
  '',
  'A',
  '急',
  'D',
  'M',
  'Y',
  'MI',
  '0',
  '2024-06-02',
  '>=1',
  '<>A',
  '{"a":1}',
  '[1,2]',
  '#,##0.00',
  '000%',
  'YYYY年MM月',
  'x'.repeat(300),
];
const DATES = ['2024-06-02', '2024-13-45', '06', '2024', '2024-06-02T10:00:00Z', 'yesterday', '', 1717300000000, null];
const RAW_TEXTS = ['+', '1 + 2', 'SUM(1,2)', '"unterminated', '((', 'TRUE', 'foo bar', '1e', '@', '“中文”'];

/**
 * Of thirteen slots, fields and operators take two each. Slot 12 falls to the default, which
 * returns things that are not proper tokens, such as null or a bare text.
 */
function randomToken(): unknown {
  switch (Math.floor(random() * 13)) {
    case 0:
    case 1:
      return {
        type: 'field',
        name: chance(0.05) ? pick(['', 3, null]) : pick(FIELD_NAMES),
        componentName: pick(KINDS),
        ...(chance(0.3)
          ? {
              parent: {
                name: pick(['items', 'product', 'ghost', '']),
                componentName: pick(['json_form', 'reference_data', 'reference_data_list', 'input']),
              },
            }
          : {}),
      };
    case 2:
      return { type: 'number', value: pick(NUMBERS) };
    case 3:
      return { type: 'text', value: chance(0.9) ? pick(TEXTS) : pick([null, 5, {}, []]) };
    case 4:
      return { type: 'boolean', value: pick([true, false, 'true', 'FALSE', 'yes', 1]) };
    case 5:
      return { type: 'date', value: pick(DATES) };
    case 6:
    case 7:
      return { type: 'operator', value: pick(OPERATORS) };
    case 8:
      return { type: 'function', value: pick(FUNCTIONS) + (chance(0.1) ? '(' : '') };
    case 9:
      return { type: 'paren', value: pick(['(', ')', '(', ')', '[', '']) };
    case 10:
      return { type: 'comma', value: pick([',', ',', ';']) };
    case 11:
      return chance(0.5)
        ? { type: 'space' }
        : { type: pick(['symbol', 'weird', undefined]), value: chance(0.8) ? pick(RAW_TEXTS) : undefined };
    default:
      return pick([null, 42, 'text', [], { value: '+' }]);
  }
}

const SPECS = [...functionLibrary.values()];

/**
 * Two draws in five go to `randomToken`, so a tree from `randomExpr` may still hold a stray
 * bracket or a broken token where an operand belongs.
 */
function operand(): unknown {
  switch (Math.floor(random() * 5)) {
    case 0:
      return { type: 'number', value: pick(NUMBERS) };
    case 1:
      return { type: 'text', value: pick(TEXTS) };
    case 2:
      return { type: 'date', value: pick(['2024-06-02', '2024-02-29 10:00', '2024']) };
    default:
      return randomToken();
  }
}

/** A well-formed expression, so that evaluation (not only parsing) is exercised. */
function randomExpr(depth: number): unknown[] {
  // One draw chooses the form by ranges: a leaf below 0.35, a binary operator below 0.55, unary
  // minus below 0.6, brackets below 0.65, otherwise a function call. Depth 4 forces a leaf, which
  // ends the recursion.
  const r = random();
  if (depth > 3 || r < 0.35)
    return [chance(0.6) ? { type: 'field', name: pick(FIELD_NAMES), componentName: pick(KINDS) } : operand()];
  if (r < 0.55) {
    // `%` is left out because it follows its operand instead of joining two; the unary minus
    // branch adds it in that place.
    const op = pick(OPERATORS.filter((o) => o && o !== '?' && o !== '%'));
    return [...randomExpr(depth + 1), { type: 'operator', value: op }, ...randomExpr(depth + 1)];
  }
  if (r < 0.6)
    return [
      { type: 'operator', value: '-' },
      ...randomExpr(depth + 1),
      ...(chance(0.3) ? [{ type: 'operator', value: '%' }] : []),
    ];
  if (r < 0.65) return [{ type: 'paren', value: '(' }, ...randomExpr(depth + 1), { type: 'paren', value: ')' }];
  const spec = pick(SPECS);
  // The count respects the function's own limits but goes at most three above its minimum, so a
  // very high maximum still gives a short list. With min 1 and max 255, n runs from 1 to 4; with
  // max 2 it is 1 or 2.
  const n = spec.min + Math.floor(random() * (Math.min(spec.max, spec.min + 3) - spec.min + 1));
  const out: unknown[] = [
    { type: 'function', value: spec.name },
    { type: 'paren', value: '(' },
  ];
  for (let i = 0; i < n; i += 1) {
    if (i) out.push({ type: 'comma', value: ',' });
    // One argument in twenty is left empty while its comma stays, as in `F(a,,b)`.
    if (!chance(0.05)) out.push(...randomExpr(depth + 1));
  }
  out.push({ type: 'paren', value: ')' });
  return out;
}

function randomFormula(): unknown {
  if (chance(0.02)) return pick([undefined, null, 'SUM', 5, {}, [null], [[]]]);
  let flat: unknown[];
  if (chance(0.7)) {
    flat = randomExpr(0);
    // Now and then one token is replaced or dropped, to reach the error paths.
    if (chance(0.2)) flat.splice(Math.floor(random() * flat.length), 1, ...(chance(0.5) ? [randomToken()] : []));
  } else {
    flat = Array.from({ length: 1 + Math.floor(random() * 12) }, randomToken);
  }
  // A line break falls before about one token in ten and leaves the token order alone. A break
  // before the first token gives an empty first line, and an expression whose only token was
  // dropped ends as `[[]]`.
  const lines: unknown[][] = [[]];
  for (const t of flat) {
    if (chance(0.1)) lines.push([]);
    lines[lines.length - 1].push(t);
  }
  return lines;
}

/**
 * Past depth 2 lists and objects come back empty, which bounds the recursion.
 */
function randomValue(depth = 0): unknown {
  switch (Math.floor(random() * 11)) {
    case 0:
      return pick(['', '0', '12.5', '-3', 'abc', '2024-06-02', '1e400', ' 7 ', '["a","b"]', '{bad']);
    case 1:
      return pick([0, -1, 3.5, NaN, Infinity, 1e308, -0]);
    case 2:
      return pick([true, false, null, undefined]);
    case 3:
      // NaN makes an invalid Date, and 8.64e15 is the last millisecond a Date can hold, so adding
      // a day to it leaves the valid range.
      return new Date(pick([NOW, NaN, 0, 8.64e15]));
    case 4:
      return depth > 2 ? [] : Array.from({ length: Math.floor(random() * 4) }, () => randomValue(depth + 1));
    case 5:
      return depth > 2
        ? {}
        : {
            id: pick(['u1', 5, null]),
            name: randomValue(depth + 1),
            _id: 'r1',
            unitPrice: randomValue(depth + 1),
            amount: randomValue(depth + 1),
          };
    case 6:
      return depth > 2
        ? []
        : [{ amount: randomValue(depth + 1), sku: pick(['A', 'B', 3]) }, pick([null, 'row', { amount: '2' }])];
    default:
      return pick(['1', '2.5', '合同', 'A', '']);
  }
}

function randomDocument(): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  for (const name of FIELD_NAMES) {
    // Assigning to `__proto__` on a plain object sets its prototype when the value is an object or
    // null and is ignored otherwise, so that name does not become an own member here.
    if (chance(0.7)) doc[name] = randomValue();
    if (chance(0.2))
      doc[
        name +
          pick(['UserInfo', 'UserMap', 'DepartmentInfo', 'DepartmentInfoList', 'ReferenceData', 'ReferenceDataList'])
      ] = randomValue();
  }
  return doc;
}

/**
 * The list of replies is built anew on every call, so both `randomValue` draws advance the shared
 * sequence even when another reply is picked.
 */
const request = async () =>
  pick([
    { data: { page: { list: [{ price: randomValue() }, randomValue()], totalRow: pick([3, '4', 'x', null]) } } },
    { data: {} },
    { data: null },
    null,
    { data: { page: 'nope' } },
  ]);

// A fixed clock keeps relative dates independent of the day of the run. The configuration outlives
// a single test, hence the reset afterwards.
beforeAll(() => configureFormulaEngine({ now: () => NOW }));
afterAll(() => resetFormulaEngineConfig());

describe('random formulas', () => {
  it('raise nothing but FormulaError, and never an internal one', async () => {
    const faults: string[] = [];
    for (let i = 0; i < 10_000; i += 1) {
      const formula = randomFormula();
      // The document reaches `computedFun` only through this binding, so each round binds again.
      // It sits outside the try: a throw from `bindForm` fails the test directly.
      bindForm({
        formId: 'f',
        document: chance(0.02) ? pick([null, 'doc', []]) : randomDocument(),
        componentList: chance(0.05) ? (pick([null, [null, 3], 'list']) as never) : COMPONENTS,
        isAdd: chance(0.5),
        request,
      });
      try {
        // Without the await, a rejected promise would escape the catch. The computed value itself
        // is not checked here.
        await computedFun(
          {
            parentName: pick([undefined, 'items', 'ghost']),
            originalFormula: formula,
            currentUser: chance(0.9) ? CURRENT_USER : (undefined as never),
          },
          pick([undefined, 0, 1, 5, -1, 1.5]),
        );
      } catch (e) {
        // A `FormulaError` with another code counts as a proper refusal. In the recorded JSON, NaN
        // and Infinity appear as null and undefined members disappear.
        if (!(e instanceof FormulaError) || e.code === 'INTERNAL') {
          faults.push(`${String(e)} in ${JSON.stringify(formula)}`);
          if (faults.length >= 5) break;
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

/**
 * Expressions of a known shape: whole numbers, fields of known value, + - * and ^, unary minus,
 * comparisons under every spelling, && and ||, IF, and brackets where precedence needs them (and
 * now and then where it does not). A small evaluator of the generated tree gives the value the
 * engine must answer.
 */
// its own sequence, so the other random tests keep theirs
const shapeRandom = seededRandom(20270101);
const shapePick = <T>(list: readonly T[]): T => list[Math.floor(shapeRandom() * list.length)];
const shapeChance = (p: number) => shapeRandom() < p;

/**
 * Integers are bigints so that the expected value stays exact. `as` changes only how an integer is
 * written, not its value, and `exp` is a plain number from 0 to 3 because a bigint power rejects
 * negative exponents.
 */
type Shape =
  | { k: 'int'; v: bigint; as: 'number' | 'text' | 'qty' }
  | { k: 'neg'; x: Shape }
  | { k: 'arith'; op: '+' | '-' | '*'; l: Shape; r: Shape }
  | { k: 'pow'; base: Shape; exp: number }
  | { k: 'if'; c: Shape; t: Shape; e: Shape }
  | { k: 'cmp'; op: string; l: Shape; r: Shape }
  | { k: 'logic'; op: '&&' | '||'; l: Shape; r: Shape }
  | { k: 'bool'; v: boolean };

/**
 * Each test receives -1, 0 or 1, the order of the left side against the right.
 */
const CMP_SPELLINGS: Record<string, (c: number) => boolean> = {
  '<': (c) => c < 0,
  '<=': (c) => c <= 0,
  '≤': (c) => c <= 0,
  '>': (c) => c > 0,
  '>=': (c) => c >= 0,
  '≥': (c) => c >= 0,
  '=': (c) => c === 0,
  '==': (c) => c === 0,
  '<>': (c) => c !== 0,
  '!=': (c) => c !== 0,
  '≠': (c) => c !== 0,
};

/**
 * Calls `boolShape` for IF conditions, which calls back for comparisons; the growing depth ends
 * both at 4. The `qty` leaf is fixed at 3 because the test binds a document with that quantity. A
 * power skips a level for its base, which keeps nested powers small.
 */
function numberShape(depth: number): Shape {
  const r = shapeRandom();
  if (depth >= 4 || r < 0.3) {
    if (shapeChance(0.15)) return { k: 'int', v: 3n, as: 'qty' };
    return { k: 'int', v: BigInt(Math.floor(shapeRandom() * 10)), as: shapeChance(0.2) ? 'text' : 'number' };
  }
  if (r < 0.4) return { k: 'neg', x: numberShape(depth + 1) };
  if (r < 0.5) return { k: 'pow', base: numberShape(depth + 2), exp: Math.floor(shapeRandom() * 4) };
  if (r < 0.6) return { k: 'if', c: boolShape(depth + 1), t: numberShape(depth + 1), e: numberShape(depth + 1) };
  return { k: 'arith', op: shapePick(['+', '-', '*'] as const), l: numberShape(depth + 1), r: numberShape(depth + 1) };
}

function boolShape(depth: number): Shape {
  const r = shapeRandom();
  if (depth >= 4 || r < 0.15) return { k: 'bool', v: shapeChance(0.5) };
  if (r < 0.65)
    return {
      k: 'cmp',
      op: shapePick(Object.keys(CMP_SPELLINGS)),
      l: numberShape(depth + 1),
      r: numberShape(depth + 1),
    };
  return { k: 'logic', op: shapePick(['&&', '||'] as const), l: boolShape(depth + 1), r: boolShape(depth + 1) };
}

/**
 * Works on the tree, not on the rendered tokens, so a precedence mistake in the engine shows as a
 * different value. The casts hold because the generators put only number shapes under arithmetic
 * and only boolean shapes under logic. `0n ** 0n` is `1n`, so 0^0 must give 1.
 */
function expectedOf(s: Shape): bigint | boolean {
  switch (s.k) {
    case 'int':
      return s.v;
    case 'bool':
      return s.v;
    case 'neg':
      return -(expectedOf(s.x) as bigint);
    case 'pow':
      return (expectedOf(s.base) as bigint) ** BigInt(s.exp);
    case 'if':
      return expectedOf(s.c) ? expectedOf(s.t) : expectedOf(s.e);
    case 'arith': {
      const a = expectedOf(s.l) as bigint;
      const b = expectedOf(s.r) as bigint;
      return s.op === '+' ? a + b : s.op === '-' ? a - b : a * b;
    }
    case 'cmp': {
      const a = expectedOf(s.l) as bigint;
      const b = expectedOf(s.r) as bigint;
      return CMP_SPELLINGS[s.op](a < b ? -1 : a > b ? 1 : 0);
    }
    case 'logic': {
      const a = expectedOf(s.l) as boolean;
      const b = expectedOf(s.r) as boolean;
      return s.op === '&&' ? a && b : a || b;
    }
  }
}

/** Binding strength of the node at the top of a shape (higher binds tighter). */
function strength(s: Shape): number {
  // This order must agree with the engine's grammar, or `render` omits brackets that matter. A
  // power binds tighter than unary minus: negating 2^2 is written `-2^2` and expected to be -4,
  // while the square of -2 is written `(-2)^2`.
  switch (s.k) {
    case 'logic':
      return s.op === '||' ? 1 : 2;
    case 'cmp':
      return 3;
    case 'arith':
      return s.op === '*' ? 6 : 5;
    case 'neg':
      return 7;
    case 'pow':
      return 8;
    default:
      return 9;
  }
}

/**
 * The same two objects are pushed many times into a formula, so changing one would change every
 * bracket.
 */
const open = { type: 'paren', value: '(' };
const close = { type: 'paren', value: ')' };

/**
 * Appends tokens to `out` in writing order. `child` adds brackets when the caller needs them and,
 * one time in ten, when it does not, since extra brackets must leave the value unchanged.
 */
function render(s: Shape, out: unknown[]): void {
  const child = (c: Shape, needs: boolean) => {
    if (needs || shapeChance(0.1)) {
      out.push(open);
      render(c, out);
      out.push(close);
    } else {
      render(c, out);
    }
  };
  switch (s.k) {
    case 'int':
      if (s.as === 'qty') out.push({ type: 'field', name: 'qty', title: '数量', componentName: 'input_number' });
      else if (s.as === 'text') out.push({ type: 'symbol', value: ` ${s.v} ` });
      else out.push({ type: 'number', value: String(s.v) });
      return;
    case 'bool':
      out.push({ type: 'boolean', value: s.v });
      return;
    case 'neg':
      out.push({ type: 'operator', value: '-' });
      child(s.x, strength(s.x) < 7);
      return;
    case 'pow':
      // Any base but a leaf or an IF call gets brackets, including another power, so the expected
      // value does not depend on how `^` associates.
      child(s.base, strength(s.base) < 9);
      out.push({ type: 'operator', value: '^' }, { type: 'number', value: String(s.exp) });
      return;
    case 'if':
      out.push({ type: 'function', value: 'IF' }, open);
      // IF arguments need no extra brackets, as the commas and the call's own brackets already
      // separate them.
      render(s.c, out);
      out.push({ type: 'comma', value: ',' });
      render(s.t, out);
      out.push({ type: 'comma', value: ',' });
      render(s.e, out);
      out.push(close);
      return;
    case 'arith':
    case 'cmp':
    case 'logic': {
      const own = strength(s);
      // Equal strength needs brackets only on the right of arithmetic: (5-2)-1 is written `5-2-1`,
      // but 5-(2-1) keeps its brackets, since 2 and 4 differ.
      child(s.l, strength(s.l) < own || (s.k === 'cmp' && strength(s.l) === own));
      out.push({ type: 'operator', value: s.op });
      child(s.r, strength(s.r) <= own);
      return;
    }
  }
}

describe('random formulas of a known shape', () => {
  it('give the value a separate evaluation of the same expression gives', async () => {
    const wrong: string[] = [];
    bindForm({ formId: 'f', document: { qty: '3' }, componentList: COMPONENTS, isAdd: false });
    for (let i = 0; i < 3_000 && wrong.length < 5; i += 1) {
      const shape = shapeChance(0.5) ? numberShape(0) : boolShape(0);
      const formula: unknown[] = [];
      render(shape, formula);
      const want = expectedOf(shape);
      const got = await computedFun({ originalFormula: [formula], currentUser: CURRENT_USER });
      // A boolean must come back as a boolean, not as 1 or 0. A result beyond 2^53, such as 9^18,
      // is compared as its nearest double, and `===` accepts -0 for 0.
      const same = typeof want === 'boolean' ? got === want : typeof got === 'number' && got === Number(want);
      if (!same) wrong.push(`${JSON.stringify(formula)}: ${String(got)} instead of ${String(want)}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('random date conditions', () => {
  it('never throw and always answer a boolean', () => {
    const conditions = [
      'thisWeek',
      'last7Days',
      'beforeToday',
      'soon',
      '{"rel":"last","amount":3,"unit":"week"}',
      '{bad',
      '["2024-06-01",""]',
      '[',
      { rel: 'next', amount: 2.5, unit: 'day' },
      { start: 5, end: {} },
      ['', ''],
      null,
      7,
      new Date(NaN),
    ];
    const pickers = ['date', 'month', 'year', 'datetime', 'date_hour', 'weird', undefined, null, 5];
    // Conditions, pickers and values are combined without regard to which fit together, and both
    // functions get the same triple. The `typeof` check also catches an `undefined` answer, which
    // a test for throwing alone would miss.
    for (let i = 0; i < 10_000; i += 1) {
      const c = chance(0.7) ? pick(conditions) : randomValue();
      const picker = pick(pickers);
      const v = chance(0.5) ? pick(DATES) : randomValue();
      expect(typeof calcDateDynamic(c, picker, v)).toBe('boolean');
      expect(typeof calcDateBetween(c, picker, v)).toBe('boolean');
    }
  });
});
