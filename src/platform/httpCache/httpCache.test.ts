/*
 * Checks how the two cache sizes are added and how the two clearings overlap, using modules put in
 * place of the platform's. The installed module is shared state, so it is reset after each test.
 */
import { clearCache, getCacheSize, installHttpCacheModule, type HttpCacheModule } from '.';

describe('http and image caches', () => {
  afterEach(() => installHttpCacheModule());

  it('sums both sizes, reading a broken figure as 0', async () => {
    installHttpCacheModule({
      clearCache: async () => {},
      clearImageCache: async () => {},
      getHttpCacheSize: async () => 2048,
      // Unfiltered, NaN would spoil the whole sum; read as 0 it leaves 2048 + 0.
      getImageCacheSize: async () => Number.NaN,
    });
    expect(await getCacheSize()).toBe(2048);
  });

  it('starts both clearings together and finishes when both have', async () => {
    const order: string[] = [];
    // Held back so the HTTP clearing stays pending: the image clearing must start anyway, and
    // `done` must stay false until this is called.
    let finishHttp!: () => void;
    const module: HttpCacheModule = {
      clearCache: () => new Promise<void>((r) => ((finishHttp = r), order.push('http started'))),
      clearImageCache: async () => void order.push('image started'),
      getHttpCacheSize: async () => 0,
      getImageCacheSize: async () => 0,
    };
    installHttpCacheModule(module);
    let done = false;
    const clearing = clearCache().then(() => (done = true));
    await Promise.resolve();
    expect(order).toEqual(['http started', 'image started']);
    expect(done).toBe(false);
    finishHttp();
    await clearing;
    expect(done).toBe(true);
  });

  it('measures nothing twice on the platform and clears without failing', async () => {
    expect(await getCacheSize()).toBe(0);
    await expect(clearCache()).resolves.toBeUndefined();
  });
});
