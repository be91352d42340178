/*
 * Pins down which value a form field yields from a record, and which starting values a list of
 * rules yields. Both suites are mostly tables: each row holds a title, the inputs and the expected
 * result, and one shared callback runs the function on it. Inputs that would complicate a table,
 * such as a record that is not an object or a target key named `__proto__`, have their own cases.
 * The fixtures are shared between rows, so they must stay unmodified.
 */
import type { FormComponent, FormDocument, InitFieldValue } from '../types';
import { parseFieldValue, parseInitFieldValues } from './fieldValue';

/**
 * The id equals the plain `u1` stored under the field's own name, so a row expecting this object
 * fails if the bare id comes back instead.
 */
const user = { id: 'u1', name: '张三' };

describe('parseFieldValue', () => {
  // The component is partial because a row gives only the properties that steer its look-up. In
  // the scan-order row the record lists `aUserMap` before `aDepartmentInfo`, yet `{ d: 1 }` is
  // expected, so the record's own key order must not decide.
  it.each<[string, FormDocument, Partial<FormComponent> | undefined, unknown]>([
    [
      'a user field yields its companion record, not the id',
      { owner: 'u1', ownerUserInfo: user },
      { name: 'owner', componentName: 'user_select' },
      user,
    ],
    [
      'a user field without its companion yields nothing, not the id',
      { owner: 'u1' },
      { name: 'owner', componentName: 'user_select' },
      undefined,
    ],
    [
      'a department list reads its list companion',
      { d: ['1'], dDepartmentInfoList: [{ departmentId: '1' }] },
      { name: 'd', componentName: 'department_list_select' },
      [{ departmentId: '1' }],
    ],
    ['a plain kind reads its value', { price: '12.5' }, { name: 'price', componentName: 'input_number' }, '12.5'],
    ['without a kind a truthy companion wins', { a: 'text', aUserInfo: user }, { name: 'a' }, user],
    ['without a kind an empty companion loses to the value', { a: 'text', aDepartmentInfo: '' }, { name: 'a' }, 'text'],
    [
      'without a kind the scan order decides',
      { a: 1, aUserMap: { u: 1 }, aDepartmentInfo: { d: 1 } },
      { name: 'a' },
      { d: 1 },
    ],
    [
      'an empty name falls back to the key with the suffix',
      { kUserInfo: user, k: 'u1' },
      { key: 'k', name: '', componentName: 'user_select' },
      user,
    ],
    [
      'an empty name and key give nothing',
      { '': 'x', UserInfo: user },
      { key: '', name: '', componentName: 'user_select' },
      undefined,
    ],
    ['no component at all gives nothing', { '': 'x' }, undefined, undefined],
    [
      'a null entry is returned and the key is not tried',
      { n: null, k: 'other' },
      { name: 'n', key: 'k', componentName: 'input' },
      null,
    ],
    [
      'a missing name entry falls back to the key',
      { k: 'by key' },
      { name: 'n', key: 'k', componentName: 'input' },
      'by key',
    ],
    [
      'a referenced column reads inside the referenced record',
      { amount: 1, rReferenceData: { amount: 7 } },
      { name: 'amount', componentName: 'input_number', $referenceName: 'r' },
      7,
    ],
    [
      'a referenced column absent in the referenced record stays absent',
      { amount: 1, rReferenceData: {} },
      { name: 'amount', componentName: 'input_number', $referenceName: 'r' },
      undefined,
    ],
    [
      'without the referenced record the record itself is read',
      { amount: 1 },
      { name: 'amount', componentName: 'input_number', $referenceName: 'r' },
      1,
    ],
    [
      'a referenced record that is not an object is ignored',
      { amount: 1, rReferenceData: 'r1' },
      { name: 'amount', componentName: 'input_number', $referenceName: 'r' },
      1,
    ],
    ['inherited members never count as entries', {}, { name: 'constructor', componentName: 'input' }, undefined],
  ])('%s', (_name, record, component, expected) => {
    // `toEqual` tells null from undefined at the top level, which keeps the null-entry row
    // distinct from the rows that expect nothing.
    expect(parseFieldValue(record, component)).toEqual(expected);
  });

  it('gives nothing for a record that is not an object', () => {
    expect(parseFieldValue(null, { name: 'a' })).toBeUndefined();
    // A string has an own `length`, 4 for this one, so an own-property check alone would find a
    // value here; the record must be rejected for its type first.
    expect(parseFieldValue('text' as unknown as FormDocument, { name: 'length' })).toBeUndefined();
  });
});

describe('parseInitFieldValues', () => {
  // `a` can also be staged, so `staged` against `doc a` shows which source won; `b` is never
  // staged, and `zz` is in neither source.
  const document = { a: 'doc a', b: 'doc b' };
  // The staged null row expects null rather than `doc a`: presence in the stage decides, not
  // truthiness.
  it.each<[string, InitFieldValue[] | undefined, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['no rules give an empty record', undefined, {}, {}],
    [
      'a table field takes the stage before the document',
      [{ key: 't', valueType: 'tableField', oper: 'eq', value: 'a' }],
      { a: 'staged' },
      { t: 'staged' },
    ],
    [
      'a staged null wins over the document',
      [{ key: 't', valueType: 'tableField', oper: 'eq', value: 'a' }],
      { a: null },
      { t: null },
    ],
    [
      'without a stage the document is read',
      [{ key: 't', valueType: 'tableField', oper: 'eq', value: 'b' }],
      undefined,
      { t: 'doc b' },
    ],
    ['a custom rule gives its literal', [{ key: 't', valueType: 'custom', oper: 'eq', value: 5 }], {}, { t: 5 }],
    [
      'another oper lists the key without a value',
      [{ key: 't', valueType: 'custom', oper: 'neq', value: 5 }],
      {},
      { t: undefined },
    ],
    [
      'a source without entries lists the key without a value',
      [{ key: 't', valueType: 'tableField', oper: 'eq', value: 'zz' }],
      {},
      { t: undefined },
    ],
    [
      'a later rule of the same key wins',
      [
        { key: 't', valueType: 'custom', oper: 'eq', value: 1 },
        { key: 't', valueType: 'custom', oper: 'eq', value: 2 },
      ],
      {},
      { t: 2 },
    ],
  ])('%s', (_name, rules, stage, expected) => {
    const result = parseInitFieldValues(rules, document, stage);
    expect(result).toEqual(expected);
    // `toEqual` ignores properties whose value is undefined, so `{}` would pass for `{ t:
    // undefined }`. Comparing the key lists proves that the target is listed even without a value.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it('a target named __proto__ becomes an ordinary entry', () => {
    const result = parseInitFieldValues(
      [{ key: '__proto__', valueType: 'custom', oper: 'eq', value: { polluted: true } }],
      {},
      {},
    );
    // A plain assignment to `__proto__` would call the inherited setter, replacing the result's
    // prototype and leaving no own key.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__']);
    // A fresh object sees `polluted` only if the shared `Object.prototype` was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
