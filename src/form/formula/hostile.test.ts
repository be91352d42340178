/**
 * Formulas and documents a server or another user could send to break the engine: flat chains of
 * many thousands of terms, and field tokens named after the members every object inherits.
 */
import { bindForm, computedFun, configureFormulaEngine } from '.';
import { resetFormulaEngineConfig } from './dates';
import { CURRENT_USER, NOW } from './cases.testing';
import type { FormulaLines, FormulaToken } from './tokens';

beforeAll(() => configureFormulaEngine({ now: () => NOW }));
afterAll(() => resetFormulaEngineConfig());

/**
 * Binds before computing, so a call sees its own document and components and not those of the
 * previous formula. The defaults give an empty form.
 */
async function run(formula: FormulaLines, document: Record<string, unknown> = {}, componentList: unknown[] = []) {
  bindForm({ formId: 'f0', document, componentList, isAdd: true });
  return computedFun({ originalFormula: formula, currentUser: CURRENT_USER });
}

const op = (value: string): FormulaToken => ({ type: 'operator', value });
const num = (value: string): FormulaToken => ({ type: 'number', value });
const field = (name: string, componentName = 'input_number'): FormulaToken => ({
  type: 'field',
  name,
  title: name,
  componentName,
});

/** `first op term op term ...` with `count` terms. */
function chain(count: number, operator: string, term: () => FormulaToken): FormulaLines {
  // The first term stands alone and each later one brings its operator, so 20,000 terms make
  // 39,999 tokens. `term` runs once per term, which gives separate token objects.
  const line: FormulaToken[] = [term()];
  for (let i = 1; i < count; i++) line.push(op(operator), term());
  return [line];
}

describe('flat chains of many terms', () => {
  // The interpreter applies left-nested operators in a loop; one nested call per operator could
  // exhaust the stack at this length. The second row puts `2 *` before the chain of ones, so the
  // product stays 2. The third adds and subtracts a price of 3 in turn, and its even count of
  // 10,000 brings the sum back to 0.
  it.each([
    ['1 + 1 + ...', chain(20_000, '+', () => num('1')), 20_000],
    [
      '2 * 1 * ...',
      [[num('2'), ...chain(20_000, '*', () => num('1'))[0].flatMap((t, i) => (i === 0 ? [op('*'), t] : [t]))]],
      2,
    ],
    [
      'a field minus itself, alternating',
      [[num('0'), ...Array.from({ length: 10_000 }, (_, i) => [op(i % 2 ? '-' : '+'), field('price')]).flat()]],
      0,
    ],
  ])('%s of 20,000 terms computes without overflowing', async (_label, formula, expected) => {
    await expect(
      run(formula as FormulaLines, { price: 3 }, [{ name: 'price', componentName: 'input_number' }]),
    ).resolves.toBe(expected);
  });

  it('&& and || chains of 20,000 terms decide without overflowing', async () => {
    // With true under && and false under ||, no operand settles the result early, so the right
    // side is evaluated at every step.
    const ands = chain(20_000, '&&', () => ({ type: 'boolean', value: 'true' }) as FormulaToken);
    await expect(run(ands)).resolves.toBe(true);
    const ors = chain(20_000, '||', () => ({ type: 'boolean', value: 'false' }) as FormulaToken);
    await expect(run(ors)).resolves.toBe(false);
  });
});

describe('field tokens named after inherited members', () => {
  // Reading one of these from a plain `{}` gives an inherited member instead of `undefined`, so
  // field lookup has to ask for own members.
  const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'];

  it.each(names)('%s reads no value from a document that lacks it', async (name) => {
    for (const kind of ['input', 'input_number', 'json_form', 'reference_data', 'user_select']) {
      await expect(run([[field(name, kind)]], { price: 1 })).resolves.toBeUndefined();
    }
  });

  it.each(names)('%s in a sub-form, a reference and a companion reads only own members', async (name) => {
    const components = [
      { name: 'rows', componentName: 'json_form', components: [{ name, componentName: 'input' }] },
      { name: 'ref', componentName: 'reference_data', columns: [{ field: { name, componentName: 'input' } }] },
    ];
    const inRows: FormulaToken = {
      ...field(name, 'input'),
      parent: { name: 'rows', title: 'rows', componentName: 'json_form' },
    };
    // Both rows are empty objects, so the count must be 0; an inherited function taken for a cell
    // value could raise it to 2.
    await expect(
      run(
        [[{ type: 'function', value: 'COUNTA' }, { type: 'paren', value: '(' }, inRows, { type: 'paren', value: ')' }]],
        { rows: [{}, {}] },
        components,
      ),
    ).resolves.toBe(0);
    const inRef: FormulaToken = {
      ...field(name, 'input'),
      parent: { name: 'ref', title: 'ref', componentName: 'reference_data' },
    };
    // The value of a reference column is looked up in the companion member `refReferenceData`,
    // here an object without own members.
    await expect(run([[inRef]], { refReferenceData: {} }, components)).resolves.toBeUndefined();
    await expect(run([[field(name, 'user_select')]], {})).resolves.toBeUndefined();
  });

  it('an own member of such a name is read as usual', async () => {
    // `JSON.parse` creates `__proto__` as an own member, whereas an object literal written that
    // way would address the prototype. The sum 5 + 1 then shows that the stored value is read.
    const document = JSON.parse('{"__proto__": 5, "constructor": "文字"}') as Record<string, unknown>;
    await expect(run([[field('__proto__'), op('+'), num('1')]], document)).resolves.toBe(6);
    await expect(run([[field('constructor', 'input')]], document)).resolves.toBe('文字');
  });
});
