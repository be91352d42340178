/*
 * Runs `errorText` over errors, texts, records and bare values, first alone and then with a
 * fallback.
 */
import { ApiError, errorText, RequestError } from './errors';

// Without a fallback, a value carrying no text goes through `String`, hence `[object Object]` for
// a numeric `message`.
it.each([
  [new Error('坏了'), '坏了'],
  [RequestError.network(), '网络异常'],
  [new ApiError(4001, '无权限'), '无权限'],
  ['直接的文字', '直接的文字'],
  [{ message: '模块拒绝', code: 'E_X' }, '模块拒绝'],
  [{ message: 42 }, '[object Object]'],
  [7, '7'],
  [null, 'null'],
])('errorText(%p) is %p', (value, text) => {
  expect(errorText(value)).toBe(text);
});

// Given a fallback, what the value carries (when not empty) or else the fallback.
it.each([
  [new Error('坏了'), '坏了'],
  [new Error(''), '操作失败'],
  [RequestError.timeout(), '请求超时'],
  ['直接的文字', '直接的文字'],
  ['', '操作失败'],
  [{ message: '模块拒绝' }, '模块拒绝'],
  [{ message: '' }, '操作失败'],
  [{ message: 42 }, '操作失败'],
  [7, '操作失败'],
  [null, '操作失败'],
  [undefined, '操作失败'],
])('errorText(%p, fallback) is %p', (value, text) => {
  // An empty carried text also yields to the fallback, so `new Error('')` gives '操作失败'.
  expect(errorText(value, '操作失败')).toBe(text);
});

it('gives an empty fallback as it is, so that a site may add its own text', () => {
  // An empty fallback still counts as given: 7 becomes '' here, not '7'.
  expect([null, undefined, 7, {}, new Error('')].map((value) => errorText(value, ''))).toEqual(['', '', '', '', '']);
});
