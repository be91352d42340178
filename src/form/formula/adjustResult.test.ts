/*
 * Checks what a field receives when adjustResult is given a raw formula result and a field kind.
 * One table compares results by deep equality. Two separate tests cover what that comparison would
 * miss: a date handed through as the same object, and numbers that survive the trip through text
 * exactly.
 */
import { adjustResult } from './adjustResult';

describe('adjustResult', () => {
  // Built from local parts because the text form is made with local getters, so the expected text
  // holds in every time zone. Month 5 is June.
  const afternoon = new Date(2024, 5, 5, 13, 30, 5);

  // In the user list row, empties are dropped before the remaining texts are parsed. The text with
  // a line break is valid JSON yet stays, because the line-break check comes before parsing.
  it.each([
    ['nothing', undefined, 'input', ''],
    ['null', null, 'input_number', ''],
    ['NaN', NaN, 'input_number', ''],
    ['positive infinity', Infinity, 'input_number', 'Infinity'],
    ['negative infinity', -Infinity, 'input', '-Infinity'],
    ['a float sum as it stands', 0.1 + 0.2, 'input_number', '0.30000000000000004'],
    ['a whole number', 3, 'input_number', '3'],
    ['negative zero', -0, 'input_number', '0'],
    ['the smallest plain number', 0.000001, 'input_number', '0.000001'],
    ['a tiny number in exponent notation', 1e-7, 'input_number', '1e-7'],
    ['a negative tiny number', -2.5e-9, 'input_number', '-2.5e-9'],
    ['a large plain number', 123456789012345680000, 'input_number', '123456789012345680000'],
    ['a huge number with a signed exponent', 1e21, 'input_number', '1e+21'],
    ['a date for a number field', afternoon, 'input_number', String(afternoon.getTime())],
    ['a date for a text field, 24-hour clock', afternoon, 'input', '2024-06-05 13:30:05'],
    ['a plain text', 'abc', 'input', 'abc'],
    ['a record with single quotes', "{'a': 1, 'b': 'x'}", 'input', { a: 1, b: 'x' }],
    ['a list text', '["a","b"]', 'select_checkbox', ['a', 'b']],
    ['a broken list text', '[not json', 'input', '[not json'],
    ['a list-shaped broken text', '[not json]', 'input', []],
    ['a record-shaped broken text', '{oops}', 'input', {}],
    ['a text with a line break stays', '{"a":\n1}', 'input', '{"a":\n1}'],
    ['a list for a single user field', [{ id: 'u1' }, { id: 'u2' }], 'user_select', { id: 'u1' }],
    ['a list for a single department field', ['d1', 'd2'], 'department_select', 'd1'],
    [
      'a list for a user list field drops empties',
      [{ id: 'u1' }, null, '', '{"id":"u2"}'],
      'user_list_select',
      [{ id: 'u1' }, { id: 'u2' }],
    ],
    ['a list for another field', ['a', ''], 'select_checkbox', ['a', '']],
    ['a boolean', true, 'input', true],
  ])('%s', (_, value, kind, expected) => {
    expect(adjustResult(value, kind)).toEqual(expected);
  });

  it('hands a date to a date field as the date itself', () => {
    // toBe asks for the same object; a copy would pass toEqual.
    expect(adjustResult(afternoon, 'date_picker')).toBe(afternoon);
  });

  it('writes every number so that it reads back as the same number', () => {
    // 5e-324 and 1.7976931348623157e308 are the ends of the positive double range, and 2 ** 53 + 2
    // lies beyond the safe integers but is still exact.
    for (const n of [1e-7, 5e-324, 0.1 + 0.2, 1 / 3, -123.456, 2 ** 53 + 2, 1.7976931348623157e308]) {
      expect(Number(adjustResult(n, 'input_number'))).toBe(n);
    }
  });
});
