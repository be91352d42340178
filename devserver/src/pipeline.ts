/**
 * The request pipeline: every call is read and recorded, then answered by the ping probe, a
 * raw route, the API (canned reply, signature and timestamp check, body, sign-out mode,
 * handler, reply envelope with a "Date" header) or the web export.
 */
import type forge from 'node-forge';
import type { IncomingMessage, ServerResponse } from 'http';
import qs from 'qs';
import { setTimeout as realSetTimeout } from 'timers';
import type { DevConfig } from './config';
import type { CannedReply, ControlState } from './control';
import {
  BAD_BODY,
  DECIPHER_FAILED,
  fail,
  NOT_FOUND,
  SERVER_ERROR,
  SIGNATURE_FAILED,
  TIMESTAMP_FAILED,
} from './protocol';
import type { RouteTable } from './routing';
import { CipherError, decipherBody, verifySignature } from './security';
import { ISOLATION_HEADERS, serveStatic } from './static';
import type { DevContext, DevRequest, Envelope } from './types';
import { isRecord } from './values';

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

export interface PipelineParts {
  config: DevConfig;
  /** Deciphers enciphered request bodies. */
  serverKey: forge.pki.rsa.PrivateKey;
  control: ControlState;
  routes: RouteTable;
  context: (token: string | undefined) => DevContext;
  /** The recorded calls, oldest first. */
  requests: RecordedRequest[];
  /** The server's clock (with the control's skew). */
  now: () => number;
  /** Web export to serve; without it only the API and "/ping" answer. */
  staticDir?: string;
  /** Keep at most this many recorded requests, dropping the oldest. */
  maxRecorded?: number;
  /** Log each API call to stdout. */
  log?: boolean;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Date',
};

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

/** The handler of every HTTP request of the server. */
export function requestPipeline(parts: PipelineParts): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const { config, serverKey, control, routes, context, requests, now } = parts;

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
    const handler = routes.handler(method, apiPath);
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

  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();

    if (pathname === '/ping') {
      res.writeHead(204, { ...CORS_HEADERS, ...ISOLATION_HEADERS, Date: new Date(now()).toUTCString() });
      res.end();
      return;
    }
    const rawRoute = routes.rawRoute(method, pathname);
    const apiBase = config.apiBases.find((b) => pathname.startsWith(b));
    if (!rawRoute && !apiBase) {
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (parts.staticDir) {
        serveStatic(parts.staticDir, req, res, pathname);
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
    if (parts.maxRecorded !== undefined && requests.length > parts.maxRecorded) {
      requests.splice(0, requests.length - parts.maxRecorded);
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
    if (parts.log) {
      const r = rec.reply;
      console.log(`${method} ${pathname} -> ${r?.status ?? '-'} ${r?.envelope ? `code ${r.envelope.code}` : ''}`);
    }
  };
}
