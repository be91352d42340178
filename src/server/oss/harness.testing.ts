/**
 * For tests of uploads: the stand-in server on loopback, an API client signed in to it, the
 * endpoint groups over that client, and a toast front that records what it was asked to show.
 */
import { startDevServer, type DevServer } from '../../../devserver/src';
import { ApiClient } from '../api/client';
import { testClientPlatform } from '../api/clientPlatform.testing';
import { createQelApi, type QelApi } from '../api/endpoints';
import type { ToastFront } from '@/platform/toast';

export interface ToastLog extends Pick<ToastFront, 'loading' | 'success' | 'fail' | 'info' | 'remove' | 'removeAll'> {
  log: string[];
}

export function recordingToasts(): ToastLog {
  const log: string[] = [];
  let n = 0;
  const show = (kind: string) => (text: string, options?: { duration?: number }) => {
    log.push(options?.duration ? `${kind}: ${text} (${options.duration})` : `${kind}: ${text}`);
    return `t${++n}`;
  };
  return {
    log,
    loading: show('loading'),
    success: show('success'),
    fail: show('fail'),
    info: show('info'),
    remove: (key) => void log.push(`remove ${key}`),
    removeAll: () => void log.push('removeAll'),
  };
}

export interface UploadHarness {
  server: DevServer;
  api: QelApi;
  client: ApiClient;
  flashes: string[];
  /** Signs a user in and makes the client send its token. */
  signIn(userId?: string): string;
  close(): Promise<void>;
}

export async function startUploadHarness(): Promise<UploadHarness> {
  const server = await startDevServer();
  const flashes: string[] = [];
  const platform = testClientPlatform(flashes, { deviceId: () => '' });
  const client = new ApiClient({
    settings: { getAPIBaseURL: () => server.apiUrl, getContentType: () => 'application/x-www-form-urlencoded' },
    platform,
  });
  const api = createQelApi({
    doRequest: (options) => client.doRequest(options),
    plainGet: async () => null,
    os: () => 'android',
    wxMobileAppId: () => '',
    mpAppId: () => '',
    packageName: () => 'com.corvanta.mobile',
    appStoreLookupUrl: () => '',
    showFailure: (text) => client.showFailure(text),
  });
  return {
    server,
    api,
    client,
    flashes,
    signIn(userId = '10001') {
      const token = server.signIn(userId);
      ApiClient.setToken(token);
      return token;
    },
    close: () => server.close(),
  };
}

/** The bytes of an object as the store serves them back. */
export async function readBack(
  server: DevServer,
  bucket: string,
  key: string,
): Promise<{ status: number; bytes: Uint8Array; type: string }> {
  const res = await globalThis.fetch(`${server.url}/__objects/${bucket}/${key}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, bytes, type: res.headers.get('content-type') ?? '' };
}
