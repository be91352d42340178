/**
 * The browser's database files may be used by one page at a time: SQLite's worker takes an
 * exclusive handle on every file of its folder when it starts, and a worker that starts while
 * another page still holds them (the page being reloaded, whose worker is not gone yet, or a
 * second tab of the app) fails for good, its SQLite unusable for the rest of the page's life.
 * So before the page starts its SQLite worker it passes this gate:
 *
 * 1. it takes the app's lock on the files (the Web Locks API), held until the page goes away;
 *    a page being unloaded lets go of it at once, a second tab keeps it for as long as it is open;
 * 2. it checks, from a small worker of its own, that every file of the folder can be taken, and
 *    waits while any is still held (the last page's worker may outlive its page for a moment).
 *
 * While the wait is long (another tab holds the files), the listeners hear `true`, and `false`
 * once the files are the page's. Nothing is moved or written by the gate.
 */
import { timer } from '../timer';

/** The lock every page of the app takes before its SQLite starts. */
export const STORAGE_LOCK_NAME = 'corvanta-database-files';
/** The folder of the origin-private file system that SQLite's worker keeps its files in. */
const SQLITE_FOLDER = 'expo-sqlite';
/** A wait for the lock longer than this is another tab, not a page being unloaded. */
export const HELD_ELSEWHERE_AFTER_MS = 1_500;
/** Pauses between the checks of the files while the last page's worker lets go of them. */
const FILE_CHECK_DELAYS_MS = [50, 100, 200, 400, 800, 1_000, 1_000, 1_000, 1_000, 1_000, 1_000, 1_000];

type HeldListener = (heldElsewhere: boolean) => void;
const listeners = new Set<HeldListener>();
let heldElsewhere = false;
let passing: Promise<void> | null = null;

function setHeldElsewhere(held: boolean): void {
  if (held === heldElsewhere) return;
  heldElsewhere = held;
  for (const listener of [...listeners]) {
    try {
      listener(held);
    } catch {
      // a listener's failure does not hold up the gate
    }
  }
}

/** Tells `listener` whether another tab holds the files, now and at every change; gives the unsubscribe. */
export function onStorageHeldElsewhere(listener: HeldListener): () => void {
  listeners.add(listener);
  if (heldElsewhere) listener(true);
  return () => listeners.delete(listener);
}

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive' },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

type FileState = 'free' | 'held' | 'unknown';

/**
 * The gate as the page began it (public/index.html): the lock asked for and the first check made
 * before this script had arrived. Taken over once; a page without it starts both here.
 */
interface EarlyGate {
  lock: Promise<unknown>;
  files: Promise<unknown>;
}

let early: EarlyGate | null | undefined;

function takeEarlyGate(): EarlyGate | null {
  if (early !== undefined) return early;
  const found = (globalThis as { __corvantaEarlyGate?: Partial<EarlyGate> }).__corvantaEarlyGate;
  early =
    found && typeof found.lock?.then === 'function' && typeof found.files?.then === 'function'
      ? { lock: found.lock, files: found.files }
      : null;
  return early;
}

/** The page's lock on the files (asked for by the page, or here): settles once granted, or when none is to be had. */
function requestLock(): Promise<unknown> {
  const begun = takeEarlyGate();
  if (begun) return begun.lock;
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return Promise.resolve(false);
  return new Promise<boolean>((granted) => {
    locks
      .request(STORAGE_LOCK_NAME, { mode: 'exclusive' }, () => {
        granted(true);
        // held for the rest of the page's life
        return new Promise<never>(() => undefined);
      })
      // no lock to be had here (a context without locks): the file check still guards
      .catch(() => granted(false));
  });
}

/** Waits for the lock; a long wait is another tab, and the listeners hear so. */
function takeLock(): Promise<void> {
  const lock = requestLock();
  return new Promise<void>((passed) => {
    const slow = timer.setTimeout(() => setHeldElsewhere(true), HELD_ELSEWHERE_AFTER_MS);
    const pass = () => {
      timer.clearTimeout(slow);
      passed();
    };
    lock.then(pass, pass);
  });
}

/**
 * The check, run in a worker of its own (only workers can take the files' handles): takes and at
 * once gives back the handle of every file of SQLite's folder, and answers "free", "held" (some
 * file is held by another page) or "unknown" (the storage cannot be read here).
 */
export const FILE_CHECK_SOURCE = `
onmessage = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await root.getDirectoryHandle(${JSON.stringify(SQLITE_FOLDER)});
    } catch (e) {
      postMessage('free');
      return;
    }
    let held = false;
    for await (const entry of folder.values()) {
      if (entry.kind !== 'file') continue;
      try {
        const handle = await entry.createSyncAccessHandle();
        handle.close();
      } catch (e) {
        held = true;
      }
    }
    postMessage(held ? 'held' : 'free');
  } catch (e) {
    postMessage('unknown');
  }
};
`;

function checkFiles(): Promise<FileState> {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL?.createObjectURL !== 'function') {
    return Promise.resolve('unknown');
  }
  return new Promise<FileState>((resolve) => {
    let url = '';
    let worker: Worker | undefined;
    const done = (state: FileState) => {
      worker?.terminate();
      if (url) URL.revokeObjectURL(url);
      resolve(state);
    };
    try {
      url = URL.createObjectURL(new Blob([FILE_CHECK_SOURCE], { type: 'text/javascript' }));
      worker = new Worker(url);
      worker.onmessage = (event: MessageEvent) =>
        done(event.data === 'free' || event.data === 'held' ? (event.data as FileState) : 'unknown');
      worker.onerror = () => done('unknown');
      worker.postMessage('check');
    } catch {
      done('unknown');
    }
  });
}

/** The first check: the one the page began, if it did (read once), else a new one. */
function firstCheck(): Promise<FileState> {
  const begun = takeEarlyGate();
  if (!begun) return checkFiles();
  return begun.files.then(
    (state) => (state === 'free' || state === 'held' ? state : 'unknown'),
    (): FileState => 'unknown',
  );
}

async function waitForFreeFiles(): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const state = attempt === 0 ? await firstCheck() : await checkFiles();
    if (state !== 'held') break;
    if (attempt >= FILE_CHECK_DELAYS_MS.length) {
      // held all along: another page of an older build, say; the open tries and waits in its turn
      break;
    }
    // held for more than a moment: say so, as for another tab
    if (attempt >= 4) setHeldElsewhere(true);
    await timer.sleep(FILE_CHECK_DELAYS_MS[attempt]);
  }
}

/** Resolves once this page may start its SQLite worker (the first call starts the gate; later ones share it). */
export function passStorageGate(): Promise<void> {
  passing ??= (async () => {
    await takeLock();
    try {
      await waitForFreeFiles();
    } finally {
      setHeldElsewhere(false);
    }
  })();
  return passing;
}
