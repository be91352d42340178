/*
 * Checks both halves of the worker handover: the page side, where `adoptStandbyWorker` swaps the
 * maker's function for one call, and the worker side, where the text in `STANDBY_WORKER_SOURCE`
 * waits for its script. The first half runs on fake workers and a fake maker, joined through two
 * globals, `Worker` and `__corvantaEarlyGate`, which have to be set before adoption and are put
 * back after each test. The second half runs the worker's text in this process against a plain
 * object, then compares that text with the one in the page's HTML.
 */
import fs from 'fs';
import path from 'path';

import { adoptStandbyWorker, STANDBY_WORKER_SOURCE } from './standbyWorker.web';

/** A worker as the page holds one: what is posted to it, and whether it was ended. */
class FakeWorker {
  posted: unknown[] = [];
  ended = false;
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.ended = true;
  }
}

const realWorker = (globalThis as { Worker?: unknown }).Worker;

/**
 * `Worker` has to be `FakeWorker` here, since adoption accepts a standby only if it is an
 * `instanceof` the global `Worker`. Without an argument the gate itself is left undefined.
 */
function pageWith(standby?: unknown): void {
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  (globalThis as { __corvantaEarlyGate?: unknown }).__corvantaEarlyGate =
    standby === undefined
      ? undefined
      : { lock: Promise.resolve(true), files: Promise.resolve('free'), standbyWorker: standby };
}

/**
 * `made` lists only the calls that reach the library's own function, and `own` is what that
 * function returns, so a test can tell which path a worker came by.
 */
function libraryMaker() {
  const made: { url: string; options?: WorkerOptions }[] = [];
  const own = new FakeWorker();
  const maker = {
    unstable_createWorker: (url: string | URL, options?: WorkerOptions) => {
      made.push({ url: String(url), options });
      return own as unknown as Worker;
    },
  };
  return { maker, made, own };
}

afterEach(() => {
  (globalThis as { Worker?: unknown }).Worker = realWorker;
  delete (globalThis as { __corvantaEarlyGate?: unknown }).__corvantaEarlyGate;
});

describe('SQLite is given the worker the page started', () => {
  it('hands over the blank worker once, telling it first which script to load', () => {
    const standby = new FakeWorker();
    pageWith(standby);
    const { maker, made, own } = libraryMaker();
    adoptStandbyWorker(maker);

    const first = maker.unstable_createWorker('http://127.0.0.1:8091/_expo/static/js/web/worker-1.js');
    expect(first).toBe(standby);
    expect(standby.posted).toEqual([{ corvantaWorkerScript: 'http://127.0.0.1:8091/_expo/static/js/web/worker-1.js' }]);
    // the next worker is the library's own, and the page's is not given twice
    expect(maker.unstable_createWorker('http://127.0.0.1:8091/w2.js')).toBe(own);
    // The first URL is missing from the list because the library was never asked for that worker.
    expect(made.map((m) => m.url)).toEqual(['http://127.0.0.1:8091/w2.js']);
    // The first adoption deleted the standby from the gate, so this one finds nothing and leaves
    // the maker as it is.
    adoptStandbyWorker(maker);
    expect(maker.unstable_createWorker('http://127.0.0.1:8091/w3.js')).toBe(own);
  });

  it.each([
    ['no early gate', undefined],
    ['a gate without a worker', null],
    ['something that is not a worker', { postMessage: () => undefined }],
  ])('leaves the library its own way with %s', (_case, standby) => {
    pageWith(standby === null ? undefined : standby);
    // `null` marks the case of a gate that exists but lacks `standbyWorker`; `pageWith(undefined)`
    // alone would leave no gate at all.
    if (standby === null) {
      (globalThis as { __corvantaEarlyGate?: unknown }).__corvantaEarlyGate = {
        lock: Promise.resolve(true),
        files: Promise.resolve('free'),
      };
    }
    const { maker, made, own } = libraryMaker();
    // Kept to compare by identity: with no usable standby the function must not even be wrapped.
    const before = maker.unstable_createWorker;
    adoptStandbyWorker(maker);
    expect(maker.unstable_createWorker).toBe(before);
    expect(maker.unstable_createWorker('http://x/w.js')).toBe(own);
    expect(made).toHaveLength(1);
  });

  it('lets a module worker start the library way, and ends the blank one', () => {
    const standby = new FakeWorker();
    pageWith(standby);
    const { maker, own } = libraryMaker();
    adoptStandbyWorker(maker);
    expect(maker.unstable_createWorker('http://x/w.js', { type: 'module' })).toBe(own);
    expect(standby.ended).toBe(true);
    // The blank worker loads with `importScripts`, which module workers do not support, so it must
    // be ended without being told a script.
    expect(standby.posted).toEqual([]);
  });
});

describe('the blank worker', () => {
  /** Runs the worker's text against a stand-in of a worker's global scope. */
  function runStandby() {
    const loaded: string[][] = [];
    const fetched: unknown[] = [];
    const scope: Record<string, unknown> = {
      importScripts: (...urls: string[]) => loaded.push(urls),
      fetch: (input: unknown) => {
        fetched.push(input);
        return Promise.resolve('response');
      },
    };
    // The text reaches the worker's globals through `self`, so passing `scope` under that name
    // catches the handlers and wrappers it installs.
    new Function('self', STANDBY_WORKER_SOURCE)(scope);
    // The handler is looked up at each message, because the text sets it to null once it has
    // accepted a script.
    const receive = (data: unknown) => (scope.onmessage as ((e: { data: unknown }) => void) | null)?.({ data });
    return { scope, loaded, fetched, receive };
  }

  it('ignores other messages, then loads the named script with addresses resolved against it', async () => {
    const { scope, loaded, fetched, receive } = runStandby();
    receive('hello');
    receive({ corvantaWorkerScript: 42 });
    // Neither message carries a string under `corvantaWorkerScript`, so the handler returns early
    // and stays in place for the real one.
    expect(loaded).toEqual([]);

    const script = 'http://127.0.0.1:8091/_expo/static/js/web/worker-1.js';
    receive({ corvantaWorkerScript: script });
    expect(loaded).toEqual([[script]]);
    expect(scope.onmessage).toBeNull();

    // what the script fetches or loads later, by a path of the site, comes from the site
    await (scope.fetch as (i: unknown) => Promise<unknown>)('/assets/wa-sqlite.wasm');
    // `more.js` resolves against the script's folder, giving `/_expo/static/js/web/more.js`, while
    // the leading slash of `/assets/wa-sqlite.wasm` resolves from the site's root.
    (scope.importScripts as (...u: string[]) => void)('more.js');
    // Only string inputs are resolved; a request object must pass through untouched.
    const request = { url: 'http://elsewhere/x' };
    await (scope.fetch as (i: unknown) => Promise<unknown>)(request);
    expect(fetched).toEqual(['http://127.0.0.1:8091/assets/wa-sqlite.wasm', request]);
    expect(loaded[1]).toEqual(['http://127.0.0.1:8091/_expo/static/js/web/more.js']);
  });

  it('is the text the page starts', () => {
    const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    // The page holds the text as a JSON string literal, so any edit to the source, even to its
    // spacing, must be repeated in `public/index.html`.
    expect(html).toContain(`var STANDBY = ${JSON.stringify(STANDBY_WORKER_SOURCE)};`);
    expect(html).toContain('gate.standbyWorker = new Worker(');
  });
});
