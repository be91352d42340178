/**
 * The server side of request security: the signature every call carries, the
 * RSA-enciphered request bodies and the RSA-enciphered reply data.
 */
import { createHash, timingSafeEqual } from 'crypto';
import forge from 'node-forge';

export interface SignatureInput {
  nonceStr: string;
  timestamp: string;
  token: string;
  uri: string;
}

/** The path part that enters the signature: the API path with "/srv" in front unless present. */
export function signedUri(apiPath: string): string {
  const path = apiPath.trim();
  return path.startsWith('/srv') ? path : '/srv' + path;
}

/**
 * nonceStr=N&timestamp=T&uri=U, then `passes` rounds of lower-case hex SHA-1, each over the
 * previous text followed by the token. An empty nonce or timestamp gives "".
 */
export function computeSignature(input: SignatureInput, passes: number): string {
  if (!input.nonceStr || !input.timestamp) return '';
  let text = `nonceStr=${input.nonceStr}&timestamp=${input.timestamp}&uri=${signedUri(input.uri)}`;
  for (let i = 0; i < passes; i++) {
    text = createHash('sha1')
      .update(text + input.token, 'utf8')
      .digest('hex');
  }
  return text;
}

export type SignatureVerdict = { ok: true } | { ok: false; reason: 'missing' | 'mismatch' | 'timestamp' };

export interface VerifyOptions {
  passes: number;
  /** Server clock in milliseconds. */
  now: number;
  toleranceMs: number;
}

/**
 * Checks the nonceStr, timestamp and signature headers of a call to `apiPath`.
 * Header names are the lower-cased ones node gives.
 */
export function verifySignature(
  headers: Record<string, string | undefined>,
  apiPath: string,
  opts: VerifyOptions,
): SignatureVerdict {
  const nonceStr = headers.noncestr ?? '';
  const timestamp = headers.timestamp ?? '';
  const signature = headers.signature ?? '';
  if (!nonceStr || !timestamp || !signature) return { ok: false, reason: 'missing' };
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(Number(timestamp) - opts.now) > opts.toleranceMs) {
    return { ok: false, reason: 'timestamp' };
  }
  const expected = computeSignature({ nonceStr, timestamp, token: headers.token ?? '', uri: apiPath }, opts.passes);
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(signature, 'utf8');
  if (a.length !== b.length || !timingSafeEqual(a, b)) return { ok: false, reason: 'mismatch' };
  return { ok: true };
}

export class CipherError extends Error {}

function blockBytes(key: forge.pki.rsa.PublicKey | forge.pki.rsa.PrivateKey): number {
  return Math.ceil(key.n.bitLength() / 8);
}

export function loadPrivateKey(pem: string): forge.pki.rsa.PrivateKey {
  return forge.pki.privateKeyFromPem(pem);
}

export function loadPublicKey(pem: string): forge.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromPem(pem);
}

/**
 * Deciphers a Base64 body made of one or more RSAES-PKCS1-v1_5 blocks under our public key
 * and returns the joined plain text decoded as UTF-8. Throws CipherError on any fault.
 */
export function decipherBody(base64: string, key: forge.pki.rsa.PrivateKey): string {
  const text = base64.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new CipherError('body is not Base64');
  const bytes = Buffer.from(text, 'base64');
  const size = blockBytes(key);
  if (bytes.length === 0 || bytes.length % size !== 0) {
    throw new CipherError(`cipher text of ${bytes.length} bytes is not a whole number of blocks`);
  }
  const parts: Buffer[] = [];
  for (let off = 0; off < bytes.length; off += size) {
    let plain: string;
    try {
      plain = key.decrypt(bytes.subarray(off, off + size).toString('binary'), 'RSAES-PKCS1-V1_5');
    } catch (e) {
      throw new CipherError(`block at ${off} does not decipher: ${(e as Error).message}`);
    }
    parts.push(Buffer.from(plain, 'binary'));
  }
  return Buffer.concat(parts).toString('utf8');
}

/**
 * Splits a text into pieces whose UTF-8 form fits `max` bytes without cutting a character,
 * so each block deciphers to valid UTF-8 on its own.
 */
export function splitUtf8(text: string, max: number): Buffer[] {
  const out: Buffer[] = [];
  let current: Buffer[] = [];
  let size = 0;
  for (const ch of text) {
    const b = Buffer.from(ch, 'utf8');
    if (size + b.length > max) {
      out.push(Buffer.concat(current));
      current = [];
      size = 0;
    }
    current.push(b);
    size += b.length;
  }
  if (size > 0 || out.length === 0) out.push(Buffer.concat(current));
  return out;
}

/** Enciphers a text as consecutive RSAES-PKCS1-v1_5 blocks under `key`; Base64 of all blocks. */
export function encipherText(text: string, key: forge.pki.rsa.PublicKey): string {
  const room = blockBytes(key) - 11;
  const blocks = splitUtf8(text, room).map((piece) =>
    Buffer.from(key.encrypt(piece.toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary'),
  );
  return Buffer.concat(blocks).toString('base64');
}
