/**
 * The host's HTTP and image caches: their sizes and clearing, for the settings screen's
 * "clear cache" row. React Native keeps no separate HTTP cache of its own that script can
 * measure, and the image view's disk cache lives inside the app's caches directory (which the
 * settings screen lists and measures itself), so both sizes read 0 here to avoid counting the
 * same files twice; clearing empties the image view's memory and disk caches.
 */
import { imageCache } from '../image';

export interface HttpCacheModule {
  clearCache(): Promise<void>;
  getHttpCacheSize(): Promise<number>;
  clearImageCache(): Promise<void>;
  getImageCacheSize(): Promise<number>;
}

const platformModule: HttpCacheModule = {
  clearCache: async () => {},
  getHttpCacheSize: async () => 0,
  clearImageCache: async () => {
    await imageCache.clear();
  },
  getImageCacheSize: async () => 0,
};

let native: HttpCacheModule = platformModule;

/** Puts another module in place (tests); no argument goes back to the platform's. */
export function installHttpCacheModule(next?: HttpCacheModule): void {
  native = next ?? platformModule;
}

const bytes = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

export const clearHttpCache = (): Promise<void> => native.clearCache();
export const clearImageCache = (): Promise<void> => native.clearImageCache();
export const getHttpCacheSize = async (): Promise<number> => bytes(await native.getHttpCacheSize());
export const getImageCacheSize = async (): Promise<number> => bytes(await native.getImageCacheSize());

/** Clears both caches together; done when both are done. */
export async function clearCache(): Promise<void> {
  await Promise.all([clearHttpCache(), clearImageCache()]);
}

/** Both cache sizes together, summed, in bytes. */
export async function getCacheSize(): Promise<number> {
  const [http, image] = await Promise.all([getHttpCacheSize(), getImageCacheSize()]);
  return http + image;
}
