import { ApiError, errorText, RequestError } from './errors';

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
