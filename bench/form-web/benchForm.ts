/**
 * The generated form of the form-view benchmark, in blocks of 500 text fields, each block with
 * 100 display rules and 100 formulas of its own (a form of 2,000 fields has four blocks, so every
 * size has the same mix). In block b, with o = 500 b:
 *
 * - fo..f(o+99) carry the formulas: each joins two of the inputs f(o+200)..f(o+299).
 * - f(o+100)..f(o+199) are plain fields.
 * - f(o+200)..f(o+299) are the inputs that rules and formulas read; f249, the 250th field, is
 *   read by two rules and two formulas.
 * - f(o+300)..f(o+499) are governed by the rules, two fields per rule; each rule tests two inputs.
 *
 * A count that is no multiple of 500 cuts the last block short.
 */
import type { FieldDisplayRule, FormComponent } from '@/form/types';

export interface ViewBenchForm {
  components: FormComponent[];
  rules: FieldDisplayRule[];
  record: Record<string, unknown>;
}

const BLOCK = 500;

const field = (i: number, extra: Partial<FormComponent> = {}): FormComponent => ({
  key: `k${i}`,
  name: `f${i}`,
  title: `字段${i}`,
  componentName: 'input',
  ...extra,
});
const token = (i: number) => ({ type: 'field', name: `f${i}`, title: `字段${i}`, componentName: 'input' });

function addBlock(
  o: number,
  components: FormComponent[],
  rules: FieldDisplayRule[],
  record: Record<string, unknown>,
): void {
  const input = (n: number) => o + 200 + (n % 100);
  for (let j = 0; j < 100; j += 1) {
    const [a, b] = [input(j), input(3 * j + 50)];
    const formula = [
      [
        { type: 'function', value: 'CONCATENATE' },
        { type: 'paren', value: '(' },
        token(a),
        { type: 'comma', value: ',' },
        { type: 'text', value: '-' },
        { type: 'comma', value: ',' },
        token(b),
        { type: 'paren', value: ')' },
      ],
    ];
    components.push(field(o + j, { rely: { originalFormula: formula } }));
  }
  for (let i = o + 100; i < o + 300; i += 1) components.push(field(i));
  for (let i = o + 200; i < o + 300; i += 1) record[`f${i}`] = `t${i % 10}`;
  for (let r = 0; r < 100; r += 1) {
    rules.push({
      displayFieldKeys: [{ key: `k${o + 300 + 2 * r}` }, { key: `k${o + 301 + 2 * r}` }],
      conditions: [
        { key: `k${input(r)}`, oper: 'like', value: 't', valueType: 'custom' },
        { key: `k${input(7 * r)}`, oper: 'neq', value: 'hide', valueType: 'custom' },
      ],
      conditionRel: 'and',
    });
  }
  for (let i = o + 300; i < o + 500; i += 1) components.push(field(i));
}

export function buildViewBenchForm(count = BLOCK): ViewBenchForm {
  const components: FormComponent[] = [];
  const rules: FieldDisplayRule[] = [];
  const record: Record<string, unknown> = { _id: 'bench-1' };
  for (let o = 0; o < count; o += BLOCK) addBlock(o, components, rules, record);
  return { components: components.slice(0, count), rules, record };
}
