/**
 * Test equipment for the route modules: the stand-in server on a free loopback port for the
 * whole test file, and signed calls that give its parsed reply.
 *
 *   const dev = serveForRouteTests();
 *   it('...', async () => expect(await dev.call('/user/info', { token })).toMatchObject({ success: true }));
 */
import { callApi, type CallOptions } from './client';
import { startDevServer, type DevServer } from './index';

/** A reply as the tests read it: its data field by field. */
export type Reply = { code: number; success: boolean; data?: Record<string, any>; msg?: string };

/** The demo accounts' password in the fixtures. */
export const DEMO_PASSWORD = 'Corvanta@2027';

export interface RouteTestServer {
  /** The running server (from the file's first hook on). */
  readonly server: DevServer;
  /** Calls `apiPath` signed as the app signs, and gives the parsed reply. */
  call(apiPath: string, opts?: CallOptions): Promise<Reply>;
  /** Signs in with the account's password (enciphered, as the app sends it) and gives the session token. */
  signInByPassword(mobile: string, password?: string): Promise<string>;
}

/** Starts the stand-in server before the file's tests and closes it after them. */
export function serveForRouteTests(): RouteTestServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = (): DevServer => {
    if (!server) throw new Error('the stand-in server has not started yet');
    return server;
  };
  const call = async (apiPath: string, opts: CallOptions = {}): Promise<Reply> =>
    (await callApi(running(), apiPath, opts)).reply as Reply;
  return {
    get server() {
      return running();
    },
    call,
    async signInByPassword(mobile, password = DEMO_PASSWORD) {
      const reply = await call('/user/login', { encrypt: true, body: { loginName: mobile, password } });
      return String(reply.data!.currentUser.token);
    },
  };
}
