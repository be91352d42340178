/** The configuration call through the real transport against the stand-in server on loopback. */
import { startDevServer, type DevServer } from '../../../devserver/src';
import { ApiClient } from '@/server/api/client';

import { getAppConfigDeps, installAppConfigDeps } from './appConfigDeps';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is read from the running server.
  server = await startDevServer({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await server.close();
  ApiClient.setToken('');
});

it('posts to the scanned address, signed, without the signed-in user token', async () => {
  // Without an argument the app's own dependencies are active, so the real client sends and signs
  // the call.
  installAppConfigDeps();
  ApiClient.setToken('token-of-the-signed-in-user');
  const reply = await getAppConfigDeps().requestAppConfig(`${server.url}/srv/app/privateConfig`);
  expect(reply).toEqual({ cfg: { appDomain: 'https://private.corvanta.example' } });
  const seen = server.requests[server.requests.length - 1];
  expect(seen).toMatchObject({ method: 'POST', apiPath: '/app/privateConfig', signatureValid: true });
  expect(seen.headers.token ?? '').toBe('');
  // Searches the whole recorded request, so the token would also be noticed outside its header.
  expect(JSON.stringify(seen)).not.toContain('token-of-the-signed-in-user');
});
