/*
 * Drives the engine the way a form does: bind a document and a component list, hand over tokens,
 * then compare the awaited value or the raised error. Plain formulas come from a shared case
 * table, while designer tokens, look-ups, the two date tests and fault reporting have their own
 * groups. The binding, the clock and the fault reporter are module state, so a computation reads
 * whatever `bindForm` set last before it started, and the clock is pinned to `NOW` before the
 * first test. A test that changes this configuration has to restore it for the tests that follow.
 */
import { bindForm, calcDateBetween, calcDateDynamic, computedFun, configureFormulaEngine, FormulaError } from '.';
import type { FormulaRequest } from '.';
import { resetFormulaEngineConfig } from './dates';
import { baseDocument, COMPONENTS, CURRENT_USER, FORMULA_CASES, NOW, tokens, type FormulaCase } from './cases.testing';

beforeAll(() => configureFormulaEngine({ now: () => NOW }));
afterAll(() => resetFormulaEngineConfig());

function documentFor(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const doc = baseDocument();
  for (const [k, v] of Object.entries(overrides)) {
    // An override of `undefined` removes the key, so a case can tell an absent field from one that
    // holds a blank or null.
    if (v === undefined) delete doc[k];
    else doc[k] = v;
  }
  return doc;
}

/**
 * Binds and computes in one go, so no case depends on the form an earlier one left bound. A
 * formula given as text goes through `tokens`; any other shape reaches the parser untouched, which
 * lets a case pass malformed input.
 */
async function run(c: Pick<FormulaCase, 'formula' | 'doc' | 'parentName' | 'rowIndex'>, request?: FormulaRequest) {
  bindForm({ formId: 'f0', document: documentFor(c.doc), componentList: COMPONENTS, isAdd: true, request });
  const originalFormula = typeof c.formula === 'string' ? tokens(c.formula) : c.formula;
  return computedFun({ parentName: c.parentName, originalFormula, currentUser: CURRENT_USER }, c.rowIndex);
}

describe('formula case table', () => {
  it.each(FORMULA_CASES.filter((c) => !c.raises).map((c) => [c.id, c] as const))('%s', async (_, c) => {
    // The table covers formulas that need no look-up: the mock is bound only to prove that it is
    // not called.
    const request = jest.fn();
    await expect(run(c, request)).resolves.toEqual(c.expected);
    expect(request).not.toHaveBeenCalled();
  });

  it.each(FORMULA_CASES.filter((c) => c.raises).map((c) => [c.id, c] as const))('%s raises', async (_, c) => {
    // Turns the rejection into a plain value so that both its class and its code can be checked. A
    // formula that wrongly succeeds yields `undefined` and fails the class check.
    const failure = await run(c).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(FormulaError);
    expect((failure as FormulaError).code).toBe(c.raises);
  });
});

// These tokens are written out by hand, one inner array per formula line, so the parser is tested
// on this shape without the `tokens` helper in between.
describe('the designer token shapes', () => {
  const field = (name: string, title: string, componentName: string, parent?: object) => ({
    type: 'field',
    name,
    title,
    componentName,
    ...(parent ? { parent } : {}),
  });
  const fn = (value: string) => ({ type: 'function', value });
  const open = { type: 'paren', value: '(' };
  const close = { type: 'paren', value: ')' };
  const comma = { type: 'comma', value: ',' };
  // Top-level fields are found before sub-form columns, so this extra entry makes `amount` one
  // number for the IF cases. With `COMPONENTS` alone, the SUM case reads the same token as a
  // column of `items`.
  const topAmount = [...COMPONENTS, { name: 'amount', title: '金额', componentName: 'input_number' }];

  // Each row holds title, formula, document, component list and expected result. From 2024-01-31
  // to 2024-03-01 is 29 days to the leap day plus 1, so DATEDIF gives 30. The blank third amount
  // adds nothing to 1.5 + 2. The last row passes an empty component list, so only the token's
  // `parent` can say that `lines` is a sub-form: 1 + 2.25 = 3.25.
  it.each([
    [
      'a sum of two number fields',
      [
        [
          field('price', '单价', 'input_number'),
          { type: 'operator', value: '+' },
          field('tax', '税额', 'input_number'),
        ],
      ],
      { price: '12.5', tax: '0.3' },
      COMPONENTS,
      12.8,
    ],
    [
      'IF with a comparison',
      [
        [
          fn('IF'),
          open,
          field('amount', '金额', 'input_number'),
          { type: 'operator', value: '>=' },
          { type: 'number', value: '1000' },
          comma,
          { type: 'text', value: '大额' },
          comma,
          { type: 'text', value: '普通' },
          close,
        ],
      ],
      { amount: '1200.5' },
      topAmount,
      '大额',
    ],
    [
      'IF with a blank amount',
      [
        [
          fn('IF'),
          open,
          field('amount', '金额', 'input_number'),
          { type: 'operator', value: '>=' },
          { type: 'number', value: '1000' },
          comma,
          { type: 'text', value: '大额' },
          comma,
          { type: 'text', value: '普通' },
          close,
        ],
      ],
      { amount: '' },
      topAmount,
      '普通',
    ],
    [
      'a user turns into text as its name',
      [
        [
          fn('CONCATENATE'),
          open,
          field('title', '标题', 'input'),
          comma,
          { type: 'text', value: '-' },
          comma,
          field('owner', '负责人', 'user_select'),
          close,
        ],
      ],
      { title: '合同', owner: 'u1', ownerUserInfo: { id: 'u1', name: '张三' } },
      COMPONENTS,
      '合同-张三',
    ],
    [
      'DATEDIF over two lines',
      [
        [fn('DATEDIF'), open, field('start', '开始', 'date_picker'), comma],
        [field('end', '结束', 'date_picker'), comma, { type: 'text', value: 'D' }, close],
      ],
      { start: '2024-01-31', end: '2024-03-01' },
      COMPONENTS,
      30,
    ],
    [
      'SUM over a column whose parent link was removed',
      [[fn('SUM'), open, field('amount', '金额', 'input_number'), close]],
      { items: [{ amount: '1.5' }, { amount: '2' }, { amount: '' }] },
      COMPONENTS,
      3.5,
    ],
    [
      'a field of the referenced record',
      [
        [
          field('unitPrice', '单价', 'input_number', {
            name: 'product',
            title: '产品',
            componentName: 'reference_data',
          }),
          { type: 'operator', value: '*' },
          field('qty', '数量', 'input_number'),
        ],
      ],
      { qty: '3', product: 'r1', productReferenceData: { _id: 'r1', unitPrice: '99.9' } },
      COMPONENTS,
      299.7,
    ],
    [
      'a column found through its parent when the list lacks the parent',
      [
        [
          fn('SUM'),
          open,
          field('amount', '金额', 'input_number', { name: 'lines', componentName: 'json_form' }),
          close,
        ],
      ],
      { lines: [{ amount: '1' }, { amount: '2.25' }] },
      [],
      3.25,
    ],
  ])('%s', async (_, formula, document, componentList, expected) => {
    bindForm({ formId: 'f', document, componentList, isAdd: false });
    await expect(computedFun({ originalFormula: formula, currentUser: CURRENT_USER })).resolves.toEqual(expected);
  });
});

describe('look-ups through the request adapter', () => {
  const lookup = 'QUERYVALUE ( "f1" , "price" , "code" , title )';

  it('sends one POST of the record list and reads the first row', async () => {
    // The reply carries the price as text, and the look-up returns it unchanged as '8'; it becomes
    // a number only when an operator needs one, as in the next test.
    const request = jest.fn(async () => ({ data: { page: { list: [{ price: '8' }] } } }));
    await expect(run({ formula: lookup }, request)).resolves.toBe('8');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith({
      path: '/formdata/list',
      method: 'POST',
      data: {
        collection: 'f1',
        queryObject: {
          pageNumber: 1,
          pageSize: 1,
          advanceQuery: [{ queryChain: { and: [{ key: 'code', oper: 'eq', value: '合同' }] } }],
          sortParam: {},
        },
      },
    });
  });

  // Both operands build the same request, and the map of requests kept in the evaluation context
  // lets them share one reply: 8 + 8 = 16. That map is created anew by each `computedFun` call, so
  // nothing is reused between computations.
  it('sends an identical request once per computation', async () => {
    const request = jest.fn(async () => ({ data: { page: { list: [{ price: '8' }] } } }));
    await expect(run({ formula: `${lookup} + ${lookup}` }, request)).resolves.toBe(16);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty reply', async () => ({ data: {} })],
    ['no row', async () => ({ data: { page: { list: [] } } })],
  ])('%s gives nothing', async (_, reply) => {
    await expect(run({ formula: lookup }, jest.fn(reply))).resolves.toBeUndefined();
  });

  // `toBe` demands the very same error object. This holds because `computedFun` awaits the
  // evaluation outside its try blocks, so a rejection is not wrapped in a `FormulaError`.
  it('passes a refusal of the adapter on', async () => {
    const refusal = new Error('无权限');
    await expect(
      run(
        { formula: lookup },
        jest.fn(async () => Promise.reject(refusal)),
      ),
    ).rejects.toBe(refusal);
  });

  it('reads the binding of its own computation even after a later bindForm', async () => {
    // Holds the resolver of the pending reply, which is set only once `request` is called. The
    // test answers without awaiting anything first, so it also requires the look-up to be sent
    // during the synchronous part of `computedFun`; otherwise this empty function would be called
    // and the promise would stay pending.
    let answer: (v: unknown) => void = () => {};
    const request = jest.fn(() => new Promise<{ data: unknown }>((resolve) => (answer = resolve as never)));
    bindForm({ formId: 'A', document: { title: '甲' }, componentList: COMPONENTS, isAdd: true, request });
    const pending = computedFun({ originalFormula: tokens(`${lookup} & title`), currentUser: CURRENT_USER });
    bindForm({ formId: 'B', document: { title: '乙' }, componentList: COMPONENTS, isAdd: true, request });
    answer({ data: { page: { list: [{ price: '8' }] } } });
    await expect(pending).resolves.toBe('8甲');
    const sent = (request.mock.calls[0] as unknown[])[0] as {
      data: { queryObject: { advanceQuery: { queryChain: { and: { value: unknown }[] } }[] } };
    };
    // The search condition must come from form A as well, not just the text appended after the
    // reply.
    expect(sent.data.queryObject.advanceQuery[0].queryChain.and[0].value).toBe('甲');
  });
});

describe('calcDateDynamic', () => {
  // The rows fit a clock on Wednesday 5 June 2024: this week starts on Monday 3 June, and the last
  // 7 days include today, so they start on 30 May. Two months back likewise counts the current one
  // and starts on 1 May. The bare month '06' takes its year from the clock, and of a date range
  // only the first date is tested.
  it.each([
    ['thisWeek', 'date', '2024-06-03', true],
    ['thisWeek', 'date', '2024-06-02', false],
    ['last7Days', 'date', '2024-05-30', true],
    ['last7Days', 'date', '2024-05-29', false],
    ['thisMonth', 'month', '06', true],
    [{ rel: 'next', amount: 2, unit: 'day' }, 'datetime', '2024-06-06 09:00:00', true],
    ['{"rel":"last","amount":2,"unit":"month"}', 'date', '2024-05-01', true],
    ['soon', 'date', '2024-06-05', false],
    ['today', 'date', 'not a date', false],
    ['lastWeek', 'date', ['2024-05-27', '2024-05-28'], true],
    ['beforeToday', 'date', '2024-06-04', true],
    ['beforeToday', 'date', '2024-06-05', false],
    ['afterToday', 'datetime', '2024-06-05 23:00:00', false],
    ['thisQuarter', 'date', '2024-04-01', true],
    [{ rel: 'next', amount: 0, unit: 'day' }, 'date', '2024-06-05', false],
    [null, 'date', '2024-06-05', false],
  ])('%j %s %j → %s', (c, picker, v, expected) => {
    configureFormulaEngine({ now: () => NOW });
    expect(calcDateDynamic(c, picker, v)).toBe(expected);
  });
});

describe('calcDateBetween', () => {
  // Values and ends are compared by whole picker units, so 18:00 on the end day still counts.
  // Month 6 in `new Date(2024, 6, 1)` is July, one day past the end. A blank end leaves its side
  // open, but an unreadable one such as '2024-13-45' rejects the whole range, as do two blank
  // ends.
  it.each([
    [['2024-06-01', '2024-06-30'], 'date', '2024-06-30 18:00:00', true],
    [['', '2024-06-30'], 'date', '2000-01-01', true],
    [['2024-06-01', '2024-06-30'], 'date', new Date(2024, 6, 1), false],
    [['', ''], 'date', '2024-06-05', false],
    [['2024-06-01', '2024-13-45'], 'date', '2025-01-01', false],
    [{ start: '2024-06-01', end: '' }, 'date', '2030-01-01', true],
    ['["2024-06-01","2024-06-02"]', 'date', '2024-06-02', true],
    ['2024-06-02', 'date', '2024-06-02 10:00:00', true],
    [['2024-06-30', '2024-06-01'], 'date', '2024-06-15', false],
    ['[broken', 'date', '2024-06-15', false],
  ])('%j %s %j → %s', (c, picker, v, expected) => {
    expect(calcDateBetween(c, picker, v)).toBe(expected);
  });
});

describe('data faults', () => {
  it('are reported with the field name, and still give no result', async () => {
    const reported: unknown[] = [];
    configureFormulaEngine({ onDataError: (code, fieldName) => reported.push([code, fieldName]) });
    try {
      bindForm({ document: baseDocument(), componentList: COMPONENTS });
      await expect(computedFun({ originalFormula: tokens('price / 0'), fieldName: 'total' })).resolves.toBeUndefined();
      await expect(computedFun({ originalFormula: tokens('price / 2') })).resolves.toBe(6.25);
      // Only the division by zero appears here: 12.5 / 2 gives 6.25 without a fault and must add
      // no entry.
      expect(reported).toEqual([['#DIV/0!', 'total']]);
    } finally {
      resetFormulaEngineConfig();
      // The reset also puts the default clock back, so the fixed time has to be set again after
      // it.
      configureFormulaEngine({ now: () => NOW });
    }
  });
});
