/**
 * Request security: every call carries a fresh nonce, the server-corrected time and a signature
 * over both and the call's path, keyed by the user's token. Calls marked encrypted have their body
 * replaced by RSA cipher text under the server's public key; replies marked encrypted have their
 * data deciphered with the app's private key. The RSA code loads with the first call or reply that
 * needs it (`loadCipher`): signing alone needs none of it, and the start does without.
 */
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/sha1';

import { getConfig } from '@/config';
import { randomBytes } from '@/platform/random';

import { isRecord } from '../values';
import { RequestError } from './errors';
import type { QelRSA } from './rsa';
import { QelServerTime } from './serverTime';
import { HttpContentType, type ApiBody, type ApiRequestOptions, type ApiResponse } from './types';

export { QelServerTime } from './serverTime';

export interface SignatureInput {
  nonceStr?: string;
  timestamp?: string;
  token?: string;
  uri?: string;
}

export interface ApiSecurityDeps {
  rsa?: QelRSA;
  /** Loads the RSA engine when none is given (the app's own by default). */
  loadRsa?: () => Promise<QelRSA>;
  /** Number of SHA-1 passes, shared with the server. */
  signaturePasses?: () => number;
  /** A fresh nonce: decimal digits. */
  nonce?: () => string;
  /** The server-corrected time in ms. */
  timestamp?: () => number;
}

const NONCE_DIGITS = 17;

const loadAppRsa = () => import('./rsa').then((m) => m.qelRSA);

/** Marks cipher data that could not be read. */
const UNDECIPHERED = Symbol('undeciphered');

/** Decimal digits from the cryptographic random source. */
export function randomNonce(digits = NONCE_DIGITS): string {
  const bytes = randomBytes(digits);
  let out = '';
  for (const b of bytes) out += String(b % 10);
  return out;
}

/** The call's path up to its query, trimmed; a leading "?" is not a query separator. */
export function signedUri(pathName: string | undefined): string {
  const path = pathName ?? '';
  const q = path.indexOf('?');
  return (q > 0 ? path.slice(0, q) : path).trim();
}

/** The path as the server sees it below its API root: always under "/srv". */
function signedPath(uri: string): string {
  if (uri.startsWith('/srv')) return uri;
  // A path written without its leading "/" still reaches "/srv/<path>" on the server.
  const rooted = uri === '' || uri.startsWith('/') ? uri : `/${uri}`;
  return `/srv${rooted}`;
}

function sha1Hex(text: string): string {
  return forge.md.sha1.create().update(text, 'utf8').digest().toHex();
}

export class QelApiSecurity {
  private rsa: QelRSA | null;
  private readonly loadRsa: () => Promise<QelRSA>;
  private readonly passes: () => number;
  private readonly nonce: () => string;
  private readonly timestamp: () => number;

  constructor(deps: ApiSecurityDeps = {}) {
    this.rsa = deps.rsa ?? null;
    this.loadRsa = deps.loadRsa ?? loadAppRsa;
    this.passes = deps.signaturePasses ?? (() => getConfig().signaturePasses);
    this.nonce = deps.nonce ?? (() => randomNonce());
    this.timestamp = deps.timestamp ?? (() => QelServerTime.getTimestamp());
  }

  /**
   * The signature of a call: "nonceStr=N&timestamp=T&uri=/srv<path>" digested by the shared number
   * of SHA-1 passes, each over the previous text followed by the token. An empty nonce or timestamp
   * gives "".
   */
  generateSignature(input?: SignatureInput): string {
    if (!input) return '';
    const { nonceStr = '', timestamp = '', token = '', uri = '' } = input;
    if (!nonceStr || !timestamp) return '';
    let text = `nonceStr=${nonceStr}&timestamp=${timestamp}&uri=${signedPath(uri)}`;
    // Never send the plain text: at least one pass, whatever the configuration says.
    const passes = Math.max(1, Math.floor(this.passes()) || 0);
    for (let i = 0; i < passes; i++) text = sha1Hex(text + token);
    return text;
  }

  /** Makes the RSA engine ready; the encryption and deciphering below need it (once). */
  async loadCipher(): Promise<void> {
    this.rsa ??= await this.loadRsa();
  }

  private cipher(): QelRSA {
    if (!this.rsa) throw new Error('the RSA engine is not loaded yet (loadCipher)');
    return this.rsa;
  }

  /** Whether adjusting these options needs the RSA engine. */
  needsCipher(options: ApiRequestOptions): boolean {
    return options.headers?.encrypted === 'true';
  }

  /** Whether adjusting this reply needs the RSA engine. */
  replyNeedsCipher(reply: unknown): boolean {
    return isRecord(reply) && reply.encrypted === true && isRecord(reply.data) && 'encryptedContent' in reply.data;
  }

  /** Base64 cipher text of the body's JSON text; an empty body is returned unchanged. */
  encryptData<B extends ApiBody | null | undefined | false | 0>(body: B): string | B {
    if (!body) return body;
    let value: unknown = body;
    if (typeof body === 'string' && body.includes('{')) {
      try {
        value = JSON.parse(body);
      } catch {
        value = body;
      }
    }
    return this.cipher().encryptClientData(JSON.stringify(value));
  }

  /** The deciphered JSON value of `{encryptedContent}` data; anything else, or a failure, unchanged. */
  decryptData(data: unknown): unknown {
    const plain = this.decipher(data);
    return plain === UNDECIPHERED ? data : plain;
  }

  /** The JSON value inside `{encryptedContent}` data, or `UNDECIPHERED`. */
  private decipher(data: unknown): unknown {
    if (!isRecord(data) || typeof data.encryptedContent !== 'string') return UNDECIPHERED;
    const text = this.cipher().decryptServerData(data.encryptedContent);
    if (!text) return UNDECIPHERED;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return UNDECIPHERED;
    }
  }

  /**
   * Adds nonceStr, timestamp and signature to a copy of the options; for a call whose `encrypted`
   * header is "true" also enciphers the body and marks it JSON. The options must already hold the
   * merged headers (token and encrypted included).
   */
  adjustRequest(options: ApiRequestOptions): ApiRequestOptions {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const token = headers.token ?? '';
    const uri = signedUri(options.pathName);
    const nonceStr = this.nonce();
    const timestamp = String(this.timestamp());
    const signature = this.generateSignature({ nonceStr, timestamp, token, uri });
    const next: ApiRequestOptions = { ...options, headers };

    if (headers.encrypted === 'true') {
      if (options.postData) next.postData = this.encryptData(options.postData);
      headers['Content-Type'] = HttpContentType.JSON;
      headers.encrypted = 'true';
      next.contentType = HttpContentType.JSON;
    }
    headers.nonceStr = nonceStr;
    headers.timestamp = timestamp;
    headers.signature = signature;
    return next;
  }

  /**
   * The reply, or a copy of it with its data deciphered when it is marked encrypted (exactly true).
   * A mark of any other kind (1, "yes", "true") says neither, so the call fails with "数据解析失败"
   * rather than hand its data on unread; so does cipher data that does not decipher to JSON
   * (another key, broken Base64, plain text inside, a cipher member that is not text): it is never
   * handed on as if it were the data. Data without a cipher member is left as it came.
   */
  adjustResponse<T>(reply: T): T {
    if (!isRecord(reply)) return reply;
    const flag = reply.encrypted;
    if (flag === undefined || flag === null || flag === false) return reply;
    if (flag !== true) throw RequestError.parse();
    const envelope = reply as ApiResponse;
    if (!isRecord(envelope.data) || !('encryptedContent' in envelope.data)) return reply;
    const plain = this.decipher(envelope.data);
    if (plain === UNDECIPHERED) throw RequestError.parse();
    return { ...envelope, data: plain } as T;
  }
}

export const qelApiSecurity = new QelApiSecurity();
