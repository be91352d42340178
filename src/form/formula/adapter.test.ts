import { formula as utilsFormula } from '@/data/utils';

import { createFormulaAdapter, FORMULA_FAILED_TEXT, type FormulaAdapterDeps } from './adapter';
import { tokens } from './cases.testing';

/**
 * Each call makes its own `failures` list, so messages never carry over between tests. Unless a
 * test passes a client, requests are answered with null.
 */
function adapterWith(doRequest: FormulaAdapterDeps['doRequest'] = jest.fn(async () => null)) {
  const failures: string[] = [];
  const deps: FormulaAdapterDeps = {
    currentUser: () => ({ id: 'u9', name: '李四', mobile: '139' }),
    doRequest,
    showFailure: (text) => failures.push(text),
  };
  return { adapter: createFormulaAdapter(deps), failures, doRequest };
}

const components = [
  { name: 'title', componentName: 'input' },
  { name: 'total', componentName: 'input_number' },
];
const withFormula = (notation: string) => ({
  name: 'total',
  componentName: 'input_number',
  rely: { originalFormula: tokens(notation) },
});
/**
 * This formula needs the client: it looks up `price` in form `f1` by matching `code` with the
 * document's `title`.
 */
const lookup = 'QUERYVALUE ( "f1" , "price" , "code" , title )';

describe('formula adapter', () => {
  it('computes with the bound document and the signed-in user', async () => {
    const { adapter, failures } = adapterWith();
    // The document is empty, so the name can only come from `currentUser`: the inner call gives
    // the user and the outer one takes the name, 李四.
    const value = await adapter.formula({
      formId: 'f',
      component: {
        name: 'who',
        rely: {
          originalFormula: [
            [
              { type: 'function', value: 'USERNAME' },
              { type: 'paren', value: '(' },
              { type: 'function', value: 'CURRENTUSER' },
              { type: 'paren', value: ')' },
            ],
          ],
        },
      },
      componentList: components,
      document: {},
      isAdd: true,
    });
    expect(value).toBe('李四');
    expect(failures).toEqual([]);
  });

  // Having no `rely` is a normal state, not a broken formula, so nothing may be shown.
  it('gives nothing, without a message, for a component without a formula', async () => {
    const { adapter, failures } = adapterWith();
    await expect(
      adapter.formula({ component: { name: 'x' }, componentList: components, document: {} }),
    ).resolves.toBeUndefined();
    expect(failures).toEqual([]);
  });

  // The first case lacks its closing bracket; the second is well formed but names no known
  // function. Both must show the same text, once.
  it.each([
    ['a syntax error', 'SUM ( title'],
    ['an unknown function', 'NOPE ( 1 )'],
  ])('shows the failure text and gives nothing for %s', async (_, notation) => {
    const { adapter, failures } = adapterWith();
    await expect(
      adapter.formula({ component: withFormula(notation), componentList: components, document: {} }),
    ).resolves.toBeUndefined();
    expect(failures).toEqual([FORMULA_FAILED_TEXT]);
  });

  it('sends the record-list look-up as JSON through the client', async () => {
    // The value comes from the `price` of the one listed record and stays the text `'8'`, not the
    // number 8.
    const doRequest = jest.fn(async () => ({ page: { list: [{ price: '8' }] } }));
    const { adapter } = adapterWith(doRequest);
    await expect(
      adapter.formula({ component: withFormula(lookup), componentList: components, document: { title: 'T' } }),
    ).resolves.toBe('8');
    expect(doRequest).toHaveBeenCalledWith(
      expect.objectContaining({ pathName: '/formdata/list', method: 'POST', contentType: 'application/json' }),
    );
  });

  // A null answer gives the status `unanswered`, and `formula` then stays silent, unlike with a
  // wrong formula.
  it('tells a request the client answered with nothing apart from a wrong formula', async () => {
    const { adapter, failures } = adapterWith(jest.fn(async () => null));
    const outcome = await adapter.evaluateFormula({
      component: withFormula(lookup),
      componentList: components,
      document: {},
    });
    expect(outcome.status).toBe('unanswered');
    await expect(
      adapter.formula({ component: withFormula(lookup), componentList: components, document: {} }),
    ).resolves.toBeUndefined();
    expect(failures).toEqual([]);
  });

  it('counts a refusal raised by the client as a failure', async () => {
    // The rejection is turned into the status `failed` and not thrown on. After both calls there
    // is a single message, the general text and not the client's own: `evaluateFormula` only
    // reports the status, while `formula` shows the failure.
    const { adapter, failures } = adapterWith(jest.fn(async () => Promise.reject(new Error('无权限'))));
    const outcome = await adapter.evaluateFormula({
      component: withFormula(lookup),
      componentList: components,
      document: {},
    });
    expect(outcome.status).toBe('failed');
    await adapter.formula({ component: withFormula(lookup), componentList: components, document: {} });
    expect(failures).toEqual([FORMULA_FAILED_TEXT]);
  });
});

describe('the utilities module', () => {
  it('offers the formula adapter', async () => {
    // Plain arithmetic needs neither user nor request, so the module's own adapter can compute it
    // without stubs; the result is the number 3.
    await expect(
      utilsFormula({ component: withFormula('1 + 2'), componentList: components, document: {} }),
    ).resolves.toBe(3);
  });
});
