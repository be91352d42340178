/**
 * Test equipment of the endpoint catalogue: an API whose every call is recorded instead of sent,
 * and the check that each listed call goes out with the path, method, content type, cipher, body,
 * query and headers given. Each catalogue file lists the calls of its groups (`CATALOGUES`); each
 * checks that it names every endpoint function of them.
 */
import type { ApiRequestOptions } from '../types';
import type { EndpointDeps } from './caller';
import { createQelApi, type QelApi } from './index';

/** A form-encoded body has no content type of its own. */
export const FORM = undefined;
export const JSON_TYPE = 'application/json';

export function recordingApi(reply: unknown = { ok: true }, os = 'android') {
  const calls: ApiRequestOptions[] = [];
  const plain: { baseURL: string; pathName: string }[] = [];
  const deps: EndpointDeps = {
    doRequest: async (options) => {
      calls.push(options);
      return reply;
    },
    plainGet: async (baseURL, pathName) => {
      plain.push({ baseURL, pathName });
      return reply;
    },
    os: () => os,
    wxMobileAppId: () => 'wx-app',
    mpAppId: () => 'mp-app',
    packageName: () => 'com.corvanta.mobile',
    appStoreLookupUrl: () => 'https://lookup.example',
    showFailure: () => undefined,
  };
  return { api: createQelApi(deps), calls, plain };
}

export type Expect = {
  path: string;
  method?: 'GET' | 'POST';
  type?: string;
  encrypt?: boolean;
  body?: unknown;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
};

/** [name, call, what goes out]; the name is "group.function", with words after a space for a variant. */
export type EndpointCase = [string, (api: QelApi) => Promise<unknown>, Expect];

/**
 * A row whose call sends its argument as the body, member for member: the body is written once, in
 * what goes out, and the call is given a copy of it, so a call that changed its argument is still caught.
 */
export function asBody<B>(
  name: string,
  invoke: (api: QelApi, body: B) => Promise<unknown>,
  want: Expect & { body: B },
): EndpointCase {
  return [name, (api) => invoke(api, structuredClone(want.body)), want];
}

export const doc = { _id: 'd1', title: '甲' };
export const cond = [{ key: 'f1', oper: 'eq', value: 1 }];

/** The groups each catalogue file lists; together they are every group of the registry. */
export const CATALOGUES = {
  user: ['user', 'workspace', 'company'],
  workflow: ['workflow', 'view'],
  form: ['form', 'role'],
  attachment: ['attachment'],
  chat: ['version', 'chat', 'system', 'dashboard'],
} as const satisfies Record<string, readonly (keyof QelApi)[]>;

/**
 * The catalogue of some groups: every case goes out as given, and the cases name every endpoint
 * function of these groups but the `unlisted` ones (checked on their own elsewhere).
 */
export function describeCatalogue(
  groups: readonly (keyof QelApi)[],
  table: readonly EndpointCase[],
  unlisted: readonly string[] = [],
): void {
  it.each(table)('%s', async (_name, invoke, want) => {
    const { api, calls } = recordingApi();
    await invoke(api);
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect(sent.pathName).toBe(want.path);
    expect(sent.method).toBe(want.method ?? 'POST');
    expect(sent.contentType).toBe(want.type ?? FORM);
    expect(sent.encrypt ?? false).toBe(want.encrypt ?? false);
    expect(sent.postData).toEqual(want.body);
    // Members sent as JSON text are texts, not records.
    if (want.body && typeof want.body === 'object') {
      for (const [k, v] of Object.entries(want.body))
        expect(typeof (sent.postData as Record<string, unknown>)[k]).toBe(typeof v);
    }
    expect(sent.queryParams).toEqual(want.query);
    expect(sent.headers).toEqual(want.headers);
    expect(sent.baseURL).toBeUndefined();
  });

  it(`covers every endpoint function of ${groups.join(', ')}`, () => {
    const { api } = recordingApi();
    const named = new Set(table.map(([name]) => name.split(' ')[0]));
    const missing: string[] = [];
    for (const group of groups) {
      for (const fn of Object.keys(api[group])) {
        if (!named.has(`${group}.${fn}`)) missing.push(`${group}.${fn}`);
      }
    }
    expect(missing.sort()).toEqual([...unlisted].sort());
    // and lists no call of another group
    expect([...named].filter((name) => !groups.some((g) => name.startsWith(`${g}.`)))).toEqual([]);
  });
}
