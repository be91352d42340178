/**
 * Test equipment for the account screens: the stand-in server on loopback with the app's own
 * endpoint groups over an API client of its own, and a wait that lets real network answers in
 * while jest's fake timers hold the app's clock.
 */
import { act } from '@testing-library/react-native';
import { setTimeout as realSetTimeout } from 'timers';

import { startDevServer, type DevServer } from '../../../devserver/src';
import { ApiClient } from '@/server/api/client';
import { createQelApi, type QelApi } from '@/server/api/endpoints';
import { defaultEndpointDeps } from '@/server/api/endpoints/defaults';
import { Toast } from '@/platform/toast';

import { installAccountApi } from './accountApi';

const FORM = 'application/x-www-form-urlencoded';

export interface LoopbackApi {
  server: DevServer;
  api: QelApi;
  /** The server messages the client showed in the top banner. */
  flashes: string[];
  /** The calls the server answered, by API path. */
  paths(): string[];
  close(): Promise<void>;
}

/** Starts the stand-in server and puts the endpoints over it behind the account screens. */
export async function startLoopbackApi(): Promise<LoopbackApi> {
  const server = await startDevServer();
  const flashes: string[] = [];
  ApiClient.setToken('');
  const client = new ApiClient({
    settings: { getAPIBaseURL: () => server.apiUrl, getContentType: () => FORM },
    platform: {
      appVersion: () => '1.0.0',
      packageId: () => 'com.corvanta.mobile',
      deviceId: () => 'device-1',
      isIOS: () => false,
      osVersion: () => '34',
      flashDanger: (m) => void flashes.push(m),
      removeAllToasts: () => Toast.removeAll(),
    },
    storeAccess: () => undefined,
  });
  const api = createQelApi({
    ...defaultEndpointDeps,
    doRequest: (o) => client.doRequest(o),
    showFailure: (text) => client.showFailure(text),
  });
  installAccountApi(api);
  return {
    server,
    api,
    flashes,
    paths: () => server.requests.flatMap((r) => (r.apiPath && r.reply ? [r.apiPath] : [])),
    async close() {
      installAccountApi();
      ApiClient.setToken('');
      await server.close();
    },
  };
}

/**
 * Runs the app's due timers and waits on the real clock, in turns, until `done` holds (a reply
 * from the loopback server arrives in real time, the app's timers run on jest's clock).
 */
export async function settleUntil(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    if (done()) return;
    if (Date.now() > until) throw new Error('the awaited state did not come within the time allowed');
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

/** Waits for the server to have answered one more call to `apiPath` than `before`. */
export async function settleCall(loop: LoopbackApi, apiPath: string, before = 0): Promise<void> {
  await settleUntil(() => loop.paths().filter((p) => p === apiPath).length > before);
  // let the answer's continuations run
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await new Promise((r) => realSetTimeout(r, 5));
  }
}
