/**
 * Files in the browser: picked files are blob: or data: addresses that can be read but not
 * copied; a download is kept in memory behind a blob: address.
 */
import { bytesToBase64, md5Hex, type FileSystem } from './core';

export * from './core';

/**
 * Maps the name a caller wrote to onto the blob: address that holds the content. Reads go through
 * it, so a `to` name works afterwards like a file path.
 */
const written = new Map<string, string>();

async function readBytes(uri: string): Promise<Uint8Array> {
  // A name not in the map is fetched as an address itself, which is how picked files are read.
  const res = await globalThis.fetch(written.get(uri) ?? uri);
  // fetch resolves on HTTP errors too, so without this check an error page would be returned as
  // the file's bytes.
  if (!res.ok) throw new Error(`cannot read ${uri} (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

export const fileSystem: FileSystem = {
  temporaryDirectory: () => '',
  cacheDirectory: () => '',
  // Reads the entire content to find out, so the cost grows with the file.
  async exists(uri) {
    try {
      await readBytes(uri);
      return true;
    } catch {
      return false;
    }
  },
  async copy() {
    throw new Error('copying files is not available in the browser');
  },
  readAsBase64: async (uri) => bytesToBase64(await readBytes(uri)),
  readBytes,
  md5: async (uri) => md5Hex(await readBytes(uri)),
  async download(url, to, onProgress) {
    const res = await globalThis.fetch(url);
    const blob = await res.blob();
    // Reported once, when the body is already complete.
    onProgress?.({ total: blob.size, received: blob.size });
    const address = URL.createObjectURL(blob);
    written.set(to, address);
    return { status: res.status, uri: address };
  },
  async putFile(url, uri, headers, onProgress) {
    const bytes = await readBytes(uri);
    const res = await globalThis.fetch(url, { method: 'PUT', headers, body: bytes as BodyInit });
    onProgress?.({ sent: bytes.length, total: bytes.length });
    return { status: res.status, body: await res.text() };
  },
  async writeBase64(uri, data) {
    // Fetching a data: address lets the browser decode the Base64 into a blob.
    const res = await globalThis.fetch(`data:application/octet-stream;base64,${data}`);
    written.set(uri, URL.createObjectURL(await res.blob()));
  },
  async delete(uri) {
    const address = written.get(uri);
    // The blob: address keeps its content in memory until it is revoked.
    if (address) URL.revokeObjectURL(address);
    written.delete(uri);
  },
};
