/*
 * Drives `passStorageGate` through an early gate made of promises the tests control, so no real
 * lock or file check is needed. Each test loads its own copy of the module, because the gate runs
 * once and then shares its result.
 */
import fs from 'fs';
import path from 'path';

type Gate = typeof import('./storageGate.web');

/** A fresh copy of the gate (it keeps its state for the page's life), with the page's early gate set. */
function loadGate(early?: { lock: Promise<unknown>; files: Promise<unknown> }): Gate {
  (globalThis as { __corvantaEarlyGate?: unknown }).__corvantaEarlyGate = early;
  let gate: Gate | undefined;
  // A separate module registry gives fresh `passing`, `early` and `heldElsewhere` values. The
  // callback runs synchronously, so `gate` is set by the time it is returned.
  jest.isolateModules(() => {
    gate = jest.requireActual<Gate>('./storageGate.web');
  });
  return gate!;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  delete (globalThis as { __corvantaEarlyGate?: unknown }).__corvantaEarlyGate;
  jest.useRealTimers();
});

describe('the page begins the storage gate', () => {
  it('runs, in the page, the same check under the same lock as the app', () => {
    const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    const gate = loadGate();
    expect(html).toContain(JSON.stringify(gate.FILE_CHECK_SOURCE));
    expect(html).toContain(JSON.stringify(gate.STORAGE_LOCK_NAME));
    expect(html).toContain('__corvantaEarlyGate');
  });

  it('passes once the lock the page asked for is granted and its first check found the files free', async () => {
    const lock = deferred<boolean>();
    const gate = loadGate({ lock: lock.promise, files: lock.promise.then(() => 'free') });
    let passed = false;
    void gate.passStorageGate().then(() => (passed = true));
    await Promise.resolve();
    expect(passed).toBe(false);
    lock.resolve(true);
    // This call shares the promise of the first one, whose `then` was registered earlier, so
    // `passed` is already true when the await continues.
    await gate.passStorageGate();
    expect(passed).toBe(true);
  });

  it('says another tab holds the files while the lock the page asked for is long in coming', async () => {
    jest.useFakeTimers();
    const lock = deferred<boolean>();
    const gate = loadGate({ lock: lock.promise, files: lock.promise.then(() => 'free') });
    const heard: boolean[] = [];
    gate.onStorageHeldElsewhere((held) => heard.push(held));
    const passing = gate.passStorageGate();
    // The slow-lock timer was set synchronously inside `passStorageGate`, so advancing by the full
    // 1,500 ms fires it while the lock is still pending.
    jest.advanceTimersByTime(gate.HELD_ELSEWHERE_AFTER_MS);
    expect(heard).toEqual([true]);
    lock.resolve(true);
    await passing;
    // The `false` comes when the gate finishes, after the file check.
    expect(heard).toEqual([true, false]);
  });

  // The lock's value is not looked at, only that it settles; a rejected check or an answer such as
  // 42 becomes 'unknown', and only 'held' makes the gate wait.
  it.each([
    ['a refused lock', Promise.resolve(false), Promise.resolve('free')],
    ['a check that failed', Promise.resolve(true), Promise.reject(new Error('no storage'))],
    ['a check with an answer of another kind', Promise.resolve(true), Promise.resolve(42)],
  ])('goes on after %s (the open meets any trouble in its turn)', async (_name, lock, files) => {
    const gate = loadGate({ lock, files });
    await expect(gate.passStorageGate()).resolves.toBeUndefined();
  });
});
