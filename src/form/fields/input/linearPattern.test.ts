/*
 * Holds `compileLinear` to JavaScript's own `RegExp`: both engines run the same pattern and must
 * agree, so these expected results are not written by hand. The other cases cover patterns that
 * backtrack heavily and patterns the linear engine refuses.
 */
import { compileLinear } from './linearPattern';

describe('a format pattern on the linear engine', () => {
  it.each([
    ['a mobile number', '^1[3-9]\\d{9}$', ['13800000000', '12800000000', '1380000000']],
    ['an e-mail', '^[^@\\s]+@[^@\\s]+\\.[a-z]{2,}$', ['a@b.cn', 'a b@c.cn', 'a@b']],
    ['an identity number', '^\\d{17}[\\dXx]$', ['11010519491231002X', '11010519491231002Y']],
    ['Chinese names by \\u code points', '^[\\u4e00-\\u9fa5]{2,4}$', ['张三', '张', 'Zhang']],
    ['a digit and a letter, by lookaheads', '^(?=.*[0-9])(?=.*[a-zA-Z]).{6,20}$', ['abc123', 'abcdef', '123456', 'a1']],
    ['not only digits, by a negative lookahead', '^(?!\\d+$).+$', ['123', '12a']],
    ['no white space, the full-width space too', '^\\S+$', ['中文', '中\u3000文', 'a b']],
    ['white space in a class', '^[\\s\\d]+$', ['1\u30002', '1x']],
    ['escaped slashes and dollars', '^\\$\\d+\\.\\d{2} https?:\\/\\/\\S+$', ['$1.00 https://a.cn', '$1 http://a']],
    ['a match anywhere (no anchors)', '\\d{3}', ['ab123', 'ab12']],
    ["JavaScript's empty class and its class of anything", '^a[]|^[^]b$', ['a', '\nb', 'b']],
  ])('%s reads as JavaScript does', (_name, pattern, texts) => {
    // The text is part of both compared values, so a failure names the one on which the engines
    // disagree.
    for (const text of texts)
      expect([text, compileLinear(pattern).test(text)]).toEqual([text, new RegExp(pattern).test(text)]);
  });

  it('answers a pattern that backtracks for ages at once', () => {
    // JavaScript's engine would try 2^40000 ways before saying no
    expect(compileLinear('^(a+)+$').test(`${'a'.repeat(40_000)}!`)).toBe(false);
    // A leading lookahead is compiled as a separate test, so its speed needs a check of its own.
    expect(compileLinear('^(?=(a|aa)+b).*').test('a'.repeat(40_000))).toBe(false);
  });

  it.each([
    ['a back-reference', '(\\w)\\1'],
    ['a lookbehind', '(?<=a)b'],
    ['a lookahead after the start', '^a(?=b)'],
    ['a lookahead that never closes', '^(?=a'],
  ])('cannot read %s (the field then has no pattern)', (_name, pattern) => {
    // For '^(?=a', `groupEnd` returns -1, the lookahead stays in the pattern and RE2 rejects it.
    expect(() => compileLinear(pattern)).toThrow();
  });
});
