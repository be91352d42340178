/**
 * The page's own start of the storage gate and of SQLite's worker (the first script of
 * public/index.html), run against stand-ins of the browser's locks and workers.
 */
import fs from 'fs';
import path from 'path';

const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * Takes the first script tag without attributes, up to its nearest closing tag. A page without one
 * fails here, before a test runs.
 */
const PAGE_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(html)![1];

interface FakeWorker {
  source: string;
  posted: unknown[];
  ended: boolean;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
}

/**
 * Runs the page's script against fakes and returns the handles a test needs to play the browser's
 * part: granting the lock and answering as a worker. `workerFails` makes the constructor throw,
 * `lockFails` makes the lock request reject.
 */
function page(options: { workerFails?: boolean; lockFails?: boolean } = {}) {
  const workers: FakeWorker[] = [];
  const blobs = new Map<string, string>();
  let grant: (() => void) | null = null;
  class Worker implements FakeWorker {
    posted: unknown[] = [];
    ended = false;
    onmessage: FakeWorker['onmessage'] = null;
    onerror: FakeWorker['onerror'] = null;
    source: string;
    constructor(url: string) {
      if (options.workerFails) throw new Error('workers are not allowed here');
      // The script passes a blob address, so the text stored under it shows which worker this is.
      this.source = blobs.get(url) ?? '';
      workers.push(this);
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    terminate() {
      this.ended = true;
    }
  }
  let n = 0;
  const URL = {
    // Remembers the text by address, which lets the fake worker find its source again.
    createObjectURL: (blob: { text: string }) => {
      const url = `blob:page/${(n += 1)}`;
      blobs.set(url, blob.text);
      return url;
    },
    revokeObjectURL: () => undefined,
  };
  class Blob {
    text: string;
    constructor(parts: string[]) {
      this.text = parts.join('');
    }
  }
  const navigator = {
    locks: {
      request: (_name: string, _options: unknown, held: () => Promise<unknown>) =>
        options.lockFails
          ? Promise.reject(new Error('no locks here'))
          : new Promise<unknown>(() => {
              // The request stays pending and its callback is only kept, so the lock counts as
              // granted when the test says so.
              grant = () => void held();
            }),
    },
  };
  const window: { __corvantaEarlyGate?: { lock: Promise<unknown>; files: Promise<unknown>; standbyWorker?: unknown } } =
    {};
  // The fakes go in as parameters, which hide the globals of the same names from the script.
  new Function('window', 'navigator', 'Worker', 'URL', 'Blob', PAGE_SCRIPT)(window, navigator, Worker, URL, Blob);
  // The page starts more than one worker, so the file checker is picked by a call found in its
  // source.
  const checker = () => workers.find((w) => w.source.includes('createSyncAccessHandle'))!;
  // `grant` is read when called, and does nothing if the script never asked for a lock.
  return { window, workers, checker, grant: () => grant?.() };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page starts the storage gate', () => {
  it('starts the check at once and asks it only once the lock is granted', async () => {
    const p = page();
    const gate = p.window.__corvantaEarlyGate!;
    // The worker exists already, but a check made before the lock is granted would be too early.
    expect(p.checker().posted).toEqual([]);
    let files: unknown;
    void gate.files.then((state) => (files = state));

    p.grant();
    await settled();
    expect(p.checker().posted).toEqual(['check']);
    p.checker().onmessage!({ data: 'held' });
    await settled();
    expect(files).toBe('held');
    expect(p.checker().ended).toBe(true);
  });

  it.each([
    ['an unreadable answer', (w: FakeWorker) => w.onmessage!({ data: 42 })],
    ['a worker that failed before it was asked', (w: FakeWorker) => w.onerror!()],
  ])('answers "unknown" for %s, never waits forever', async (_case, fail) => {
    const p = page();
    // The failure comes before the grant, so the gate must remember it instead of waiting for
    // another answer.
    fail(p.checker());
    p.grant();
    await expect(p.window.__corvantaEarlyGate!.files).resolves.toBe('unknown');
  });

  it('checks the files even where no lock is to be had', async () => {
    const p = page({ lockFails: true });
    // A rejected request becomes `false`, not an error, and the file check still gives its own
    // answer.
    await expect(p.window.__corvantaEarlyGate!.lock).resolves.toBe(false);
    await settled();
    p.checker().onmessage!({ data: 'free' });
    await expect(p.window.__corvantaEarlyGate!.files).resolves.toBe('free');
  });

  it('leaves the gate to the app where the page cannot start workers', async () => {
    const p = page({ workerFails: true });
    p.grant();
    await expect(p.window.__corvantaEarlyGate!.files).resolves.toBe('unknown');
    // The missing worker stays undefined, so the app can tell that there is none to adopt.
    expect(p.window.__corvantaEarlyGate!.standbyWorker).toBeUndefined();
  });

  it('starts the blank worker SQLite is given, idle until told its script', () => {
    const p = page();
    const standby = p.window.__corvantaEarlyGate!.standbyWorker as FakeWorker;
    expect(standby.source).toContain('corvantaWorkerScript');
    // A message posted now would come before the script it should run is known.
    expect(standby.posted).toEqual([]);
  });
});
