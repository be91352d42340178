/**
 * Contract between the stand-in server and its route modules.
 *
 * Every file in devserver/src/routes/*.ts (other than *.test.ts) is loaded at
 * start and default-exports `function routes(r: DevRouter): void`.
 */
import type { IncomingMessage, ServerResponse } from 'http';

export interface DevRequest {
  method: string;
  /** Path after the API base, e.g. "/user/login". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** Form (qs-parsed) or JSON body, deciphered if it came encrypted. */
  body: Record<string, unknown>;
  rawBody: Buffer;
  token: string | undefined;
}

export interface Envelope {
  code: number;
  success: boolean;
  data?: unknown;
  msg?: string;
  encrypted?: boolean;
  encryptedContent?: string;
}

export interface DevContext {
  /** Success envelope, code 0. */
  ok(data?: unknown, msg?: string): Envelope;
  fail(code: number, msg: string, data?: unknown): Envelope;
  /** JSON of data, RSA-encrypted under the app's public key (multi-block). */
  encrypted(data: unknown): Envelope;
  /** Per-server-instance mutable state bag. */
  state<T>(key: string, init: () => T): T;
  /** devserver/fixtures/<name>.json, deep-copied. */
  fixture<T>(name: string): T;
  /** The signed-in user of req.token. */
  session(): { userId: string; token: string } | undefined;
}

export type Handler = (req: DevRequest, ctx: DevContext) => Envelope | Promise<Envelope>;

export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  ctx: DevContext,
) => void | Promise<void>;

export interface DevRouter {
  get(path: string, h: Handler): void;
  post(path: string, h: Handler): void;
  /** Outside the API base and its checks. */
  raw(method: string, pathPrefix: string, h: RawHandler): void;
  /** Creates a session, returns its token. */
  signIn(userId: string): string;
}
