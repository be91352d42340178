/*
 * Checks the display rules from single operators up to whole forms, and then the quick
 * re-evaluation after a change. One service serves every test; its date tests are stubs that log
 * their arguments in a shared list, which has to be emptied before a test reads it. Operator and
 * group cases go through one helper against a shared form and document, which those tests leave
 * unchanged. Tests that write hidden flags build their own forms, since evaluation changes the
 * components in place. The closing test runs quick and full evaluation side by side on two copies
 * of a form and expects equal results after each step.
 */
import type { FieldDisplayRule, FormComponent, QueryCondition } from '../types';
import { DisplayRuleService, isEmpty, isNumber } from './displayRule';
import { seededRandom } from '@/platform/random/testing';

/**
 * Shared by all tests of the file and filled by the operator table too, so its contents mean
 * something only after a reset.
 */
const dateCalls: unknown[][] = [];
/**
 * The stubs answer by the operand alone: dynamic holds just for "today", between for anything but
 * "boom". The results therefore show how the service passes the question on, not how dates are
 * worked out.
 */
const service = new DisplayRuleService({
  calcDateDynamic: (c, picker, v) => {
    dateCalls.push(['dynamic', c, picker, v]);
    return c === 'today';
  },
  calcDateBetween: (c, picker, v) => {
    dateCalls.push(['between', c, picker, v]);
    // Logged first and thrown afterwards; the service has to turn the error into false instead of
    // letting it reach the caller.
    if (c === 'boom') throw new Error('bad range');
    return true;
  },
});

/**
 * Covers the places where a value can live: under the field's name, under the key when there is no
 * name (k_nameless), in a container's child (k_inner), and in a column of a referenced record
 * (k_price), which is read from refReferenceData.price.
 */
const components: FormComponent[] = [
  { key: 'k_amount', name: 'amount', componentName: 'input_number' },
  { key: 'k_title', name: 'title', componentName: 'input' },
  { key: 'k_tags', name: 'tags', componentName: 'checkbox_group' },
  { key: 'k_multi', name: 'multi', componentName: 'select_checkbox' },
  { key: 'k_flag', name: 'flag', componentName: 'input' },
  { key: 'k_addr', name: 'addr', componentName: 'address_input' },
  { key: 'k_day', name: 'day', componentName: 'date_picker' },
  { key: 'k_when', name: 'when', componentName: 'date_picker' },
  { key: 'k_nameless', componentName: 'input' },
  {
    key: 'g1',
    name: 'g1',
    componentName: 'grid',
    components: [{ key: 'k_inner', name: 'inner', componentName: 'input' }],
  },
  {
    key: 'k_ref',
    name: 'ref',
    componentName: 'reference_data',
    columns: [{ field: { component: { key: 'k_price', name: 'price', componentName: 'input_number' } } }],
  },
];

/**
 * The entries other, larger and titleCopy belong to no component; they are operands for tableField
 * conditions. Keep amount at 0 and flag at false, because several cases prove that these count as
 * values. Months in the Date constructor start at 0, so when is 5 June in local time.
 */
const document = {
  amount: 0,
  title: 'hello world',
  tags: ['a', 'b'],
  multi: ['x'],
  flag: false,
  addr: { provinceId: '11', cityId: '1101', countyId: '110101' },
  day: '2024-06-05',
  when: new Date(2024, 5, 5),
  k_nameless: 'by key',
  inner: 'in grid',
  refReferenceData: { price: '12.5' },
  other: 12,
  larger: '20',
  titleCopy: 'hello world',
  nothing: null,
};

/**
 * The second argument swaps the document while the form stays the same, which lets the emptiness
 * tests give title any value.
 */
const holds = (condition: QueryCondition, doc: Record<string, unknown> = document) =>
  service.parseDisplayCondition({ components, condition, document: doc });

// The negated operators are not plain opposites. For a record value textContains gives undefined,
// and like tests for true while nlike tests for false, so neither holds; in and nin behave the
// same way with a record operand. Only neq is a straight negation of eq, which is why a checkbox
// list that differs from its operand satisfies it.
describe('display condition operators', () => {
  // Comparisons turn both sides into numbers. Price "12.5" gt "abc" holds because a non-numeric
  // operand becomes 0 and 12.5 > 0, whereas a NaN operand stays NaN and fails even gte. A
  // non-numeric field value such as the title gives no number at all, so the answer is false. With
  // tableField the operand is the name of a document entry: gt "other" compares 12.5 with 12 and
  // holds, gt "larger" compares it with 20 and does not.
  it.each<[string, QueryCondition, boolean]>([
    // 0 and false are values
    ['0 eq 0', { key: 'k_amount', oper: 'eq', value: 0 }, true],
    ['0 lt 10', { key: 'k_amount', oper: 'lt', value: 10 }, true],
    ['0 gte 0', { key: 'k_amount', oper: 'gte', value: '0' }, true],
    ['0 nnil', { key: 'k_amount', oper: 'nnil' }, true],
    ['0 nil', { key: 'k_amount', oper: 'nil' }, false],
    ['false eq false', { key: 'k_flag', oper: 'eq', value: false }, true],
    ['false nil', { key: 'k_flag', oper: 'nil' }, false],
    // eq and neq
    ['the text 5 does not equal the number 5', { key: 'k_title', oper: 'eq', value: 5 }, false],
    ['text eq text', { key: 'k_title', oper: 'eq', value: 'hello world' }, true],
    ['text neq other text', { key: 'k_title', oper: 'neq', value: 'x' }, true],
    ['checkbox a,b eq b,a', { key: 'k_tags', oper: 'eq', value: ['b', 'a'] }, true],
    ['checkbox a,b eq a', { key: 'k_tags', oper: 'eq', value: ['a'] }, false],
    ['checkbox a,b neq a', { key: 'k_tags', oper: 'neq', value: ['a'] }, true],
    ['checkbox against a scalar', { key: 'k_tags', oper: 'eq', value: 'a' }, false],
    ['a list of another kind never equals', { key: 'k_multi', oper: 'eq', value: ['x'] }, false],
    ['a record never equals', { key: 'k_addr', oper: 'eq', value: document.addr }, false],
    // like and nlike
    ['text like a piece', { key: 'k_title', oper: 'like', value: 'lo wo' }, true],
    ['text nlike a piece', { key: 'k_title', oper: 'nlike', value: 'zz' }, true],
    ['list like an element', { key: 'k_tags', oper: 'like', value: 'b' }, true],
    ['list nlike an element', { key: 'k_tags', oper: 'nlike', value: 'b' }, false],
    ['list nlike a missing element', { key: 'k_tags', oper: 'nlike', value: 'c' }, true],
    ['list nlike a piece of an element', { key: 'k_multi', oper: 'nlike', value: 'xy' }, true],
    ['list like a missing element', { key: 'k_tags', oper: 'like', value: 'c' }, false],
    ['multi-select nlike its element', { key: 'k_multi', oper: 'nlike', value: 'x' }, false],
    ['a number like its digits', { key: 'k_amount', oper: 'like', value: '0' }, true],
    ['like on a record does not hold', { key: 'k_addr', oper: 'like', value: '11' }, false],
    ['nlike on a record does not hold either', { key: 'k_addr', oper: 'nlike', value: '11' }, false],
    // comparisons
    ['12.5 gt the text 10', { key: 'k_price', oper: 'gt', value: '10' }, true],
    ['a non-numeric operand counts as 0', { key: 'k_price', oper: 'gt', value: 'abc' }, true],
    ['a NaN operand makes every comparison false', { key: 'k_price', oper: 'gte', value: NaN }, false],
    ['a non-numeric value makes the comparison false', { key: 'k_title', oper: 'lt', value: 100 }, false],
    ['a date value compares by its milliseconds', { key: 'k_when', oper: 'gt', value: 1_000 }, true],
    ['lte at equality', { key: 'k_price', oper: 'lte', value: 12.5 }, true],
    // each comparison at the bound and one either side (price 12.5)
    ['gt below', { key: 'k_price', oper: 'gt', value: 12.4 }, true],
    ['gt at equality', { key: 'k_price', oper: 'gt', value: 12.5 }, false],
    ['gt above', { key: 'k_price', oper: 'gt', value: '12.6' }, false],
    ['gte below', { key: 'k_price', oper: 'gte', value: '12.4' }, true],
    ['gte at equality', { key: 'k_price', oper: 'gte', value: 12.5 }, true],
    ['gte above', { key: 'k_price', oper: 'gte', value: 12.6 }, false],
    ['lt below', { key: 'k_price', oper: 'lt', value: 12.4 }, false],
    ['lt at equality', { key: 'k_price', oper: 'lt', value: '12.5' }, false],
    ['lt above', { key: 'k_price', oper: 'lt', value: 12.6 }, true],
    ['lte below', { key: 'k_price', oper: 'lte', value: '12.4' }, false],
    ['lte above', { key: 'k_price', oper: 'lte', value: 12.6 }, true],
    ['0 gt 0', { key: 'k_amount', oper: 'gt', value: 0 }, false],
    ['0 lte -1', { key: 'k_amount', oper: 'lte', value: -1 }, false],
    // in and nin
    ['in a list', { key: 'k_title', oper: 'in', value: ['hello world', 'x'] }, true],
    ['in a text', { key: 'k_title', oper: 'in', value: 'say hello world!' }, true],
    ['nin a list', { key: 'k_title', oper: 'nin', value: ['x'] }, true],
    ['in with a record operand does not hold', { key: 'k_title', oper: 'in', value: { a: 1 } }, false],
    ['nin with a record operand does not hold', { key: 'k_title', oper: 'nin', value: { a: 1 } }, false],
    // containAny and contain
    ['containAny of a list value', { key: 'k_tags', oper: 'containAny', value: ['z', 'b'] }, true],
    ['containAny of a text value', { key: 'k_title', oper: 'containAny', value: ['zz', 'world'] }, true],
    ['containAny with a scalar operand', { key: 'k_tags', oper: 'containAny', value: 'b' }, false],
    ['contain all of the operand', { key: 'k_tags', oper: 'contain', value: ['b', 'a'] }, true],
    ['contain with a missing element', { key: 'k_tags', oper: 'contain', value: ['a', 'c'] }, false],
    ['contain on a text value', { key: 'k_title', oper: 'contain', value: ['hello'] }, false],
    // areas
    [
      'belong compares only the finest level named',
      { key: 'k_addr', oper: 'belong', value: { provinceId: '99', cityId: '1101' } },
      true,
    ],
    ['belong at the county', { key: 'k_addr', oper: 'belong', value: { countyId: '110102' } }, false],
    ['nobelong at the province', { key: 'k_addr', oper: 'nobelong', value: { provinceId: '12' } }, true],
    ['belong without a level', { key: 'k_addr', oper: 'belong', value: {} }, false],
    ['nobelong without a level', { key: 'k_addr', oper: 'nobelong', value: {} }, false],
    ['belong with a null operand', { key: 'k_addr', oper: 'belong', value: null }, false],
    ['nobelong of a value without the level', { key: 'k_title', oper: 'nobelong', value: { cityId: '1' } }, true],
    // dates through the engine's tests
    ['dynamic asks the date test', { key: 'k_day', oper: 'dynamic', value: 'today', picker: 'date' }, true],
    ['a date test that throws does not hold', { key: 'k_day', oper: 'between', value: 'boom', picker: 'date' }, false],
    // unknown operators and fields
    ['an unknown operator never holds', { key: 'k_title', oper: 'startsWith', value: 'h' }, false],
    ['a key naming no field does not hold', { key: 'k_missing', oper: 'nnil' }, false],
    ['a condition without key does not hold', { oper: 'nnil' }, false],
    // where the value lives
    ['a field without name is read under its key', { key: 'k_nameless', oper: 'eq', value: 'by key' }, true],
    ['a child of a container is found', { key: 'k_inner', oper: 'eq', value: 'in grid' }, true],
    ['a column of a referenced record is read inside it', { key: 'k_price', oper: 'eq', value: '12.5' }, true],
    // operand from another field
    [
      'tableField takes its operand from the document',
      { key: 'k_price', oper: 'gt', value: 'other', valueType: 'tableField' },
      true,
    ],
    [
      'tableField with a missing source field',
      { key: 'k_title', oper: 'eq', value: 'missing', valueType: 'tableField' },
      false,
    ],
    [
      'tableField compares with the value, not the key',
      { key: 'k_price', oper: 'lt', value: 'other', valueType: 'tableField' },
      false,
    ],
    [
      'tableField equal to the other field',
      { key: 'k_title', oper: 'eq', value: 'titleCopy', valueType: 'tableField' },
      true,
    ],
    [
      'tableField against a larger other field',
      { key: 'k_price', oper: 'gt', value: 'larger', valueType: 'tableField' },
      false,
    ],
    [
      'tableField holding the key text is still read from the document',
      { key: 'k_title', oper: 'neq', value: 'hello world', valueType: 'tableField' },
      true,
    ],
  ])('%s', (_name, condition, expected) => {
    // toBe asks for a real boolean, so a merely truthy or undefined answer fails as well.
    expect(holds(condition)).toBe(expected);
  });

  // NaN belongs in this table although isEmpty(NaN) is false: normaliseValue turns it into ""
  // first. Without that step a NaN would pass nnil.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['NaN', NaN],
    ['an empty list', []],
    ['an empty record', {}],
  ])('a value that is %s is empty: only nil holds', (_name, value) => {
    const doc = { title: value };
    expect(holds({ key: 'k_title', oper: 'nil' }, doc)).toBe(true);
    // Several of these operators would hold if they were evaluated on an empty value: "" differs
    // from "x" and does not contain it, so neq and nlike would both answer true. Emptiness must
    // therefore be settled before operatorHolds is asked.
    for (const oper of ['nnil', 'eq', 'neq', 'nlike', 'nin', 'nobelong', 'lt']) {
      expect(holds({ key: 'k_title', oper, value: 'x' }, doc)).toBe(false);
    }
  });

  it('a referenced column without its referenced record is empty', () => {
    // The document has a price of its own at the top level. It must not stand in for the column's
    // value, which is read only inside the referenced record, so the field counts as empty.
    expect(holds({ key: 'k_price', oper: 'nil' }, { price: '3' })).toBe(true);
  });

  it('hands the date tests the operand, the picker and the value', () => {
    // Sets the length instead of assigning a new list, because the stubs hold on to this very
    // array.
    dateCalls.length = 0;
    holds({ key: 'k_day', oper: 'between', value: ['2024-06-01', '2024-06-30'], picker: 'date' });
    // Comparing the whole log also proves that the date test is asked exactly once. The order is
    // operand, picker, value, and the operand arrives as the list it was, not as text.
    expect(dateCalls).toEqual([['between', ['2024-06-01', '2024-06-30'], 'date', '2024-06-05']]);
  });
});

describe('nested groups', () => {
  // An empty or list needs a rule of its own, since some() on no elements gives false. In the case
  // with both lists, or holds through 0 eq 0 while and would fail on the title; the answer true
  // shows that the and list is ignored, not combined with the other.
  it.each<[string, QueryCondition, boolean]>([
    ['an empty or group holds', { queryChain: { or: [] } }, true],
    [
      'or holds when one holds',
      {
        queryChain: {
          or: [
            { key: 'k_title', oper: 'eq', value: 'x' },
            { key: 'k_amount', oper: 'eq', value: 0 },
          ],
        },
      },
      true,
    ],
    [
      'and needs all',
      {
        queryChain: {
          and: [
            { key: 'k_title', oper: 'eq', value: 'x' },
            { key: 'k_amount', oper: 'eq', value: 0 },
          ],
        },
      },
      false,
    ],
    [
      'with both lists only or counts',
      {
        queryChain: {
          or: [{ key: 'k_amount', oper: 'eq', value: 0 }],
          and: [{ key: 'k_title', oper: 'eq', value: 'x' }],
        },
      },
      true,
    ],
    [
      'groups nest',
      { queryChain: { and: [{ queryChain: { or: [{ key: 'k_flag', oper: 'eq', value: false }] } }] } },
      true,
    ],
  ])('%s', (_name, condition, expected) => {
    expect(holds(condition)).toBe(expected);
  });
});

describe('emptiness and numbers', () => {
  // A date has no entries of its own, so without the instanceof test in isEmpty both dates would
  // pass for empty records. The list [0] is not empty: only the number of elements counts, not
  // what they hold.
  it.each<[unknown, boolean]>([
    ['', true],
    [null, true],
    [undefined, true],
    [[], true],
    [{}, true],
    [new Date(NaN), false],
    [new Date(0), false],
    [0, false],
    [false, false],
    [NaN, false],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  // Number() alone would be too generous: it reads "0x10" as 16 and blank text as 0, so the
  // decimal pattern has to reject them first. Infinity passes as a number but not as a word, while
  // "1e3" and padded text such as "  -3 " are accepted.
  it.each<[unknown, boolean]>([
    [0, true],
    [Infinity, true],
    [NaN, false],
    ['12.5', true],
    ['  -3 ', true],
    ['.5', true],
    ['1e3', true],
    ['12abc', false],
    ['', false],
    ['  ', false],
    ['0x10', false],
    ['Infinity', false],
    [true, false],
    [{}, false],
    [[1], false],
  ])('isNumber(%p) is %p', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });
});

describe('rules over a form', () => {
  // Leaving conditionRel out gives a rule without a relation, which the table further down expects
  // to behave like or.
  const rule = (keys: string[], conditions: QueryCondition[], conditionRel?: string): FieldDisplayRule => ({
    displayFieldKeys: keys.map((key) => ({ key })),
    conditions,
    conditionRel,
  });
  // With src holding "y" the first condition is true and the second false; with src absent neither
  // holds.
  const yes: QueryCondition = { key: 'src', oper: 'eq', value: 'y' };
  const no: QueryCondition = { key: 'src', oper: 'eq', value: 'n' };
  // A function, not a constant, because updateFieldHiddens writes $ruleHidden into the components
  // it is given. Field b is hidden by its own setting, and b1 starts with a flag already set so
  // that a test can see whether it is touched.
  const form = (): FormComponent[] => [
    { key: 'src', name: 'src', componentName: 'input' },
    { key: 'a', name: 'a', componentName: 'input' },
    { key: 'b', name: 'b', componentName: 'input', hidden: true },
    {
      key: 'tab',
      name: 'tab',
      componentName: 'tab',
      components: [
        { key: 't1', name: 't1', componentName: 'input' },
        { key: 't2', name: 't2', componentName: 'input' },
      ],
    },
    {
      key: 'grid',
      name: 'grid',
      componentName: 'grid',
      components: [{ key: 'g1', name: 'g1', componentName: 'input' }],
    },
    {
      key: 'box',
      name: 'box',
      componentName: 'grid',
      components: [{ key: 'b1', name: 'b1', componentName: 'input', $ruleHidden: true }],
    },
  ];

  it('marks hidden fields and lists their keys; hidden tabs take their children along', () => {
    const list = form();
    const hiddenKeys = service.updateFieldHiddens({
      components: list,
      document: { src: 'y' },
      fieldDisplayRules: [rule(['a'], [no]), rule(['t1', 't2', 'g1'], [no]), rule(['box'], [no])],
    });
    // With src "y" every rule fails, so a, t1, t2, g1 and box are hidden, and b joins them through
    // its own hidden setting. No rule lists tab, yet it is hidden because both its children are;
    // grid is in the same position and stays visible. The child b1 is missing although its
    // container is hidden and its old flag is set.
    expect(hiddenKeys).toEqual({ a: true, b: true, t1: true, t2: true, tab: true, g1: true, box: true });
    expect(list.map((c) => [c.key, c.$ruleHidden])).toEqual([
      ['src', false],
      ['a', true],
      ['b', true],
      ['tab', true],
      ['grid', false],
      ['box', true],
    ]);
    // a hidden container leaves its children's flags as they were
    expect(list[5].components![0].$ruleHidden).toBe(true);
    // Index 4 is grid: its child carries the flag while grid itself does not.
    expect(list[4].components![0].$ruleHidden).toBe(true);
  });

  it('the first rule listing a field governs it', () => {
    // The two rules disagree for src "y": the first shows the field and the second hides it. The
    // answer true below is possible only if the later rule has no say.
    const rules = [rule(['a'], [yes]), rule(['a'], [no])];
    // toBe compares identity, so the service has to return the rule object from the list and not a
    // copy.
    expect(service.getDisplayRule({ componentKey: 'a', fieldDisplayRules: rules })).toBe(rules[0]);
    expect(
      service.isComponentDisplay({
        component: { key: 'a' },
        components: form(),
        document: { src: 'y' },
        fieldDisplayRules: rules,
      }),
    ).toBe(true);
  });

  // One condition holds and one fails, the only mix in which or and and differ; a missing relation
  // sides with or.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['or', true],
    ['and', false],
  ])('with conditionRel %p one true condition of two shows the field: %p', (rel, shown) => {
    expect(
      service.isFieldDisplay({
        component: { key: 'a' },
        components: form(),
        document: { src: 'y' },
        conditions: [yes, no],
        conditionRel: rel,
      }),
    ).toBe(shown);
  });

  it('a rule whose only condition names a missing field hides its fields; a field without rule shows', () => {
    const list = form();
    const hiddenKeys = service.updateFieldHiddens({
      components: list,
      document: {},
      fieldDisplayRules: [rule(['a'], [{ key: 'gone', oper: 'nnil' }])],
    });
    // The key gone names no field, so even nnil is false and the rule hides a. The document is
    // empty, and b is listed purely because of its own setting.
    expect(hiddenKeys).toEqual({ a: true, b: true });
    // The flag must be written as false, not left undefined, for a field that no rule lists.
    expect(list[0].$ruleHidden).toBe(false);
  });

  it('condition keys come once each, from both lists of a group, in order of first appearance', () => {
    // The x met again inside the and list is dropped and keeps its first place. The operand v of
    // the tableField condition is not reported, although it names another field: only the keys of
    // conditions are collected.
    expect(
      service.getConditionKeys([
        rule(
          ['a'],
          [{ key: 'x', oper: 'nnil' }, { queryChain: { or: [{ key: 'y' }], and: [{ key: 'z' }, { key: 'x' }] } }],
        ),
        rule(['b'], [{ key: 'w', valueType: 'tableField', value: 'v' }]),
      ]),
    ).toEqual(['x', 'y', 'z', 'w']);
  });

  it('a hidden component never shows, even with no rule', () => {
    // With no rules the component would otherwise be shown, so the answer false can come only from
    // its own hidden setting.
    expect(
      service.isComponentDisplay({
        component: { key: 'b', hidden: true },
        components: [],
        document: {},
        fieldDisplayRules: [],
      }),
    ).toBe(false);
  });

  it('finds a field: top level, inside containers, then in reference columns', () => {
    // toEqual overlooks properties that are undefined, so the result may or may not carry a
    // referenceName here.
    expect(service.getFieldDisplayInfo(components, { key: 'k_inner' })).toEqual({
      name: 'inner',
      componentName: 'input',
    });
    // For a column, name is the column's own field and referenceName the component around it; both
    // are needed to find the value in the document.
    expect(service.getFieldDisplayInfo(components, { key: 'k_price' })).toEqual({
      name: 'price',
      referenceName: 'ref',
      componentName: 'input_number',
    });
    expect(service.getFieldDisplayInfo(components, { key: 'nope' })).toBeUndefined();
  });
});

describe('evaluating again after a change', () => {
  function buildForm(next: () => number) {
    const inputs = Array.from({ length: 6 }, (_, i): FormComponent => ({
      key: `i${i}`,
      name: `i${i}`,
      componentName: 'input_number',
    }));
    // Twelve fields for rules to hide, spread over three places below: g0 to g5 at the top level,
    // g6 to g8 in the tab and g9 to g11 in the grid.
    const governed = Array.from({ length: 12 }, (_, i): FormComponent => ({
      key: `g${i}`,
      name: `g${i}`,
      componentName: 'input',
    }));
    const components: FormComponent[] = [
      ...inputs,
      ...governed.slice(0, 6),
      { key: 'tab', name: 'tab', componentName: 'tab', components: governed.slice(6, 9) },
      { key: 'grid', name: 'grid', componentName: 'grid', components: governed.slice(9) },
    ];
    const key = () => `i${Math.floor(next() * 6)}`;
    // Eight rules with two keys each often overlap, so the precedence of the first rule is
    // exercised as well. About one second key in five is the tab itself, which can then be hidden
    // by a rule or through its children. Conditions read only the inputs, one directly and one
    // inside a group.
    const rules: FieldDisplayRule[] = Array.from({ length: 8 }, () => ({
      displayFieldKeys: [
        { key: `g${Math.floor(next() * 12)}` },
        { key: next() < 0.2 ? 'tab' : `g${Math.floor(next() * 12)}` },
      ],
      conditions: [
        { key: key(), oper: next() < 0.5 ? 'gt' : 'eq', value: Math.floor(next() * 4) },
        { queryChain: { or: [{ key: key(), oper: 'lt', value: 2 }] } },
      ],
      conditionRel: next() < 0.5 ? 'and' : 'or',
    }));
    return { components, rules };
  }

  it('gives the same flags and hidden keys as evaluating everything, over random changes', () => {
    const next = seededRandom(99);
    for (let form = 0; form < 30; form += 1) {
      const { components, rules } = buildForm(next);
      const document: Record<string, unknown> = { i0: 0, i1: 1, i2: 2, i3: 3, i4: 0, i5: 1 };
      // The quick update builds on flags that are already there, so a full evaluation has to come
      // first.
      service.updateFieldHiddens({ components, document, fieldDisplayRules: rules });
      // Copied after that first evaluation, so both forms start with equal flags. The copy must be
      // deep: with shared components the full evaluation would overwrite whatever the quick one
      // got wrong.
      const mirror: FormComponent[] = JSON.parse(JSON.stringify(components));
      for (let step = 0; step < 40; step += 1) {
        const changed = `i${Math.floor(next() * 6)}`;
        // The new value may equal the old one, so some steps report a change that alters nothing.
        document[changed] = Math.floor(next() * 4);
        // changedKeys takes component keys; in this form each key equals its name, so the same
        // text also addresses the document.
        const quick = service.updateChangedFieldHiddens({
          components,
          document,
          fieldDisplayRules: rules,
          changedKeys: [changed],
        });
        const full = service.updateFieldHiddens({ components: mirror, document, fieldDisplayRules: rules });
        // The quick call has to return every hidden key of the form, including those the change
        // did not affect.
        expect(quick).toEqual(full);
        // Compares the flags inside containers too, which the returned keys alone would not prove.
        // A wrong flag would also carry over into later steps, so the comparison is made after
        // each one.
        expect(JSON.stringify(components)).toEqual(JSON.stringify(mirror));
      }
    }
  });
});
