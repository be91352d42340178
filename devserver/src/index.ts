/**
 * The stand-in application server: checks every API call the way the real server does
 * (signature, timestamp, enciphered bodies), answers with the reply envelope and a "Date"
 * header, records what it saw, and serves the web export.
 */
import { randomBytes } from 'crypto';
import fs from 'fs';
import http, { type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo, Socket } from 'net';
import path from 'path';
import qs from 'qs';
import { setTimeout as realSetTimeout } from 'timers';
import { ControlState, type CannedReply, type DevControl } from './control';
import {
  CipherError,
  decipherBody,
  encipherText,
  loadPrivateKey,
  loadPublicKey,
  verifySignature,
} from './security';
import { attachSockets, CHAT_HUB_STATE, type DevSockets } from './socket';
import { ISOLATION_HEADERS, serveStatic } from './static';
import type { DevContext, DevRequest, DevRouter, Envelope, Handler, RawHandler } from './types';

export type { CannedReply, DevControl } from './control';
export type { ChatFrame, ChatHub, ChatLogEntry, DevSockets, RecordedFrame } from './socket';
export type { DevContext, DevRequest, DevRouter, Envelope, Handler, RawHandler } from './types';

const DEVSERVER_DIR = path.resolve(__dirname, '..');

export interface DevConfig {
  /** SHA-1 passes of the signature (shared with the app's configuration). */
  signaturePasses: number;
  /** How far a call's timestamp may be from the server's clock. */
  timestampToleranceMs: number;
  /** Reject calls whose signature or timestamp is wrong. */
  verifySignature: boolean;
  /** Deciphers enciphered request bodies. */
  serverPrivateKeyPem: string;
  /** Enciphers reply data for the app. */
  appPublicKeyPem: string;
  /** API base paths, each ending in "/". */
  apiBases: string[];
  fixturesDir: string;
  /** Folder of route modules; "" loads none. */
  routesDir: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
}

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

export interface RecordedRequest {
  time: number;
  method: string;
  /** Full path without the query, e.g. "/test-api/srv/user/login". */
  path: string;
  /** Path after the API base, for API calls. */
  apiPath?: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** Parsed body, deciphered when it came enciphered. */
  body: unknown;
  rawBody: string;
  /** Whether signature and timestamp passed, for API calls. */
  signatureValid?: boolean;
  /** HTTP status and envelope of the answer (status 0: connection closed). */
  reply?: { status: number; envelope?: Envelope };
  error?: string;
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
  routeErrors: { file: string; error: string }[];
  signIn(userId: string): string;
  /** The websocket endpoint "/ws": received frames, sending, closing. */
  sockets: DevSockets;
  close(): Promise<void>;
}

export const SIGNATURE_FAILED = { code: 401, msg: '签名校验失败' } as const;
export const TIMESTAMP_FAILED = { code: 401, msg: '请求时间无效' } as const;
export const DECIPHER_FAILED = { code: 400, msg: '请求数据解密失败' } as const;
export const BAD_BODY = { code: 400, msg: '请求数据格式错误' } as const;
export const NOT_FOUND = { code: 404, msg: '接口不存在' } as const;
export const SERVER_ERROR = { code: 500, msg: '服务器内部错误' } as const;

function readTestConfig(): Record<string, unknown> {
  try {
    return JSON.parse(fs.readFileSync(path.join(DEVSERVER_DIR, 'test-config.json'), 'utf8')) as Record<
      string,
      unknown
    >;
  } catch {
    return {};
  }
}

function readKey(file: string): string {
  return fs.readFileSync(path.join(DEVSERVER_DIR, 'keys', file), 'utf8');
}

export function defaultConfig(): DevConfig {
  const test = readTestConfig();
  const bases = [test.apiProductUrl, test.apiDevUrl].filter(
    (b): b is string => typeof b === 'string' && b.startsWith('/'),
  );
  return {
    signaturePasses: typeof test.signaturePasses === 'number' ? test.signaturePasses : 3,
    timestampToleranceMs: 5 * 60 * 1000,
    verifySignature: true,
    serverPrivateKeyPem: readKey('test-server-private.pem'),
    appPublicKeyPem: readKey('test-app-public.pem'),
    apiBases: bases.length > 0 ? bases : ['/srv/', '/test-api/srv/'],
    fixturesDir: path.join(DEVSERVER_DIR, 'fixtures'),
    routesDir: path.join(__dirname, 'routes'),
    maxBodyBytes: 50 * 1024 * 1024,
  };
}

const ok = (data?: unknown, msg?: string): Envelope => ({ code: 0, success: true, data, msg: msg ?? '' });
const fail = (code: number, msg: string, data?: unknown): Envelope => ({ code, success: false, data, msg });

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function queryRecord(search: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of search) out[k] = v;
  return out;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses a plain (not enciphered) body by its content type. */
function parsePlainBody(text: string, contentType: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  if (contentType.includes('application/json')) {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : { value: v };
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return qs.parse(text, { depth: 10, arrayLimit: 1000, allowDots: false }) as Record<string, unknown>;
  }
  try {
    const v: unknown = JSON.parse(text);
    if (isRecord(v)) return v;
  } catch {
    // not JSON
  }
  return qs.parse(text) as Record<string, unknown>;
}

function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Date',
};

interface RawRoute {
  method: string;
  prefix: string;
  handler: RawHandler;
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
  const sessions = new Map<string, string>();
  const stateBag = new Map<string, unknown>();
  const fixtureCache = new Map<string, unknown>();
  const handlers = new Map<string, Handler>();
  const rawRoutes: RawRoute[] = [];
  const routeErrors: DevServer['routeErrors'] = [];

  const now = (): number => Date.now() + control.clockSkewMs;

  const signIn = (userId: string): string => {
    const token = randomBytes(16).toString('hex');
    sessions.set(token, userId);
    return token;
  };

  // While route modules load, a second registration of the same call is a clash between files.
  let loadingFile: string | undefined;
  const owners = new Map<string, string>();
  const register = (key: string, h: Handler): void => {
    if (loadingFile) {
      const owner = owners.get(key);
      if (owner) console.warn(`devserver: ${key} of ${loadingFile} replaces the one of ${owner}`);
      owners.set(key, loadingFile);
    }
    handlers.set(key, h);
  };

  const router: DevRouter = {
    get: (p, h) => register(`GET ${p}`, h),
    post: (p, h) => register(`POST ${p}`, h),
    raw: (method, prefix, h) => {
      rawRoutes.push({ method: method.toUpperCase(), prefix, handler: h });
      rawRoutes.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    signIn,
  };

  const fixture = <T>(name: string): T => {
    if (!/^[\w-]+(\/[\w-]+)*$/.test(name)) throw new Error(`bad fixture name "${name}"`);
    if (!fixtureCache.has(name)) {
      const file = path.join(config.fixturesDir, `${name}.json`);
      fixtureCache.set(name, JSON.parse(fs.readFileSync(file, 'utf8')));
    }
    return structuredClone(fixtureCache.get(name)) as T;
  };

  const context = (token: string | undefined): DevContext => ({
    ok,
    fail,
    encrypted: (data: unknown) => ({
      code: 0,
      success: true,
      encrypted: true,
      data: { encryptedContent: encipherText(JSON.stringify(data ?? null), appKey) },
      msg: '',
    }),
    state: <T>(key: string, init: () => T): T => {
      if (!stateBag.has(key)) stateBag.set(key, init());
      return stateBag.get(key) as T;
    },
    fixture,
    session: () => {
      const userId = token ? sessions.get(token) : undefined;
      return userId !== undefined && token ? { userId, token } : undefined;
    },
  });

  loadRoutes(config.routesDir, router, routeErrors, (f) => (loadingFile = f));
  loadingFile = undefined;
  for (const fn of options.routes ?? []) fn(router);

  const sendEnvelope = (
    res: ServerResponse,
    rec: RecordedRequest,
    envelope: Envelope,
    status = 200,
    dateSkewMs = 0,
  ): void => {
    const text = JSON.stringify(envelope);
    res.writeHead(status, {
      ...CORS_HEADERS,
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
      'Cache-Control': 'no-store',
      Date: new Date(now() + dateSkewMs).toUTCString(),
    });
    res.end(text);
    rec.reply = { status, envelope };
  };

  const sendCanned = (res: ServerResponse, rec: RecordedRequest, reply: CannedReply): boolean => {
    const date = new Date(now()).toUTCString();
    const base = { ...CORS_HEADERS, 'Cross-Origin-Resource-Policy': 'cross-origin', Date: date };
    if ('envelope' in reply) {
      sendEnvelope(res, rec, reply.envelope);
      return true;
    }
    if ('status' in reply) {
      const isText = typeof reply.body === 'string';
      const text = reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body);
      res.writeHead(reply.status, {
        ...base,
        'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(text)),
      });
      res.end(text);
      rec.reply = { status: reply.status };
      return true;
    }
    if ('rawBody' in reply) {
      res.writeHead(200, {
        ...base,
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(reply.rawBody)),
      });
      res.end(reply.rawBody);
      rec.reply = { status: 200 };
      return true;
    }
    if ('destroy' in reply) {
      res.socket?.destroy();
      rec.reply = { status: 0 };
      return true;
    }
    return false;
  };

  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    rec: RecordedRequest,
    apiPath: string,
    raw: Buffer,
  ): Promise<void> => {
    let dateSkewMs = 0;
    let canned = control.take(apiPath);
    while (canned && 'delayMs' in canned) {
      const wait = canned.delayMs;
      await new Promise((r) => realSetTimeout(r, wait));
      canned = canned.then;
    }
    if (canned && 'dateSkewMs' in canned) dateSkewMs = canned.dateSkewMs;
    else if (canned && sendCanned(res, rec, canned)) return;
    if (res.destroyed) return;

    const headers = rec.headers;
    const verifyOpts = { passes: config.signaturePasses, now: now(), toleranceMs: config.timestampToleranceMs };
    let verdict = verifySignature(headers, apiPath, verifyOpts);
    if (!verdict.ok && verdict.reason === 'mismatch') {
      // The app signs the path as it wrote it; the URL may carry it percent-encoded.
      let decoded = apiPath;
      try {
        decoded = decodeURIComponent(apiPath);
      } catch {
        // keep the path as it came
      }
      if (decoded !== apiPath) verdict = verifySignature(headers, decoded, verifyOpts);
    }
    rec.signatureValid = verdict.ok;

    // Body: deciphered when the call says it is enciphered.
    const contentType = (headers['content-type'] ?? '').toLowerCase();
    const text = raw.toString('utf8');
    let body: Record<string, unknown> | undefined;
    let bodyFault: { code: number; msg: string } | undefined;
    try {
      if (headers.encrypted === 'true' && text.trim() !== '') {
        const v: unknown = JSON.parse(decipherBody(text, serverKey));
        body = isRecord(v) ? v : { value: v };
      } else {
        body = parsePlainBody(text, contentType);
      }
      rec.body = body;
    } catch (e) {
      rec.error = (e as Error).message;
      bodyFault = e instanceof CipherError || headers.encrypted === 'true' ? DECIPHER_FAILED : BAD_BODY;
    }

    if (config.verifySignature && !verdict.ok) {
      const f = verdict.reason === 'timestamp' ? TIMESTAMP_FAILED : SIGNATURE_FAILED;
      sendEnvelope(res, rec, fail(f.code, f.msg), 200, dateSkewMs);
      return;
    }
    if (bodyFault || !body) {
      const f = bodyFault ?? BAD_BODY;
      sendEnvelope(res, rec, fail(f.code, f.msg), 200, dateSkewMs);
      return;
    }
    if (control.signOutCode !== null) {
      sendEnvelope(res, rec, fail(control.signOutCode, control.signOutMsg), 200, dateSkewMs);
      return;
    }

    const method = (req.method ?? 'GET').toUpperCase();
    const handler = handlers.get(`${method} ${apiPath}`);
    if (!handler) {
      sendEnvelope(res, rec, fail(NOT_FOUND.code, NOT_FOUND.msg), 200, dateSkewMs);
      return;
    }
    const token = headers.token || undefined;
    const devReq: DevRequest = {
      method,
      path: apiPath,
      query: rec.query,
      headers,
      body,
      rawBody: raw,
      token,
    };
    let envelope: Envelope;
    try {
      envelope = await handler(devReq, context(token));
    } catch (e) {
      rec.error = (e as Error).stack ?? String(e);
      console.error(`devserver: ${method} ${apiPath} failed:`, e);
      sendEnvelope(res, rec, fail(SERVER_ERROR.code, SERVER_ERROR.msg), 500, dateSkewMs);
      return;
    }
    sendEnvelope(res, rec, envelope, 200, dateSkewMs);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();

    if (pathname === '/ping') {
      res.writeHead(204, { ...CORS_HEADERS, ...ISOLATION_HEADERS, Date: new Date(now()).toUTCString() });
      res.end();
      return;
    }
    const rawRoute = rawRoutes.find(
      (r) => (r.method === '*' || r.method === method) && pathname.startsWith(r.prefix),
    );
    const apiBase = config.apiBases.find((b) => pathname.startsWith(b));
    if (!rawRoute && !apiBase) {
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (options.staticDir) {
        serveStatic(options.staticDir, req, res, pathname);
      } else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
      return;
    }
    if (method === 'OPTIONS' && !rawRoute) {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    let raw: Buffer;
    try {
      raw = await readBody(req, config.maxBodyBytes);
    } catch {
      if (!res.headersSent) {
        res.writeHead(413, { Connection: 'close' });
        res.end();
      }
      return;
    }
    const rec: RecordedRequest = {
      time: now(),
      method,
      path: pathname,
      query: queryRecord(url.searchParams),
      headers: headerRecord(req),
      body: undefined,
      rawBody: raw.toString('utf8'),
    };
    requests.push(rec);
    if (options.maxRecorded !== undefined && requests.length > options.maxRecorded) {
      requests.splice(0, requests.length - options.maxRecorded);
    }

    if (rawRoute) {
      try {
        await rawRoute.handler(req, res, raw, context(rec.headers.token || undefined));
        rec.reply = { status: res.statusCode };
      } catch (e) {
        rec.error = (e as Error).stack ?? String(e);
        console.error(`devserver: raw ${method} ${pathname} failed:`, e);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }
      return;
    }
    const apiPath = '/' + pathname.slice((apiBase as string).length);
    rec.apiPath = apiPath;
    await handleApi(req, res, rec, apiPath, raw);
    if (options.log) {
      const r = rec.reply;
      console.log(`${method} ${pathname} -> ${r?.status ?? '-'} ${r?.envelope ? `code ${r.envelope.code}` : ''}`);
    }
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('devserver: request failed:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const ws = attachSockets(server, '/ws', { sessions, maxLog: options.maxRecorded });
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
        sessions,
        routeErrors,
        signIn,
        sockets: ws,
        close: () =>
          new Promise<void>((done) => {
            ws.close();
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

function loadRoutes(
  dir: string,
  router: DevRouter,
  errors: DevServer['routeErrors'],
  onFile: (file: string) => void,
): void {
  if (!dir || !fs.existsSync(dir)) return;
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .sort();
  for (const f of files) {
    const file = path.join(dir, f);
    onFile(f);
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require(file) as { default?: unknown } | ((r: DevRouter) => void);
      const fn = typeof mod === 'function' ? mod : mod.default;
      if (typeof fn !== 'function') throw new Error('no default-exported route function');
      (fn as (r: DevRouter) => void)(router);
    } catch (e) {
      const error = (e as Error).message;
      errors.push({ file: f, error });
      console.error(`devserver: route module ${f} not loaded: ${error}`);
    }
  }
}
