/*
 * Follows an icon set through loading, failure and retry with a one-icon pack and loaders the
 * tests control. Each test makes its own set, because the loaded flag, the pending load and the
 * listeners belong to the set.
 */
import type { IconPack } from '@fortawesome/fontawesome-svg-core';

import { createIconSet } from './core';

/**
 * The tuple holds width, height, ligatures, code point and path; `find` returns the first, second
 * and last.
 */
const pack: IconPack = {
  faTestGlyph: { prefix: 'fas', iconName: 'test-glyph' as never, icon: [10, 20, [], 'f000', 'M0 0h10v20z'] },
};

/**
 * A promise settled by hand, which lets a test look at the set while the load is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('an icon set that arrives after start', () => {
  it('finds nothing before the packs are here, loads them once, and tells its listeners when they arrive', async () => {
    const packs = deferred<IconPack[]>();
    const loadPacks = jest.fn(() => packs.promise);
    const set = createIconSet(loadPacks);
    const heard = jest.fn();
    set.subscribe(heard);

    const first = set.load();
    const second = set.load();
    expect(loadPacks).toHaveBeenCalledTimes(1);
    expect(set.loaded()).toBe(false);
    expect(set.find('fas', 'test-glyph')).toBeUndefined();

    packs.resolve([pack]);
    await Promise.all([first, second]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(set.find('fas', 'test-glyph')).toEqual({ width: 10, height: 20, paths: 'M0 0h10v20z' });
    // After success `load` returns at once from its flag, so the loader count stays at 1.
    await set.load();
    expect(loadPacks).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next asking', async () => {
    // The rejection clears the pending load, so the second `load` calls the loader again.
    const loadPacks = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce([pack]);
    const set = createIconSet(loadPacks);
    await expect(set.load()).rejects.toThrow('chunk failed');
    expect(set.loaded()).toBe(false);
    await set.load();
    expect(set.loaded()).toBe(true);
    expect(loadPacks).toHaveBeenCalledTimes(2);
  });

  it('a listener that stopped hears nothing', async () => {
    const set = createIconSet(() => Promise.resolve([pack]));
    const heard = jest.fn();
    // Subscribes and stops in one step, before the load begins.
    set.subscribe(heard)();
    await set.load();
    expect(heard).not.toHaveBeenCalled();
  });
});
