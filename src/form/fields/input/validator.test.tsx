/*
 * Follows a field's validator settings to a verdict: `patternOf` picks the pattern,
 * `compilePattern` gives null for an unusable one, and `checkFormat` judges a text by length
 * limits and pattern. `useValidator` adds the patterns that a server request delivers later. Its
 * tests replace that request on `validatorSource` and use a fresh query client each, so no cached
 * list passes from one test to the next.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { queryKeys } from '@/server/constants';

import type { FormComponent } from '../../types';
import { checkFormat, compilePattern, patternOf, useValidator, validatorSource } from './validator';

/**
 * A valid verdict carries the tips too, so callers must go by `valid` and not by whether
 * `errorMsg` is empty.
 */
const limits = (numberLimit: boolean, minimum?: number, maximum?: number) => ({
  wordNumberLimit: { numberLimit, minimum, maximum },
  tips: '格式不对',
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('checkFormat', () => {
  // When both checks fail, length decides the message: 'ab' is under the minimum of 3 and does not
  // match '^\\d+$', yet only the length is mentioned. A limit of 0 is off, and neither limit
  // counts unless `numberLimit` is true.
  it.each([
    ['shorter than the minimum', 'abc', limits(true, 5), undefined, false, '最少输入5位字数，请重新输入'],
    ['the same text without numberLimit', 'abc', limits(false, 5), undefined, true, '格式不对'],
    ['an empty text with a minimum', '', limits(true, 1), undefined, false, '最少输入1位字数，请重新输入'],
    ['longer than the maximum', 'abcdef', limits(true, 0, 5), undefined, false, '最多输入5位字数，请重新输入'],
    ['a minimum of 0 is no limit', '', limits(true, 0, 0), undefined, true, '格式不对'],
    ['a pattern that fails keeps the tips', 'abc', limits(false), '^\\d+$', false, '格式不对'],
    ['a pattern matched anywhere', 'ab12', limits(false), '\\d', true, '格式不对'],
    [
      'a failed pattern after a length failure keeps the length message',
      'ab',
      limits(true, 3),
      '^\\d+$',
      false,
      '最少输入3位字数，请重新输入',
    ],
    ['a pattern that does not compile is no pattern', 'abc', limits(false), '([a-z', true, '格式不对'],
    ['no tips and valid', 'abc', {}, undefined, true, ''],
  ])('%s', (_name, text, component, pattern, valid, message) => {
    expect(checkFormat(text, component, pattern)).toEqual({ valid, errorMsg: message });
  });

  it('counts UTF-16 code units', () => {
    // The emoji is one character on screen but a surrogate pair in the string, so its length of 2
    // exceeds the maximum of 1.
    expect(checkFormat('😀', limits(true, 0, 1), undefined).valid).toBe(false);
  });

  it('a bad pattern gives null and never throws', () => {
    expect(compilePattern('(?<')).toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(compilePattern('[')).toBeNull();
    expect(compilePattern(42)).toBeNull();
  });
});

describe('patternOf', () => {
  // Two entries share a name, so the expected '@' shows that the first one wins.
  const list = [
    { name: 'email', pattern: '@' },
    { name: 'email', pattern: 'second' },
  ];
  it.each([
    ['custom takes the regex', { validatorType: 'custom', regex: '^a' }, '^a'],
    ['a server type takes the first entry of that name', { validatorType: 'email' }, '@'],
    ['an unknown server type has none', { validatorType: 'phone' }, undefined],
    ['no type has none', {}, undefined],
  ])('%s', (_name, component, expected) => {
    expect(patternOf(component, list)).toBe(expected);
  });

  it('a server type before the list has arrived has none', () => {
    expect(patternOf({ validatorType: 'email' }, undefined)).toBeUndefined();
  });
});

describe('useValidator', () => {
  // The tests overwrite this function on a shared object, so the real one is kept here and put
  // back after each test.
  const original = validatorSource.requestValidatorType;
  const clients: ReturnType<typeof createTestQueryClient>[] = [];
  const wrapper = () => {
    const client = createTestQueryClient();
    clients.push(client);
    return providersFor(client);
  };
  afterEach(() => {
    validatorSource.requestValidatorType = original;
    // `splice(0)` also empties the shared array, so `clients[0]` in a later test is that test's
    // own client.
    clients.splice(0).forEach((c) => c.clear());
  });

  it('validates without the pattern until the server list arrives, then with it', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open with its `resolve` kept in `answer`, so the test decides when the
    // list arrives and can examine the hook before that.
    const asked = jest.fn(
      () => new Promise<{ validatorType?: unknown }>((resolve) => (answer = resolve as (v: unknown) => void)),
    );
    validatorSource.requestValidatorType = asked;
    const component: FormComponent = { validatorType: 'postcode', tips: '邮编不对' };
    const { result } = renderHook(() => useValidator(component), { wrapper: wrapper() });
    expect(result.current('abc')).toEqual({ valid: true, errorMsg: '邮编不对' });
    answer({ validatorType: [{ name: 'postcode', pattern: '^\\d{6}$' }] });
    await waitFor(() => expect(result.current('abc').valid).toBe(false));
    expect(result.current('200000').valid).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a field with its own pattern asks the server nothing', () => {
    const asked = jest.fn(async () => ({ validatorType: [] }));
    validatorSource.requestValidatorType = asked;
    const { result } = renderHook(() => useValidator({ validatorType: 'custom', regex: '^x' }), { wrapper: wrapper() });
    expect(result.current('y').valid).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it('a failed list request leaves the field without a pattern', async () => {
    validatorSource.requestValidatorType = jest.fn(async () => null);
    const { result } = renderHook(() => useValidator({ validatorType: 'email' }), { wrapper: wrapper() });
    // The null answer still ends the query as a success. Waiting for that matters: the validator
    // also accepts the text while the request is pending, so an earlier check would prove nothing
    // about the null.
    await waitFor(() => expect(clients[0].getQueryState([queryKeys.queryValidatorType])?.status).toBe('success'));
    expect(result.current('not an email').valid).toBe(true);
  });
});
