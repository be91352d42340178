/**
 * Test equipment: the app's endpoint groups answered by the stand-in
 * server on loopback, for the signed-in demo user. Failures the API client would flash are
 * recorded in `flashes`.
 */
import { startDevServer, type DevServer, type StartOptions } from '../../devserver/src';
import { ApiClient } from '@/server/api/client';
import { createQelApi, qelApi } from '@/server/api/endpoints';
import { defaultEndpointDeps } from '@/server/api/endpoints/defaults';

const FORM = 'application/x-www-form-urlencoded';

export interface Loopback {
  server: DevServer;
  flashes: string[];
  /** Routes the endpoint groups to the server (again after mocks were restored). */
  install(): void;
  /** API paths called since the last `clear`, with their bodies. */
  calls(path?: string): { path: string; body: Record<string, unknown> }[];
  clear(): void;
  close(): Promise<void>;
}

export async function startLoopback(options: StartOptions = {}, userId = '10001'): Promise<Loopback> {
  const server = await startDevServer(options);
  // Answered by their own route modules when those are there; the lists here only need counts.
  server.control.replyAlways('/workflow/data/index', {
    envelope: { code: 0, success: true, data: { todoCount: 12, starterCount: 1 } },
  });
  server.control.replyAlways('/companyWorkflow/list', {
    envelope: { code: 0, success: true, data: { page: { list: [], totalRow: 0 } } },
  });
  const flashes: string[] = [];
  const client = new ApiClient({
    settings: { getAPIBaseURL: () => server.apiUrl, getContentType: () => FORM },
    platform: {
      appVersion: () => '1.0.0',
      packageId: () => 'com.corvanta.mobile',
      deviceId: () => 'device-1',
      isIOS: () => false,
      osVersion: () => '34',
      flashDanger: (m) => void flashes.push(m),
      removeAllToasts: () => undefined,
    },
  });
  const send = (o: Parameters<ApiClient['doRequest']>[0]) => client.doRequest(o);
  const loop = createQelApi({
    ...defaultEndpointDeps,
    doRequest: send,
    showFailure: (text) => client.showFailure(text),
  });
  const install = () => {
    const groups = qelApi as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>;
    const loopGroups = loop as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>;
    for (const group of Object.keys(loopGroups)) {
      for (const name of Object.keys(loopGroups[group])) {
        if (typeof groups[group]?.[name] === 'function')
          jest.spyOn(groups[group], name).mockImplementation(loopGroups[group][name]);
      }
    }
  };
  install();
  ApiClient.setToken(server.signIn(userId));
  return {
    server,
    flashes,
    install,
    calls: (path) =>
      server.requests
        .filter((r) => r.apiPath && (!path || r.apiPath === path))
        .map((r) => ({ path: r.apiPath!, body: (r.body ?? {}) as Record<string, unknown> })),
    clear: () => {
      server.requests.length = 0;
      flashes.length = 0;
    },
    close: async () => {
      ApiClient.setToken('');
      await server.close();
    },
  };
}
