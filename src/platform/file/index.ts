/** Files on the phones, over expo-file-system. */
import * as FS from 'expo-file-system/legacy';

import { base64ToBytes, md5Hex, type FileSystem } from './core';

export * from './core';

const TEMP_FOLDER = 'tmp/';

function cacheDir(): string {
  return FS.cacheDirectory ?? '';
}

/**
 * Called before each write to a local path, so a target in a folder that does not exist yet still
 * works.
 */
async function ensureFolderOf(uri: string): Promise<void> {
  const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
  if (!folder) return;
  const info = await FS.getInfoAsync(folder);
  if (!info.exists) await FS.makeDirectoryAsync(folder, { intermediates: true });
}

export const fileSystem: FileSystem = {
  // Without a cache folder the answer is '' and not a bare "tmp/". The folder itself is made
  // later, by the first write into it.
  temporaryDirectory: () => (cacheDir() ? cacheDir() + TEMP_FOLDER : ''),
  cacheDirectory: cacheDir,
  exists: async (uri) => (await FS.getInfoAsync(uri)).exists,
  async copy(from, to) {
    await ensureFolderOf(to);
    await FS.copyAsync({ from, to });
  },
  readAsBase64: (uri) => FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64 }),
  async readBytes(uri) {
    return base64ToBytes(await FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64 }));
  },
  async md5(uri) {
    const info = await FS.getInfoAsync(uri, { md5: true });
    // Lower case matches what `md5Hex` returns below, so digests from either path can be compared
    // as text.
    if (info.exists && info.md5) return info.md5.toLowerCase();
    // Some content providers give no digest: read the file and compute it.
    return md5Hex(base64ToBytes(await FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64 })));
  },
  async download(url, to, onProgress) {
    await ensureFolderOf(to);
    // A negative expected size, which stands for an unknown one, is reported as 0.
    const task = FS.createDownloadResumable(url, to, {}, (p) =>
      onProgress?.({ total: Math.max(0, p.totalBytesExpectedToWrite), received: p.totalBytesWritten }),
    );
    const result = await task.downloadAsync();
    // The task resolves without a result when it was stopped before finishing; that becomes an
    // error, so callers can rely on a status.
    if (!result) throw new Error('download cancelled');
    return { status: result.status, uri: result.uri };
  },
  async putFile(url, uri, headers, onProgress) {
    // Binary content sends the file's bytes as the whole body, with no multipart wrapping around
    // them.
    const task = FS.createUploadTask(
      url,
      uri,
      { httpMethod: 'PUT', uploadType: FS.FileSystemUploadType.BINARY_CONTENT, headers },
      (p) => onProgress?.({ sent: p.totalBytesSent, total: Math.max(0, p.totalBytesExpectedToSend) }),
    );
    const result = await task.uploadAsync();
    if (!result) throw new Error('upload cancelled');
    return { status: result.status, body: result.body ?? '' };
  },
  async writeBase64(uri, data) {
    await ensureFolderOf(uri);
    await FS.writeAsStringAsync(uri, data, { encoding: FS.EncodingType.Base64 });
  },
  // With `idempotent`, deleting a file that is not there succeeds.
  delete: (uri) => FS.deleteAsync(uri, { idempotent: true }),
};
