/**
 * Request signatures of the two kinds of object store: AWS Signature Version 4 for S3-compatible
 * stores, and the OSS header signature (HMAC-SHA1) used with temporary credentials.
 */
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/hmac';
import 'node-forge/lib/md5';
import 'node-forge/lib/sha1';
import 'node-forge/lib/sha256';
import 'node-forge/lib/util';

import { updateWithBytes } from '@/platform/file';

const utf8 = (text: string) => forge.util.encodeUtf8(text);

/** HMAC of a UTF-8 text under a key given as bytes (a binary string); the digest as bytes. */
function hmac(algorithm: 'sha1' | 'sha256', key: string, message: string): string {
  const mac = forge.hmac.create();
  mac.start(algorithm, key);
  mac.update(utf8(message));
  return mac.digest().getBytes();
}

/** RFC 3986 encoding of one path segment or query part. */
export function uriEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** An object key as a URL path: each segment encoded, the slashes kept. */
export function encodeKeyPath(key: string): string {
  return key.split('/').map(uriEncode).join('/');
}

export function sha256Hex(bytes: Uint8Array): string {
  return updateWithBytes(forge.md.sha256.create(), bytes).digest().toHex();
}

/** "20130524T000000Z" of an instant. */
export function amzDate(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export interface SigV4Request {
  method: string;
  /** The encoded path, e.g. "/bucket/20270101/abc.jpg". */
  path: string;
  /** Query parameters (signed in sorted order). */
  query?: Record<string, string>;
  /** Headers to sign; must include host, x-amz-date and x-amz-content-sha256. */
  headers: Record<string, string>;
  payloadHash: string;
  accessKey: string;
  secretKey: string;
  region: string;
  service?: string;
}

/** The "Authorization" header value of a request signed with Signature Version 4. */
export function signatureV4(req: SigV4Request): string {
  const service = req.service ?? 's3';
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) lower[k.toLowerCase()] = String(v).trim().replace(/\s+/g, ' ');
  const names = Object.keys(lower).sort();
  const signedHeaders = names.join(';');
  const canonicalHeaders = names.map((n) => `${n}:${lower[n]}\n`).join('');
  const query = Object.entries(req.query ?? {})
    .map(([k, v]) => [uriEncode(k), uriEncode(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const stamp = lower['x-amz-date'];
  if (!stamp) throw new Error('x-amz-date header missing');
  const day = stamp.slice(0, 8);
  const scope = `${day}/${req.region}/${service}/aws4_request`;
  const canonical = [req.method.toUpperCase(), req.path, query, canonicalHeaders, signedHeaders, req.payloadHash].join(
    '\n',
  );
  const toSign = [
    'AWS4-HMAC-SHA256',
    stamp,
    scope,
    forge.md.sha256.create().update(canonical, 'utf8').digest().toHex(),
  ].join('\n');
  let key = hmac('sha256', utf8(`AWS4${req.secretKey}`), day);
  key = hmac('sha256', key, req.region);
  key = hmac('sha256', key, service);
  key = hmac('sha256', key, 'aws4_request');
  const signature = forge.util.bytesToHex(hmac('sha256', key, toSign));
  return `AWS4-HMAC-SHA256 Credential=${req.accessKey}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`;
}

export interface OssSignRequest {
  method: string;
  /** "/bucket/key" (the key not encoded). */
  resource: string;
  headers: Record<string, string>;
  accessKeyId: string;
  accessKeySecret: string;
}

/** The "Authorization" header value of an OSS request. */
export function ossSignature(req: OssSignRequest): string {
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) lower[k.toLowerCase()] = String(v).trim();
  const ossHeaders = Object.keys(lower)
    .filter((n) => n.startsWith('x-oss-'))
    .sort()
    .map((n) => `${n}:${lower[n]}\n`)
    .join('');
  const toSign = [
    req.method.toUpperCase(),
    lower['content-md5'] ?? '',
    lower['content-type'] ?? '',
    lower['x-oss-date'] ?? lower['date'] ?? '',
    ossHeaders + req.resource,
  ].join('\n');
  const signature = forge.util.encode64(hmac('sha1', utf8(req.accessKeySecret), toSign));
  return `OSS ${req.accessKeyId}:${signature}`;
}

/** Base64 of the MD5 digest of bytes (the "Content-MD5" header). */
export function contentMd5(bytes: Uint8Array): string {
  return forge.util.encode64(updateWithBytes(forge.md.md5.create(), bytes).digest().getBytes());
}

/** The "Content-MD5" header from a hex digest. */
export function contentMd5FromHex(hexDigest: string): string {
  if (!/^[0-9a-f]{32}$/i.test(hexDigest)) throw new Error('invalid MD5 digest');
  return forge.util.encode64(forge.util.hexToBytes(hexDigest.toLowerCase()));
}
