/**
 * The stand-in application server: checks every API call the way the real server does
 * (signature, timestamp, enciphered bodies), answers with the reply envelope and a "Date"
 * header, records what it saw, and serves the web export.
 *
 * `startDevServer` puts the parts together: the settings (config.ts), the sessions
 * (sessions.ts), the demo data (fixtures.ts), the route table and the handlers' context
 * (routing.ts), the request pipeline (pipeline.ts) and the chat websocket (socket.ts).
 */
import http from 'http';
import type { AddressInfo, Socket } from 'net';
import { defaultConfig, type DevConfig } from './config';
import { ControlState, type DevControl } from './control';
import { fixtureReader } from './fixtures';
import { requestPipeline, type RecordedRequest } from './pipeline';
import { contextFactory, createRouteTable, type RouteError } from './routing';
import { loadPrivateKey, loadPublicKey } from './security';
import { createSessions } from './sessions';
import { attachSockets, CHAT_HUB_STATE, type DevSockets } from './socket';
import type { DevRouter } from './types';

export { defaultConfig, type DevConfig } from './config';
export type { CannedReply, DevControl } from './control';
export type { RecordedRequest } from './pipeline';
export { BAD_BODY, DECIPHER_FAILED, NOT_FOUND, SERVER_ERROR, SIGNATURE_FAILED, TIMESTAMP_FAILED } from './protocol';
export type { ChatFrame, ChatHub, ChatLogEntry, DevSockets, RecordedFrame } from './socket';
export type { DevContext, DevRequest, DevRouter, Envelope, Handler, RawHandler } from './types';

export interface StartOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  /** Web export to serve; without it only the API and "/ping" answer. */
  staticDir?: string;
  config?: Partial<DevConfig>;
  /** Route functions added after the route modules (for tests). */
  routes?: ((r: DevRouter) => void)[];
  /** Log each call to stdout. */
  log?: boolean;
  /** Keep at most this many recorded requests, dropping the oldest (default: all). */
  maxRecorded?: number;
}

export interface DevServer {
  url: string;
  port: number;
  /** url followed by the production API base, e.g. "http://127.0.0.1:5000/srv/". */
  apiUrl: string;
  requests: RecordedRequest[];
  control: DevControl;
  /** Sessions: token to user id. */
  sessions: Map<string, string>;
  /** Route modules that failed to load, with their error. */
  routeErrors: RouteError[];
  signIn(userId: string): string;
  /** The websocket endpoint "/ws": received frames, sending, closing. */
  sockets: DevSockets;
  close(): Promise<void>;
}

export function startDevServer(options: StartOptions = {}): Promise<DevServer> {
  const config: DevConfig = { ...defaultConfig(), ...options.config };
  const host = options.host ?? '127.0.0.1';
  const serverKey = loadPrivateKey(config.serverPrivateKeyPem);
  const appKey = loadPublicKey(config.appPublicKeyPem);
  const requests: RecordedRequest[] = [];
  const control = new ControlState(() => {
    requests.length = 0;
  });
  const sessions = createSessions();
  const stateBag = new Map<string, unknown>();
  const routeErrors: RouteError[] = [];
  const now = (): number => Date.now() + control.clockSkewMs;

  const routes = createRouteTable(sessions.signIn);
  const context = contextFactory({ appKey, stateBag, fixture: fixtureReader(config.fixturesDir), sessions });
  routes.load(config.routesDir, routeErrors);
  for (const fn of options.routes ?? []) fn(routes.router);

  const handle = requestPipeline({
    config,
    serverKey,
    control,
    routes,
    context,
    requests,
    now,
    staticDir: options.staticDir,
    maxRecorded: options.maxRecorded,
    log: options.log,
  });
  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('devserver: request failed:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const connections = new Set<Socket>();
  server.on('connection', (s) => {
    connections.add(s);
    s.on('close', () => connections.delete(s));
  });
  const ws = attachSockets(server, '/ws', { sessions: sessions.byToken, maxLog: options.maxRecorded });
  // the chat routes push messages to the receiver's connections through the channel's hub
  stateBag.set(CHAT_HUB_STATE, ws.chat);

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const url = `http://${host}:${port}`;
      resolve({
        url,
        port,
        apiUrl: url + (config.apiBases[0] ?? '/srv/'),
        requests,
        control,
        sessions: sessions.byToken,
        routeErrors,
        signIn: sessions.signIn,
        sockets: ws,
        close: () =>
          new Promise<void>((done) => {
            ws.close();
            for (const s of connections) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
