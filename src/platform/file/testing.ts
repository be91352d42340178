/** Files in memory that record every call, for tests of code that reads, copies and downloads. */
import { base64ToBytes, bytesToBase64, md5Hex, type DownloadProgress, type FileSystem, type PutProgress } from './core';

export interface FileCall {
  /**
   * Only names of `FileSystem` methods fit here, so `put` and `failOn` cannot appear as calls.
   */
  method: keyof FileSystem;
  args: unknown[];
}

export interface MemoryFileSystem extends FileSystem {
  calls: FileCall[];
  files: Map<string, Uint8Array>;
  put(uri: string, content: Uint8Array | string): void;
  /** Makes the next calls of a method fail with this error. */
  failOn(method: keyof FileSystem, error: Error | null): void;
}

/**
 * Each instance has its own files, calls and failures, so tests that create their own do not
 * affect one another.
 */
export function createMemoryFileSystem(
  options: { temp?: string; cache?: string; fetch?: typeof fetch } = {},
): MemoryFileSystem {
  const files = new Map<string, Uint8Array>();
  const calls: FileCall[] = [];
  const failures = new Map<keyof FileSystem, Error>();
  // The call is noted before a set failure is thrown, so failed attempts also appear in `calls`.
  // The methods using it are async, so the throw reaches the caller as a rejected promise. The two
  // folder getters do not pass through here.
  const record = (method: keyof FileSystem, ...args: unknown[]) => {
    calls.push({ method, args });
    const e = failures.get(method);
    if (e) throw e;
  };
  const read = (uri: string): Uint8Array => {
    const bytes = files.get(uri);
    if (!bytes) throw new Error(`no such file: ${uri}`);
    return bytes;
  };
  // The global fetch is looked up at each call, so a replacement installed after this file system
  // was created is still used.
  const doFetch = options.fetch ?? ((url: string, init?: RequestInit) => globalThis.fetch(url, init));
  return {
    calls,
    files,
    put(uri, content) {
      // Text is stored as UTF-8, so "é" takes two bytes; a byte array is kept as the same object.
      files.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    },
    // An error stays in force for every later call of that method until null clears it.
    failOn(method, error) {
      if (error) failures.set(method, error);
      else failures.delete(method);
    },
    temporaryDirectory: () => options.temp ?? 'file:///tmp/',
    cacheDirectory: () => options.cache ?? 'file:///cache/',
    async exists(uri) {
      record('exists', uri);
      return files.has(uri);
    },
    async copy(from, to) {
      record('copy', from, to);
      // `read` throws for a missing source before the target is touched. Both names then share one
      // byte array.
      files.set(to, read(from));
    },
    async readAsBase64(uri) {
      record('readAsBase64', uri);
      return bytesToBase64(read(uri));
    },
    async readBytes(uri) {
      record('readBytes', uri);
      return read(uri);
    },
    async md5(uri) {
      record('md5', uri);
      return md5Hex(read(uri));
    },
    async download(url, to, onProgress?: (p: DownloadProgress) => void) {
      record('download', url, to);
      const res = await doFetch(url);
      const bytes = new Uint8Array(await res.arrayBuffer());
      onProgress?.({ total: bytes.length, received: bytes.length });
      // The body is stored whatever the status, so a 404 answer also leaves a file at `to`.
      files.set(to, bytes);
      return { status: res.status, uri: to };
    },
    async putFile(url, uri, headers, onProgress?: (p: PutProgress) => void) {
      record('putFile', url, uri, headers);
      const bytes = read(uri);
      const res = await doFetch(url, { method: 'PUT', headers, body: bytes as BodyInit });
      onProgress?.({ sent: bytes.length, total: bytes.length });
      return { status: res.status, body: await res.text() };
    },
    async writeBase64(uri, data) {
      // Only the address is recorded; the written data is checked through `files`.
      record('writeBase64', uri);
      files.set(uri, base64ToBytes(data));
    },
    async delete(uri) {
      record('delete', uri);
      files.delete(uri);
    },
  };
}
