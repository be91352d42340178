/**
 * The generated form of the form-view benchmark: 500 text fields, 100 display rules and 100
 * formulas.
 *
 * - f0..f99 carry the formulas: each joins two of the inputs f200..f299.
 * - f100..f199 are plain fields.
 * - f200..f299 are the inputs that rules and formulas read; f249, the 250th field, is read by
 *   two rules and two formulas.
 * - f300..f499 are governed by the rules, two fields per rule; each rule tests two inputs.
 */
import type { FieldDisplayRule, FormComponent } from '@/form/types';

export interface ViewBenchForm {
  components: FormComponent[];
  rules: FieldDisplayRule[];
  record: Record<string, unknown>;
}

const field = (i: number, extra: Partial<FormComponent> = {}): FormComponent => ({ key: `k${i}`, name: `f${i}`, title: `字段${i}`, componentName: 'input', ...extra });
const token = (i: number) => ({ type: 'field', name: `f${i}`, title: `字段${i}`, componentName: 'input' });

export function buildViewBenchForm(count = 500): ViewBenchForm {
  const components: FormComponent[] = [];
  const record: Record<string, unknown> = { _id: 'bench-1' };
  const input = (n: number) => 200 + (n % 100);
  for (let j = 0; j < 100; j += 1) {
    const [a, b] = [input(j), input(3 * j + 50)];
    const formula = [[{ type: 'function', value: 'CONCATENATE' }, { type: 'paren', value: '(' }, token(a), { type: 'comma', value: ',' }, { type: 'text', value: '-' }, { type: 'comma', value: ',' }, token(b), { type: 'paren', value: ')' }]];
    components.push(field(j, { rely: { originalFormula: formula } }));
  }
  for (let i = 100; i < 300; i += 1) components.push(field(i));
  for (let i = 200; i < 300; i += 1) record[`f${i}`] = `t${i % 10}`;
  const rules: FieldDisplayRule[] = [];
  for (let r = 0; r < 100; r += 1) {
    rules.push({
      displayFieldKeys: [{ key: `k${300 + 2 * r}` }, { key: `k${301 + 2 * r}` }],
      conditions: [
        { key: `k${input(r)}`, oper: 'like', value: 't', valueType: 'custom' },
        { key: `k${input(7 * r)}`, oper: 'neq', value: 'hide', valueType: 'custom' },
      ],
      conditionRel: 'and',
    });
  }
  for (let i = 300; i < 500; i += 1) components.push(field(i));
  return { components: components.slice(0, count), rules, record };
}
