import { isRecord, stringOrEmpty, stringOrNumberText, textUnlessNullish } from './values';

// Each row: a value, then what each reader makes of it.
const readings: [
  label: string,
  value: unknown,
  record: boolean,
  string: string,
  stringOrNumber: string,
  unlessNullish: string,
][] = [
  ['a text', '甲', false, '甲', '甲', '甲'],
  ['the empty text', '', false, '', '', ''],
  ['zero', 0, false, '', '0', '0'],
  ['a fraction', 12.5, false, '', '12.5', '12.5'],
  ['NaN', NaN, false, '', 'NaN', 'NaN'],
  ['a boolean', false, false, '', '', 'false'],
  ['a bigint', 7n, false, '', '', '7'],
  ['null', null, false, '', '', ''],
  ['undefined', undefined, false, '', '', ''],
  ['a record', { a: 1 }, true, '', '', '[object Object]'],
  ['an empty record', {}, true, '', '', '[object Object]'],
  ['a list', ['x'], false, '', '', 'x'],
  ['an empty list', [], false, '', '', ''],
];

it.each(readings)('%s', (_label, value, record, string, stringOrNumber, unlessNullish) => {
  expect({
    isRecord: isRecord(value),
    stringOrEmpty: stringOrEmpty(value),
    stringOrNumberText: stringOrNumberText(value),
    textUnlessNullish: textUnlessNullish(value),
  }).toEqual({
    isRecord: record,
    stringOrEmpty: string,
    stringOrNumberText: stringOrNumber,
    textUnlessNullish: unlessNullish,
  });
});

it('takes a record without a prototype, and no list that carries members of its own', () => {
  expect(isRecord(Object.create(null))).toBe(true);
  expect(isRecord(Object.assign([], { a: 1 }))).toBe(false);
});
