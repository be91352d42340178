/**
 * A small signed caller of the stand-in server for tests of route modules: signs like the
 * app does, form-encodes or enciphers the body, and returns the status, headers and reply.
 */
import { randomInt } from 'crypto';
import forge from 'node-forge';
import qs from 'qs';
import type { DevServer } from './index';
import { computeSignature, decipherBody, encipherText, loadPrivateKey } from './security';
import fs from 'fs';
import path from 'path';

export interface CallOptions {
  method?: 'GET' | 'POST';
  /** Record sent form-encoded (default), as JSON with `json`, or enciphered with `encrypt`. */
  body?: Record<string, unknown> | string;
  json?: boolean;
  encrypt?: boolean;
  token?: string;
  /** API base; default the server's first one ("/srv/"). */
  base?: string;
  headers?: Record<string, string>;
  /** Signature passes; default the server's test configuration (3). */
  passes?: number;
  /** Overrides the signed timestamp (milliseconds). */
  timestamp?: number;
}

export interface CallResult {
  status: number;
  headers: Headers;
  /** Parsed JSON reply, or undefined when the body is not JSON. */
  reply: unknown;
  text: string;
}

function testPasses(): number {
  const file = path.resolve(__dirname, '..', 'test-config.json');
  const v: unknown = (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>).signaturePasses;
  return typeof v === 'number' ? v : 3;
}

function serverPublicKey(): forge.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromPem(
    fs.readFileSync(path.resolve(__dirname, '..', 'keys', 'test-server-public.pem'), 'utf8'),
  );
}

/** Calls `apiPath` (e.g. "/user/login", may carry "?query") on the server, signed. */
export async function callApi(server: DevServer, apiPath: string, opts: CallOptions = {}): Promise<CallResult> {
  const method = opts.method ?? 'POST';
  const token = opts.token ?? '';
  const nonceStr = String(randomInt(1, 2 ** 47));
  const timestamp = String(opts.timestamp ?? Date.now());
  const uri = apiPath.split('?')[0] ?? '';
  const signature = computeSignature({ nonceStr, timestamp, token, uri }, opts.passes ?? testPasses());
  const headers: Record<string, string> = {
    'Content-Type': opts.json || opts.encrypt ? 'application/json' : 'application/x-www-form-urlencoded',
    token,
    encrypted: opts.encrypt ? 'true' : 'false',
    'app-type': '20',
    nonceStr,
    timestamp,
    signature,
    ...opts.headers,
  };
  let body: string | undefined;
  if (opts.body !== undefined) {
    if (typeof opts.body === 'string') body = opts.body;
    else if (opts.encrypt) {
      // as many blocks as the body needs, joined in order, as the app sends them
      body = encipherText(JSON.stringify(opts.body), serverPublicKey());
    } else if (opts.json) body = JSON.stringify(opts.body);
    else body = qs.stringify(opts.body);
  }
  const base = (opts.base ?? new URL(server.apiUrl).pathname).replace(/\/+$/, '');
  const res = await fetch(server.url + base + apiPath, { method, headers, body });
  const text = await res.text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = undefined;
  }
  return { status: res.status, headers: res.headers, reply, text };
}

/** Deciphers the `encryptedContent` of an enciphered reply with the test app private key. */
export function decipherReplyData(encryptedContent: string): unknown {
  const key = loadPrivateKey(fs.readFileSync(path.resolve(__dirname, '..', 'keys', 'test-app-private.pem'), 'utf8'));
  return JSON.parse(decipherBody(encryptedContent, key));
}
