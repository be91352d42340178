/** The caches folder on the phones, over expo-file-system. */
import * as FS from 'expo-file-system/legacy';

import { sizeOf, type CacheFolder } from './core';

export * from './core';

export const cacheFolder: CacheFolder = {
  async list() {
    const dir = FS.cacheDirectory;
    if (!dir) return [];
    const names = await FS.readDirectoryAsync(dir);
    return Promise.all(
      names.map(async (name) => {
        // The directory URI ends with a slash, so the name is appended directly.
        const uri = dir + name;
        // An entry whose info cannot be read is listed with size 0 instead of failing the whole
        // list.
        const info = await FS.getInfoAsync(uri).catch(() => null);
        return { uri, size: info && info.exists ? sizeOf((info as { size?: unknown }).size) : 0 };
      }),
    );
  },
  // `idempotent` lets removing a missing entry succeed.
  remove: (uri) => FS.deleteAsync(uri, { idempotent: true }),
};
