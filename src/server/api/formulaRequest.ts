/**
 * The request function handed to the formula engine: a call through the API client whose result
 * always comes back as `{ data }`, with an empty record when the call gave nothing.
 */
import { client } from './client';
import type { ApiBody, HttpMethod } from './types';

export interface FormulaRequestOptions {
  path: string;
  method: HttpMethod;
  data?: ApiBody;
}

export interface FormulaRequestResult {
  data: unknown;
}

export type DoRequestFn = (options: { pathName: string; method: HttpMethod; postData?: ApiBody }) => Promise<unknown>;

export function createFormulaRequest(doRequest: DoRequestFn) {
  return async function request({ path, method, data }: FormulaRequestOptions): Promise<FormulaRequestResult> {
    const result = await doRequest({ pathName: path, method, postData: data });
    return { data: result === null || result === undefined || result === '' ? {} : result };
  };
}

export const request = createFormulaRequest((options) => client.doRequest(options));
