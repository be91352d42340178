/** The browser has no caches folder of the app's own: nothing to list or remove. */
import type { CacheFolder } from './core';

export * from './core';

export const cacheFolder: CacheFolder = {
  list: async () => [],
  remove: async () => undefined,
};
