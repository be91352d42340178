/*
 * Checks the two conversions behind a text field: any stored value to text, and text to its masked
 * form. Table rows give the input, the mask and the exact output, so the number of symbols matters
 * as much as the kept characters. `keepHideKeep` is also called directly, with counts that leave
 * nothing to hide.
 */
import { keepHideKeep, toMaskText, toText, type TextInputMask } from './mask';

describe('toText', () => {
  // Nested lists flatten because each member goes through `toText` again: [2, false] becomes
  // '2,false' before the outer join gives 'a,2,false'.
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12, '12'],
    ['a decimal', 0.5, '0.5'],
    ['true', true, 'true'],
    ['a list', ['a', 1], 'a,1'],
    ['a nested list', ['a', [2, false]], 'a,2,false'],
    ['an object', { a: 1 }, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});

/**
 * `rule` is read for the 'custom' kind alone; the fixed kinds ignore it.
 */
const on = (maskEnum: string, rule?: TextInputMask['rule']): TextInputMask => ({ enabled: true, maskEnum, rule });

describe('toMaskText', () => {
  it.each([
    ['all, untrimmed', 'ab c ', on('all'), '*****'],
    ['mobile', '13812345678', on('mobile'), '138****5678'],
    ['fullName of two characters stays', '张三', on('fullName'), '张三'],
    ['fullName of three', '欧阳娜', on('fullName'), '欧*娜'],
    ['fullName trimmed first', ' 张小明 ', on('fullName'), '张*明'],
    ['email', 'abcdef@example.com', on('email'), 'abc***@example.com'],
    ['email with an at sign before index 3 only', 'ab@cd', on('email'), 'ab@cd'],
    ['email without an at sign', '  abcdef ', on('email'), 'abcdef'],
    ['amount, any length', '1', on('amount'), '*****'],
    ['amount, long', '123456789.50', on('amount'), '*****'],
    ['idCard', '110101199003071234', on('idCard'), '**************1234'],
    ['address', '上海市浦东新区世纪大道100号', on('address'), '上海市浦*******100号'],
    ['ip', '192.168.1.20', on('ip'), '192.********'],
    ['ip without a dot hides all', 'localhost', on('ip'), '*********'],
    ['licensePlate', '沪A12345', on('licensePlate'), '沪****45'],
    ['an unknown kind', 'secret', on('other'), 'secret'],
    ['custom without a rule', 'secret', on('custom'), 'secret'],
    [
      'custom by lengths and a symbol',
      'abcdefgh',
      on('custom', {
        start: { maskShowEnum: 'length', length: 2 },
        end: { maskShowEnum: 'length', length: 1 },
        middle: '#',
      }),
      'ab#####h',
    ],
    [
      'custom with a fixed symbol count',
      'abcdefgh',
      on('custom', {
        start: { maskShowEnum: 'length', length: 2 },
        end: { maskShowEnum: 'length', length: 2 },
        maskLength: 3,
      }),
      'ab***gh',
    ],
    [
      'custom before a marker',
      'user-12345',
      on('custom', { start: { maskShowEnum: 'beforeChart', chart: '-' } }),
      'user******',
    ],
    [
      'custom through a marker',
      'user-12345',
      on('custom', { start: { maskShowEnum: 'beforeContainChart', chart: '-' } }),
      'user-*****',
    ],
    [
      'custom before an absent marker',
      'user12345',
      on('custom', { start: { maskShowEnum: 'beforeChart', chart: '-' } }),
      'user12345',
    ],
    [
      'custom through an absent marker hides from the start',
      'user',
      on('custom', { start: { maskShowEnum: 'beforeContainChart', chart: '-' } }),
      '****',
    ],
    [
      'custom after the last marker',
      'a.b.cde',
      on('custom', { end: { maskShowEnum: 'afterChart', chart: '.' } }),
      '****cde',
    ],
    [
      'custom from the last marker',
      'a.b.cde',
      on('custom', { end: { maskShowEnum: 'afterContainChart', chart: '.' } }),
      '***.cde',
    ],
    ['custom after an absent marker', 'abc', on('custom', { end: { maskShowEnum: 'afterChart', chart: '.' } }), 'abc'],
    [
      'custom hidden sides hide all',
      'abc',
      on('custom', { start: { maskShowEnum: 'hidden' }, end: { maskShowEnum: 'hidden' } }),
      '***',
    ],
  ])('%s', (_name, text, mask, expected) => {
    expect(toMaskText(text, mask)).toBe(expected);
  });

  it.each([
    ['no mask', undefined],
    ['a mask switched off', { enabled: false, maskEnum: 'all' }],
  ])('leaves the text as it is with %s', (_name, mask) => {
    expect(toMaskText('abc', mask as TextInputMask | undefined)).toBe('abc');
  });

  it('leaves an empty text empty', () => {
    expect(toMaskText('', on('amount'))).toBe('');
  });

  it('keepHideKeep keeps a text whose kept parts cover it', () => {
    // Trimmed, 'ab' has length 2, and 1 + 1 is not below 2, so the trimmed text comes back
    // unmasked. A negative count takes the same way out.
    expect(keepHideKeep(' ab ', 1, 1)).toBe('ab');
    expect(keepHideKeep('abc', -1, 0)).toBe('abc');
  });
});
