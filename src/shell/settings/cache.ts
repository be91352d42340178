/**
 * The app's caches as the settings screen shows and clears them: the host's HTTP and image
 * caches, the entries of the caches folder, the general key-value store and the query cache.
 */
import { localStorage, queryClientHolder } from '@/data/bridges';
import { cacheFolder as platformCacheFolder, type CacheFolder } from '@/platform/cacheFolder';
import * as HttpCache from '@/platform/httpCache';
import { imageCache } from '@/platform/image';

const KB = 1024;
const MB = 1024 * 1024;
/** Below this a size shows as nothing at all. */
const SHOWN_FROM = 10 * KB;

/** The size text of a byte count: "0.00KB" under 10 KB, then KB, from 1 MB on MB, two decimals. */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) ? bytes : 0;
  if (n < SHOWN_FROM) return '0.00KB';
  if (n < MB) return `${(n / KB).toFixed(2)}KB`;
  return `${(n / MB).toFixed(2)}MB`;
}

export interface AppCacheDeps {
  /** Both host cache sizes summed, in bytes. */
  getCacheSize(): Promise<number>;
  /** Clears both host caches. */
  clearCache(): Promise<void>;
  folder: CacheFolder;
  /** Empties the cached image view's disk and memory caches. */
  clearImages(): Promise<unknown>;
  clearLocalStorage(): void;
  clearQueryCache(): void;
}

export interface AppCache {
  /** Bytes in the host caches and directly in the caches folder. */
  measure(): Promise<number>;
  /** Clears every cache; done when every deletion has ended. */
  clear(): Promise<void>;
}

export function createAppCache(deps: AppCacheDeps): AppCache {
  const folderEntries = () => deps.folder.list().catch(() => []);
  return {
    async measure() {
      const [host, entries] = await Promise.all([deps.getCacheSize().catch(() => 0), folderEntries()]);
      return entries.reduce((sum, e) => sum + e.size, host);
    },
    async clear() {
      await deps.clearCache();
      await deps.clearImages();
      deps.clearLocalStorage();
      deps.clearQueryCache();
      // a folder that cannot be listed is left as it is; each entry's removal is waited for
      const entries = await folderEntries();
      await Promise.allSettled(entries.map((e) => deps.folder.remove(e.uri)));
    },
  };
}

const defaults: AppCacheDeps = {
  getCacheSize: () => HttpCache.getCacheSize(),
  clearCache: () => HttpCache.clearCache(),
  folder: platformCacheFolder,
  clearImages: () => imageCache.clear(),
  clearLocalStorage: () => localStorage.clearAll(),
  clearQueryCache: () => queryClientHolder.client.clear(),
};

let active: AppCache = createAppCache(defaults);

export const appCache: AppCache = {
  measure: () => active.measure(),
  clear: () => active.clear(),
};

/** Puts other collaborators behind `appCache` (tests); no argument goes back to the app's. */
export function installAppCache(next?: Partial<AppCacheDeps>): void {
  active = createAppCache(next ? { ...defaults, ...next } : defaults);
}
