/**
 * SQLite's worker, started early. A worker's thread takes the page a few turns to start, and the
 * page has none to spare once its script has arrived: so the page starts a blank worker while the
 * script is still downloading (public/index.html), and SQLite, when it makes its worker, is given
 * that one, told then which script to load. Everything else is as SQLite's own start would have
 * it: the script is loaded as the library's bootstrap loads it (fetches and further scripts
 * resolved against the script's address, as a blob worker needs), and its messages are queued in
 * order behind the one naming the script. A page without the early worker, or a worker of another
 * kind, goes the library's own way.
 */
import asyncRequire from 'expo/internal/async-require-module';

/** What the blank worker runs until it is told its script; the page holds the same text. */
export const STANDBY_WORKER_SOURCE = `
self.onmessage = (event) => {
  const script = event.data && event.data.corvantaWorkerScript;
  if (typeof script !== 'string') return;
  self.onmessage = null;
  const loadScripts = self.importScripts;
  const fetchFrom = self.fetch;
  const resolve = (input) => new URL(input, script).href;
  self.fetch = (input, init) => fetchFrom(typeof input === 'string' ? resolve(input) : input, init);
  self.importScripts = (...urls) => loadScripts.apply(self, urls.map(resolve));
  loadScripts.call(self, script);
};
`;

type CreateWorker = (url: string | URL, options?: WorkerOptions) => Worker;

interface WorkerMaker {
  unstable_createWorker?: CreateWorker;
}

/** The blank worker the page started, once: later calls find none. */
function takeStandby(): Worker | null {
  const gate = (globalThis as { __corvantaEarlyGate?: { standbyWorker?: unknown } }).__corvantaEarlyGate;
  const worker = gate?.standbyWorker;
  if (gate) delete gate.standbyWorker;
  return typeof Worker === 'function' && worker instanceof Worker ? worker : null;
}

/**
 * Has the next worker the bundle makes (SQLite's: the only one it makes so) be the page's blank
 * one, when there is one. `maker` is the bundle's worker maker (given by tests).
 */
export function adoptStandbyWorker(maker: WorkerMaker = asyncRequire as WorkerMaker): void {
  const original = maker.unstable_createWorker;
  if (typeof original !== 'function') return;
  const standby = takeStandby();
  if (!standby) return;
  maker.unstable_createWorker = function createWorker(url, options) {
    maker.unstable_createWorker = original;
    // a module worker loads its script otherwise: that one starts as the library starts it
    if (options?.type === 'module') {
      standby.terminate();
      return original(url, options);
    }
    standby.postMessage({ corvantaWorkerScript: new URL(String(url), globalThis.location?.href).href });
    return standby;
  };
}
