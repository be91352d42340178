/*
 * Checks the adapter between the formula engine and the API client: renamed options, wrapped
 * results and failures passed on.
 */
import { createFormulaRequest } from './formulaRequest';

describe('formula engine request adapter', () => {
  it('calls doRequest with the path, method and data', async () => {
    const doRequest = jest.fn().mockResolvedValue({ v: 1 });
    const request = createFormulaRequest(doRequest);
    await expect(request({ path: '/formdata/x', method: 'POST', data: { a: 1 } })).resolves.toEqual({ data: { v: 1 } });
    expect(doRequest).toHaveBeenCalledWith({ pathName: '/formdata/x', method: 'POST', postData: { a: 1 } });
  });

  // Only null, undefined and the empty text become an empty record. 0 and false are real results,
  // so a plain falsy test in the adapter would break these rows.
  it.each([
    [null, {}],
    [undefined, {}],
    ['', {}],
    [0, 0],
    [false, false],
    [[], []],
  ])('gives %p back as data %p', async (result, data) => {
    const request = createFormulaRequest(() => Promise.resolve(result));
    await expect(request({ path: '/p', method: 'GET' })).resolves.toEqual({ data });
  });

  it('lets a raised failure through', async () => {
    const request = createFormulaRequest(() => Promise.reject(new Error('无权限')));
    // The adapter has no catch, so the caller sees the original error.
    await expect(request({ path: '/p', method: 'POST' })).rejects.toThrow('无权限');
  });
});
