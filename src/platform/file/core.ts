/**
 * File system access the app needs: a temporary and a caches folder, copies, existence, reading
 * as Base64 or bytes, the MD5 of a file, and downloads with their HTTP status.
 */
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/md5';

export interface DownloadProgress {
  /** Bytes expected in all (0 when the server does not say). */
  total: number;
  received: number;
}

export interface DownloadResult {
  status: number;
  /** The local file written. */
  uri: string;
}

export interface PutProgress {
  sent: number;
  /** Bytes to send in all (0 when unknown). */
  total: number;
}

export interface PutResult {
  status: number;
  /** The answer's body text. */
  body: string;
}

export interface FileSystem {
  /** Folder for short-lived copies, ending in "/" ("" where there is none). */
  temporaryDirectory(): string;
  /** Folder for downloads, ending in "/" ("" where there is none). */
  cacheDirectory(): string;
  exists(uri: string): Promise<boolean>;
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>;
  readAsBase64(uri: string): Promise<string>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Hex MD5 of the file's content. */
  md5(uri: string): Promise<string>;
  /** Fetches `url` into the file `to`; any status is an answer, only a failed exchange raises. */
  download(url: string, to: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>;
  /**
   * Sends the file's bytes as the body of an HTTP PUT, streaming from the file where the platform
   * can; any status is an answer, only a failed exchange raises.
   */
  putFile(
    url: string,
    uri: string,
    headers: Record<string, string>,
    onProgress?: (p: PutProgress) => void,
  ): Promise<PutResult>;
  writeBase64(uri: string, data: string): Promise<void>;
  delete(uri: string): Promise<void>;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX: Record<string, number> = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** Bytes of a Base64 text (standard or URL alphabet, padding and white space optional). */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const c of clean) {
    const v = B64_INDEX[c];
    if (v === undefined) throw new Error('invalid Base64 text');
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += B64[(triple >> 18) & 63] + B64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[triple & 63] : '=';
  }
  return out;
}

const BINARY_CHUNK = 0x2000;

/** Bytes as a binary string (one character per byte), the form forge's digests take. */
export function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += BINARY_CHUNK) {
    out += String.fromCharCode(...bytes.subarray(at, at + BINARY_CHUNK));
  }
  return out;
}

/** Feeds bytes to a digest piece by piece, so a large file is never one huge string. */
export function updateWithBytes<D extends { update(bytes: string): unknown }>(digest: D, bytes: Uint8Array): D {
  for (let at = 0; at < bytes.length; at += BINARY_CHUNK * 8)
    digest.update(bytesToBinary(bytes.subarray(at, at + BINARY_CHUNK * 8)));
  return digest;
}

export function md5Hex(bytes: Uint8Array): string {
  return updateWithBytes(forge.md.md5.create(), bytes).digest().toHex();
}
