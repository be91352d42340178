/**
 * What the endpoint groups need from the outside: the API client's `doRequest`, a plain JSON GET
 * outside the API (the app-store lookup), the platform's name, the provisioned identifiers and
 * the client's way of showing a failure.
 * Groups are built from these by `createQelApi`; tests build them over a recording caller.
 */
import * as v from 'valibot';

import { FailureText } from '../errors';
import type { ApiRequestOptions } from '../types';

/** `doRequest` of the API client: the envelope's data, or null after a failure already shown. */
export type DoRequest = (options: ApiRequestOptions) => Promise<unknown>;

/** A plain HTTP GET of a JSON document (no standard headers, no signature, no envelope). */
export type PlainGet = (baseURL: string, pathName: string, params?: Record<string, string>) => Promise<unknown>;

export interface EndpointDeps {
  doRequest: DoRequest;
  plainGet: PlainGet;
  /** "ios", "android" or "web". */
  os: () => string;
  /** WeChat mobile-app identifier. */
  wxMobileAppId: () => string;
  /** WeChat mini-program identifier. */
  mpAppId: () => string;
  /** The app's package identifier (the app-store lookup asks by it). */
  packageName: () => string;
  /** Address of the app store's public lookup service. */
  appStoreLookupUrl: () => string;
  /** Shows a failure as the client shows its own (a danger flash). */
  showFailure: (text: string) => void;
}

/**
 * The reply's data read through its schema: the app's value, or null. No data is null (the
 * client has shown why); data that does not fit the schema is the client's "数据解析失败"
 * failure, shown like every other failure, and never a partly read value.
 */
export function readReply<S extends v.GenericSchema>(
  deps: Pick<EndpointDeps, 'showFailure'>,
  schema: S,
  data: unknown,
): v.InferOutput<S> | null {
  if (data === undefined || data === null) return null;
  let result;
  try {
    result = v.safeParse(schema, data);
  } catch {
    // A reply nested past what the reader can walk is as unreadable as a wrong one.
    result = undefined;
  }
  if (result?.success) return result.output;
  deps.showFailure(FailureText.parse);
  return null;
}

/** `doRequest` whose data is read through a schema (see `readReply`). */
export function decoder(deps: EndpointDeps) {
  return <S extends v.GenericSchema>(schema: S) =>
    async (options: ApiRequestOptions): Promise<v.InferOutput<S> | null> =>
      readReply(deps, schema, await deps.doRequest(options));
}

/** POST with a form body (the settings' default encoding). */
export function form(pathName: string, postData?: Record<string, unknown>): ApiRequestOptions {
  return postData === undefined ? { pathName, method: 'POST' } : { pathName, method: 'POST', postData };
}

/** POST with a JSON body. */
export function json(pathName: string, postData?: Record<string, unknown>): ApiRequestOptions {
  const options: ApiRequestOptions = { pathName, method: 'POST', contentType: 'application/json' };
  if (postData !== undefined) options.postData = postData;
  return options;
}

/** POST whose JSON body travels RSA-enciphered. */
export function rsa(pathName: string, postData?: Record<string, unknown>): ApiRequestOptions {
  return { ...json(pathName, postData), encrypt: true };
}

/** JSON text of a nested value for a form member; a missing value stays missing. */
export function jsonText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Drops members whose value is undefined (the form encoding would leave them out anyway). */
export function compact<T extends Record<string, unknown>>(body: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) if (v !== undefined) out[k] = v;
  return out as T;
}

/** A non-empty list, or undefined. */
export function nonEmptyList<T>(list: T[] | undefined | null): T[] | undefined {
  return Array.isArray(list) && list.length > 0 ? list : undefined;
}

/** Removes every white-space character (mobile numbers typed with blanks). */
export function stripSpaces(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '');
}
