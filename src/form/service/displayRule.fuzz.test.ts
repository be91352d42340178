/**
 * Random conditions of every shape against random documents: evaluation always answers a
 * boolean and never throws, whatever the operands hold.
 */
import type { FormComponent } from '../types';
import { formService } from './formService';
import { seededRandom as random } from '@/platform/random/testing';

/**
 * The last four entries match no case of operatorHolds and end in its default branch, which
 * answers false. The number 7 also breaks the text type an operator is expected to have.
 */
const OPERS = [
  'nil',
  'nnil',
  'eq',
  'neq',
  'like',
  'nlike',
  'gt',
  'gte',
  'lt',
  'lte',
  'in',
  'nin',
  'contain',
  'containAny',
  'belong',
  'nobelong',
  'dynamic',
  'between',
  'bogus',
  '',
  undefined,
  7,
];
/**
 * Of these kinds only checkbox_group changes how eq compares; undefined leaves a component without
 * a kind, which the field look-up turns into "".
 */
const KINDS = [
  'input',
  'input_number',
  'checkbox_group',
  'select_checkbox',
  'date_picker',
  'address_input',
  'user_select',
  undefined,
];
const PICKERS = ['date', 'month', 'year', 'datetime', 'date_hour', 'nonsense', undefined, 3];
/**
 * makeComponents takes the first five keys for its plain fields, so their order matters; kr is the
 * reference column. The other four name no component, and the last two are also property names of
 * ordinary objects, which a look-up must not mistake for fields.
 */
const KEYS = ['k0', 'k1', 'k2', 'k3', 'k4', 'kr', 'missing', '', '__proto__', 'constructor'];

/**
 * One draw picks among 18 shapes, the default standing for 17. Lists and records recurse with
 * depth + 1 and come out empty beyond depth 3, which is what ends the recursion.
 */
function makeValue(next: () => number, depth = 0): unknown {
  const pick = Math.floor(next() * 18);
  switch (pick) {
    case 0:
      return undefined;
    case 1:
      return null;
    case 2:
      return '';
    case 3:
      return 0;
    case 4:
      return false;
    case 5:
      return NaN;
    case 6:
      return Infinity;
    case 7:
      return Math.round(next() * 2000 - 1000) / 10;
    case 8:
      return String(Math.round(next() * 100));
    case 9:
      return [
        'today',
        'thisWeek',
        'last7Days',
        '2024-06-05',
        'abc',
        '{"rel":"next","amount":2,"unit":"day"}',
        '["2024-06-01","2024-06-30"]',
      ][Math.floor(next() * 7)];
    case 10:
      return new Date(Math.floor(next() * 2e12));
    case 11:
      // An invalid date is not empty, yet numberOf gives undefined for it, so the four comparisons
      // answer false.
      return new Date(NaN);
    case 12:
      return depth > 3 ? [] : Array.from({ length: Math.floor(next() * 4) }, () => makeValue(next, depth + 1));
    case 13:
      // Covers the fallback of inArea: a null countyId reads as "" and passes the test on to
      // cityId, an undefined cityId passes it on to provinceId, and the number 7 is compared as
      // the text "7".
      return {
        provinceId: String(Math.floor(next() * 3)),
        cityId: next() < 0.5 ? '1101' : undefined,
        countyId: next() < 0.3 ? 7 : null,
      };
    case 14:
      return depth > 3
        ? {}
        : {
            start: makeValue(next, depth + 1),
            end: makeValue(next, depth + 1),
            rel: 'last',
            amount: makeValue(next, depth + 1),
            unit: 'week',
          };
    case 15:
      return () => 'function';
    case 16:
      // A record without a prototype has no toString, so turning it into text carelessly would
      // throw.
      return Object.create(null);
    default:
      return true;
  }
}

/**
 * About 3% of the results are not conditions at all but arbitrary values, about 12% are groups and
 * the rest single tests. From depth 6 on, a roll in the group range falls through to a single
 * test, so nesting stops there.
 */
function makeCondition(next: () => number, depth = 0): unknown {
  const roll = next();
  if (roll < 0.03) return makeValue(next, depth);
  if (roll < 0.15 && depth < 6) {
    const list = () => Array.from({ length: Math.floor(next() * 4) }, () => makeCondition(next, depth + 1));
    const shape = Math.floor(next() * 4);
    // Shape 2 fills both lists at once, and shape 3 puts an arbitrary value where the group record
    // belongs.
    return {
      queryChain:
        shape === 0
          ? { or: list() }
          : shape === 1
            ? { and: list() }
            : shape === 2
              ? { or: list(), and: list() }
              : makeValue(next, depth),
    };
  }
  // A fifth of the operands are key texts, so that a tableField condition can hit a document entry
  // such as k0 or missing. The second draw for valueType happens only when the first fails, giving
  // 30% tableField, 35% custom and 35% undefined.
  return {
    key: KEYS[Math.floor(next() * KEYS.length)],
    oper: OPERS[Math.floor(next() * OPERS.length)],
    value: next() < 0.2 ? KEYS[Math.floor(next() * KEYS.length)] : makeValue(next),
    valueType: next() < 0.3 ? 'tableField' : next() < 0.5 ? 'custom' : undefined,
    picker: PICKERS[Math.floor(next() * PICKERS.length)],
  };
}

function makeComponents(next: () => number): FormComponent[] {
  // The field at index 3 has an empty name, so the look-up falls back to its key and its value is
  // read under k3; the others are read under f0, f1, f2 and f4.
  const fields: FormComponent[] = KEYS.slice(0, 5).map((key, i) => ({
    key,
    name: i === 3 ? '' : `f${i}`,
    componentName: KINDS[Math.floor(next() * KINDS.length)],
  }));
  fields.push({
    key: 'g',
    name: 'g',
    componentName: 'grid',
    components: [{ key: 'inner', name: 'inner', componentName: 'input' }],
  });
  // The null field checks that the column walk skips a broken column instead of reading through
  // it.
  fields.push({
    key: 'r',
    name: 'ref',
    componentName: 'reference_data',
    columns: [
      { field: { component: { key: 'kr', name: 'price', componentName: 'input_number' } } },
      { field: null } as never,
    ],
  });
  return fields;
}

function makeDocument(next: () => number): Record<string, unknown> {
  const document: Record<string, unknown> = {};
  // Each name is left out with a chance of one in five. The list has k3 instead of f3 because of
  // the nameless field, while k0, k1 and missing can serve only as operands taken from the
  // document.
  for (const name of ['f0', 'f1', 'f2', 'k3', 'f4', 'inner', 'k0', 'k1', 'missing'])
    if (next() < 0.8) document[name] = makeValue(next);
  // Half the time the referenced record is itself an arbitrary value, so price may have to be read
  // from a scalar, a list or nothing.
  document.refReferenceData = next() < 0.5 ? { price: makeValue(next) } : makeValue(next);
  return document;
}

describe('display condition fuzz', () => {
  it('10,000 random conditions never throw and always answer a boolean', () => {
    const next = random(20240605);
    const failures: unknown[] = [];
    for (let i = 0; i < 10_000; i += 1) {
      // Form, document and condition draw from one generator in this order; an extra draw in any
      // maker shifts every later case.
      const components = makeComponents(next);
      const document = makeDocument(next);
      const condition = makeCondition(next);
      try {
        const answer = formService.displayRule.parseDisplayCondition({ components, condition, document });
        if (typeof answer !== 'boolean') failures.push({ i, condition, answer });
      } catch (error) {
        failures.push({ i, condition, error: String(error) });
      }
    }
    expect(failures).toEqual([]);
  });

  it('whole rule sets over random forms never throw', () => {
    const next = random(7);
    for (let i = 0; i < 500; i += 1) {
      const components = makeComponents(next);
      // The second entry of displayFieldKeys is arbitrary, and ruleOf must pass over it unless it
      // is a record with a text key.
      const rules = Array.from({ length: 5 }, () => ({
        displayFieldKeys: [{ key: KEYS[Math.floor(next() * KEYS.length)] }, makeValue(next)],
        conditions: Array.from({ length: 3 }, () => makeCondition(next)),
        conditionRel: next() < 0.5 ? 'and' : makeValue(next),
      }));
      expect(() =>
        formService.updateFieldHiddens({ components, document: makeDocument(next), fieldDisplayRules: rules as never }),
      ).not.toThrow();
      expect(() => formService.getDisplayConditionKeys(rules as never)).not.toThrow();
    }
  });
});

/**
 * Conditions of a known shape: number comparisons, emptiness tests and nested groups over fields of
 * known value. A separate small evaluation of the same tree gives the answer the service must give.
 */
describe('random conditions of a known shape', () => {
  type Shape =
    | {
        k: 'cmp';
        field: number;
        oper: 'gt' | 'gte' | 'lt' | 'lte' | 'eq' | 'neq' | 'nil' | 'nnil';
        operand: number;
        asText: boolean;
      }
    | { k: 'group'; rel: 'and' | 'or'; items: Shape[] };
  const FIELDS = 4;
  const components: FormComponent[] = Array.from({ length: FIELDS }, (_, i) => ({
    key: `n${i}`,
    name: `num${i}`,
    componentName: 'input_number',
  }));

  function makeShape(next: () => number, depth: number): Shape {
    if (depth < 4 && next() < 0.3) {
      return {
        k: 'group',
        rel: next() < 0.5 ? 'and' : 'or',
        items: Array.from({ length: Math.floor(next() * 4) }, () => makeShape(next, depth + 1)),
      };
    }
    const opers = ['gt', 'gte', 'lt', 'lte', 'eq', 'neq', 'nil', 'nnil'] as const;
    // Operands run from -1 to 4 and held numbers from 0 to 4, so equality comes up often and -1
    // lies below every held number.
    return {
      k: 'cmp',
      field: Math.floor(next() * FIELDS),
      oper: opers[Math.floor(next() * opers.length)],
      operand: Math.floor(next() * 6) - 1,
      asText: next() < 0.4,
    };
  }

  function toCondition(s: Shape): unknown {
    // Only one of the two lists is written, so the precedence between or and and plays no part
    // here.
    if (s.k === 'group') return { queryChain: { [s.rel]: s.items.map(toCondition) } };
    // eq and neq compare type and value, so their operand stays a number
    const textOperand = s.asText && s.oper !== 'eq' && s.oper !== 'neq';
    return { key: `n${s.field}`, oper: s.oper, value: textOperand ? String(s.operand) : s.operand };
  }

  /** A field's value: empty, or a number held as a number or as its text. */
  type Held = { v: number; text: boolean } | null;

  function holds(s: Shape, values: Held[]): boolean {
    // The length test is needed for or: some() on an empty list gives false, but an empty group
    // holds.
    if (s.k === 'group')
      return (
        s.items.length === 0 ||
        (s.rel === 'and' ? s.items.every((x) => holds(x, values)) : s.items.some((x) => holds(x, values)))
      );
    const held = values[s.field];
    // An empty field fails even neq, so this must come before the comparison of values.
    if (held === null) return s.oper === 'nil';
    const v = held.v;
    const c = s.operand;
    switch (s.oper) {
      case 'gt':
        return v > c;
      case 'gte':
        return v >= c;
      case 'lt':
        return v < c;
      case 'lte':
        return v <= c;
      // the text 5 is not the number 5
      case 'eq':
        return !held.text && v === c;
      case 'neq':
        return held.text || v !== c;
      case 'nil':
        return false;
      case 'nnil':
        return true;
    }
  }

  it('2,000 random condition lists answer what a separate evaluation gives', () => {
    const next = random(20270101);
    const wrong: unknown[] = [];
    // Stops after five mismatches to keep the failure output short.
    for (let i = 0; i < 2_000 && wrong.length < 5; i += 1) {
      const values: Held[] = Array.from({ length: FIELDS }, () =>
        next() < 0.15 ? null : { v: Math.floor(next() * 5), text: next() < 0.3 },
      );
      const document: Record<string, unknown> = {};
      // an empty field is absent, null or ""
      values.forEach((held, f) => {
        // Drawn even for a held value, so each field uses the same number of draws here. A roll of
        // 0.66 or more leaves an empty field absent.
        const roll = next();
        if (held) document[`num${f}`] = held.text ? String(held.v) : held.v;
        else if (roll < 0.33) document[`num${f}`] = null;
        else if (roll < 0.66) document[`num${f}`] = '';
      });
      // At least one condition is made, so an empty list occurs only inside groups.
      const shapes = Array.from({ length: 1 + Math.floor(next() * 3) }, () => makeShape(next, 0));
      const conditionRel = next() < 0.5 ? 'and' : 'or';
      const want =
        conditionRel === 'and' ? shapes.every((s) => holds(s, values)) : shapes.some((s) => holds(s, values));
      const conditions = shapes.map(toCondition);
      const got = formService.displayRule.isFieldDisplay({ components, document, conditions, conditionRel });
      if (got !== want) wrong.push({ values, conditionRel, conditions: JSON.stringify(conditions), got });
    }
    expect(wrong).toEqual([]);
  });
});

describe('date conditions through the formula engine', () => {
  it('the app service answers "between" and "dynamic" without any set-up', () => {
    const components: FormComponent[] = [{ key: 'd', name: 'day', componentName: 'date_picker' }];
    const holds = (oper: string, value: unknown, day: string) =>
      formService.displayRule.parseDisplayCondition({
        components,
        condition: { key: 'd', oper, value, picker: 'date' },
        document: { day },
      });
    // The last day of the range still belongs to it; the next day, below, does not.
    expect(holds('between', ['2024-06-01', '2024-06-30'], '2024-06-30')).toBe(true);
    expect(holds('between', ['2024-06-01', '2024-06-30'], '2024-07-01')).toBe(false);
    expect(holds('dynamic', 'soon', '2024-06-05')).toBe(false);
  });
});
