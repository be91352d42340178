/**
 * A generated form for the form-engine benchmark: 500 fields, 100 display rules and 100 formulas.
 *
 * - f0..f49 are the inputs: number fields (even) and text fields (odd); display rules and
 *   formulas read them.
 * - f50..f149 carry the formulas: each sums three number inputs, scaled, some through IF.
 * - f150..f349 are governed by the display rules, two fields per rule; each rule tests two or
 *   three inputs with a mix of operators, some inside a nested group.
 * - f350..f499 are plain fields, a quarter of them inside grid and tab containers.
 */
import type { FieldDisplayRule, FormComponent, QueryCondition } from '@/form/types';
import { seededRandom } from '@/platform/random/testing';

export interface BenchForm {
  components: FormComponent[];
  rules: FieldDisplayRule[];
  /** The fields that carry a formula. */
  formulaFields: FormComponent[];
  document: Record<string, unknown>;
}

const INPUTS = 50;
const field = (i: number, componentName: string, extra: Partial<FormComponent> = {}): FormComponent => ({
  key: `k${i}`,
  name: `f${i}`,
  title: `字段${i}`,
  componentName,
  ...extra,
});

const numberInput = (next: () => number) => 2 * Math.floor(next() * (INPUTS / 2));
const textInput = (next: () => number) => 2 * Math.floor(next() * (INPUTS / 2)) + 1;
const fieldToken = (i: number) => ({
  type: 'field',
  name: `f${i}`,
  title: `字段${i}`,
  componentName: i % 2 === 0 ? 'input_number' : 'input',
});
const op = (value: string) => ({ type: 'operator', value });
const num = (value: string) => ({ type: 'number', value });
const paren = (value: string) => ({ type: 'paren', value });
const comma = { type: 'comma', value: ',' };
const fn = (value: string) => ({ type: 'function', value });

function formulaTokens(next: () => number, j: number): unknown[][] {
  const [a, b, c] = [numberInput(next), numberInput(next), numberInput(next)];
  const sum = [fieldToken(a), op('+'), fieldToken(b), op('+'), fieldToken(c)];
  if (j % 3 === 0) {
    // IF(a + b + c > 100, (a + b + c) * 1.1, a - b)
    return [
      [
        fn('IF'),
        paren('('),
        ...sum,
        op('>'),
        num('100'),
        comma,
        paren('('),
        ...sum,
        paren(')'),
        op('*'),
        num('1.1'),
        comma,
      ],
      [fieldToken(a), op('-'), fieldToken(b), paren(')')],
    ];
  }
  return [[paren('('), ...sum, paren(')'), op('*'), num(String(1 + (j % 7))), op('/'), num('3')]];
}

function condition(next: () => number): QueryCondition {
  const roll = next();
  if (roll < 0.35)
    return {
      key: `k${numberInput(next)}`,
      oper: ['gt', 'lt', 'gte', 'eq'][Math.floor(next() * 4)],
      value: String(Math.floor(next() * 100)),
      valueType: 'custom',
    };
  if (roll < 0.6)
    return {
      key: `k${textInput(next)}`,
      oper: ['like', 'eq', 'neq'][Math.floor(next() * 3)],
      value: `t${Math.floor(next() * 10)}`,
      valueType: 'custom',
    };
  if (roll < 0.75) return { key: `k${textInput(next)}`, oper: 'in', value: ['t1', 't2', 't3'], valueType: 'custom' };
  if (roll < 0.85) return { key: `k${numberInput(next)}`, oper: 'nnil', valueType: 'custom' };
  return { queryChain: { or: [condition(next), condition(next)] } };
}

export function buildBenchForm(seed = 500): BenchForm {
  const next = seededRandom(seed); // every run builds the same form
  const components: FormComponent[] = [];
  const document: Record<string, unknown> = {};

  for (let i = 0; i < INPUTS; i += 1) {
    components.push(field(i, i % 2 === 0 ? 'input_number' : 'input'));
    document[`f${i}`] = i % 2 === 0 ? String(Math.floor(next() * 200)) : `t${Math.floor(next() * 10)}`;
  }

  const formulaFields: FormComponent[] = [];
  for (let j = 0; j < 100; j += 1) {
    const f = field(50 + j, 'input_number', { rely: { originalFormula: formulaTokens(next, j) } });
    formulaFields.push(f);
    components.push(f);
  }

  const rules: FieldDisplayRule[] = [];
  for (let r = 0; r < 100; r += 1) {
    const governed = [150 + 2 * r, 151 + 2 * r];
    for (const i of governed) components.push(field(i, 'input'));
    const count = 2 + Math.floor(next() * 2);
    rules.push({
      displayFieldKeys: governed.map((i) => ({ key: `k${i}` })),
      conditions: Array.from({ length: count }, () => condition(next)),
      conditionRel: r % 2 === 0 ? 'and' : 'or',
    });
  }

  // f350..f499: plain fields; every fourth group of five sits in a container.
  for (let i = 350; i < 500; i += 5) {
    const group = [0, 1, 2, 3, 4].map((d) => field(i + d, 'input'));
    if ((i / 5) % 4 === 0)
      components.push({
        key: `c${i}`,
        name: `c${i}`,
        componentName: (i / 5) % 8 === 0 ? 'tab' : 'grid',
        components: group,
      });
    else components.push(...group);
  }

  return { components, rules, formulaFields, document };
}
