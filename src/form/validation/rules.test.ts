/*
 * Calls the range check, the required rule and the chain directly, without rendering a field.
 * Range cases compare the whole verdict, so an extra key such as a set isShow fails them as surely
 * as a wrong message. The required rule remembers whether it has held a value, so independent
 * cases build a new rule while the pristine case reuses one. Chain cases record which rules ran
 * and which verdicts reached the callback, since the chain itself returns no result.
 */
import {
  checkNumberRange,
  createRequiredRule,
  validateStrategy,
  type ValidateResult,
  type ValidateRule,
} from './rules';

describe('checkNumberRange', () => {
  // Text is read by its leading number: '9abc' counts as 9 and falls below 10, '12abc' counts as
  // 12 and passes, and 'abc' holds no number and passes. With swapped bounds 20 and 10, the value
  // 15 is below one and above the other, which gives the combined message. The text bound '10' is
  // no number, so it is ignored.
  it.each<[unknown, unknown, unknown, string]>([
    [5, 10, 20, '小于最小值 10，请重新输入'],
    [25, 10, 20, '大于最大值 20，请重新输入'],
    ['', 10, 20, ''],
    ['abc', 10, 20, ''],
    ['12abc', 10, 20, ''],
    ['9abc', 10, 20, '小于最小值 10，请重新输入'],
    [15, 20, 10, '超出数值填写范围 20-10，请重新输入'],
    [5, '10', undefined, ''],
    [5, undefined, 3, '大于最大值 3，请重新输入'],
    [1e-7, 1e-6, undefined, '小于最小值 0.000001，请重新输入'],
    ['3e22', undefined, 1e21, '大于最大值 1000000000000000000000，请重新输入'],
    [null, 1, 2, ''],
    [undefined, 1, 2, ''],
    [true, 2, 3, '小于最小值 2，请重新输入'],
    [20, 10, 20, ''],
    // each bound, and one step either side
    [10, 10, 20, ''],
    [9.99, 10, 20, '小于最小值 10，请重新输入'],
    [10.01, 10, 20, ''],
    [19.99, 10, 20, ''],
    [20.01, 10, 20, '大于最大值 20，请重新输入'],
    ['10', 10, 20, ''],
    [-5, -5, undefined, ''],
    [-5.5, -5, undefined, '小于最小值 -5，请重新输入'],
    [0, 0, 0, ''],
    [0, undefined, 0, ''],
  ])('%p within %p and %p: %p', (value, min, max, message) => {
    const result = checkNumberRange(value, min, max);
    expect(result).toEqual({ valid: message === '', errorMsg: message });
  });
});

describe('required rule', () => {
  it.each<[string, unknown, boolean]>([
    ['empty text', '', false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['NaN', NaN, false],
    ['an empty list', [], false],
    ['0', 0, true],
    ['false', false, true],
    ['a record without keys', {}, true],
    ['a list with items', ['a'], true],
  ])('%s is filled: %p', (_name, value, filled) => {
    expect(createRequiredRule()(value, { required: true }, '名称').valid).toBe(filled);
  });

  it('stays quiet until the field has held a value, then shows the error', () => {
    // One rule serves all three calls, and their order matters: only the filled 'x' in between
    // turns isShow from false to true.
    const rule = createRequiredRule();
    expect(rule('', { required: true }, '名称')).toEqual({ valid: false, errorMsg: '[名称] 不能为空', isShow: false });
    expect(rule('x', { required: true }, '名称')).toEqual({ valid: true, errorMsg: '' });
    expect(rule('', { required: true }, '')).toEqual({ valid: false, errorMsg: '必填项不能为空', isShow: true });
  });

  it('a field that is not required is always valid', () => {
    expect(createRequiredRule()('', {}, 'a').valid).toBe(true);
  });
});

describe('validateStrategy', () => {
  const rule =
    (result: ValidateResult, log: string[], tag: string): ValidateRule =>
    () => {
      log.push(tag);
      return result;
    };

  it('goes on after valid verdicts and stops after the first invalid or ending one', () => {
    const log: string[] = [];
    const seen: boolean[] = [];
    // After 'a' passes, the two non-functions are skipped without a verdict, and 'b' ends the
    // chain before 'c' can run.
    validateStrategy('v', {}, 'l', (r) => seen.push(r.valid))
      .use(rule({ valid: true, errorMsg: '' }, log, 'a'))
      .use(undefined)
      .use('not a rule')
      .use(rule({ valid: false, errorMsg: 'bad' }, log, 'b'))
      .use(rule({ valid: true, errorMsg: '' }, log, 'c'));
    validateStrategy('v', {}, 'l', (r) => seen.push(r.valid))
      .use(rule({ valid: true, errorMsg: '', endWhenValid: true }, log, 'd'))
      .use(rule({ valid: false, errorMsg: 'x' }, log, 'e'));
    expect(log).toEqual(['a', 'b', 'd']);
    expect(seen).toEqual([true, false, true]);
  });

  it('hands each rule the value, the rules record and the label', () => {
    const calls: unknown[] = [];
    validateStrategy(7, { minValue: 1 }, '数量', () => undefined).use((...args: unknown[]) => {
      calls.push(args);
      return { valid: true, errorMsg: '' };
    });
    expect(calls).toEqual([[7, { minValue: 1 }, '数量']]);
  });
});
