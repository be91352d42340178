/**
 * The app's one object database: the file "qel.odb", schema version 30, the four models. It
 * starts opening as soon as this module loads; `getDatabase` hands out what is held and never
 * waits. The login token of a stored user goes to the platform's secure storage. A file shown to
 * be unusable is kept aside and a fresh one takes its place; a busy one is waited for
 * (`createRecoveringOpen`).
 */
import { monitoringHelper } from '@/data/crash/monitoringHelper';
import { clock } from '@/platform/clock';
import { openObjectDatabase, type ObjectDatabase, type OpenObjectDatabaseOptions } from '@/platform/objectdb';
import { secureStore } from '@/platform/secureStore';
import { renameDatabase, sqliteSyncAvailable } from '@/platform/sqlite';
import { timer } from '@/platform/timer';

import { ChatMessageModel, ChatSessionModel, ChatUserModel } from './chatModels';
import { DATABASE_PATH } from './file';
import { UserModel } from './models';

export { DATABASE_PATH };
export const SCHEMA_VERSION = 30;

export const databaseConfig: OpenObjectDatabaseOptions = {
  path: DATABASE_PATH,
  schema: [UserModel, ChatUserModel, ChatSessionModel, ChatMessageModel],
  schemaVersion: SCHEMA_VERSION,
  // the chat history is read when the chat first asks for it, not before the first screen
  deferred: [ChatUserModel, ChatSessionModel, ChatMessageModel],
  secretStore: secureStore,
};

export class DatabaseUnavailableError extends Error {
  constructor() {
    super('the database is not open yet');
    this.name = 'DatabaseUnavailableError';
  }
}

export interface DatabaseHolder {
  /**
   * The instance held for the run. When none is held, or the held one is closed, an open
   * starts (or the one under way goes on) and what is held now is returned: nothing while the
   * first open is pending or after it failed, else the closed instance.
   */
  getDatabase(): ObjectDatabase | undefined;
  /** The held open instance, or the result of the open under way or of a new one. */
  openDatabase(): Promise<ObjectDatabase>;
  /** The held instance, or a clear error when there is none. */
  requireDatabase(): ObjectDatabase;
  /** Holds `db` from now on (tests, or an instance opened elsewhere). */
  hold(db: ObjectDatabase | undefined): void;
  /**
   * Runs fn(instance) in one write transaction and returns its result. When fn throws, its
   * changes are undone and the result is false. Errors of the database itself are thrown.
   */
  databaseWrite<R>(fn: (db: ObjectDatabase) => R): R | false;
  /**
   * Promise form: fn's exception rejects (and undoes its changes); a returned promise-like is
   * followed after the transaction has ended.
   */
  databaseWriteAsync<R>(fn: (db: ObjectDatabase) => R | PromiseLike<R>): Promise<R>;
}

class WriteFunctionFailed {
  constructor(readonly error: unknown) {}
}

export function createDatabaseHolder(open: () => Promise<ObjectDatabase>): DatabaseHolder {
  let held: ObjectDatabase | undefined;
  let opening: Promise<ObjectDatabase> | null = null;

  function startOpen(): Promise<ObjectDatabase> {
    // one open at a time: two instances over one file would each keep their own copy in memory
    if (opening) return opening;
    const attempt = open().then(
      (db) => {
        held = db;
        opening = null;
        return db;
      },
      (e: unknown) => {
        opening = null;
        throw e;
      },
    );
    opening = attempt;
    return attempt;
  }

  const holder: DatabaseHolder = {
    getDatabase() {
      if (!held || held.isClosed) startOpen().catch(() => undefined);
      return held;
    },
    openDatabase() {
      if (held && !held.isClosed) return Promise.resolve(held);
      return startOpen();
    },
    requireDatabase() {
      const db = holder.getDatabase();
      if (!db) throw new DatabaseUnavailableError();
      return db;
    },
    hold(db) {
      held = db;
    },
    databaseWrite<R>(fn: (db: ObjectDatabase) => R): R | false {
      const db = holder.requireDatabase();
      try {
        return db.write(() => {
          try {
            return fn(db);
          } catch (e) {
            throw new WriteFunctionFailed(e);
          }
        });
      } catch (e) {
        if (e instanceof WriteFunctionFailed) return false;
        throw e;
      }
    },
    databaseWriteAsync<R>(fn: (db: ObjectDatabase) => R | PromiseLike<R>): Promise<R> {
      try {
        const db = holder.requireDatabase();
        const result = db.write(() => fn(db));
        const r = result as { then?: unknown; catch?: unknown } | null;
        if (r && typeof r.then === 'function' && typeof r.catch === 'function') {
          return Promise.resolve(result as PromiseLike<R>);
        }
        return Promise.resolve(result as R);
      } catch (e) {
        return Promise.reject(e);
      }
    },
  };
  return holder;
}

/** What the opening needs: the open itself, moving the file aside, and the report of it. */
export interface RecoveringOpenDeps {
  open: () => Promise<ObjectDatabase>;
  /** Gives the database file (and its journals) the name `to`; nothing is destroyed. */
  moveAside: (to: string) => Promise<void>;
  report: (error: unknown, info: UnusableDatabaseReport) => void;
  now: () => number;
  /** Resolves after `ms` (the pause before an open is tried again). */
  sleep: (ms: number) => Promise<void>;
  /** Whether a failure shows the file itself to be unusable (default `showsUnusableFile`). */
  isUnusable?: (error: unknown) => boolean;
}

export interface UnusableDatabaseReport {
  event: 'database-unusable';
  file: string;
  /** Where the file was moved, or null when it could not be moved (and stays in place). */
  movedTo: string | null;
  reason: string;
  moveError?: string;
}

/**
 * Failures that show the file itself cannot be used: it is not a database, it is damaged, or it
 * holds what this app cannot keep (a newer schema, a model table without its key, a model name
 * taken by a view). Anything else (a file that is busy or held by another page, a device out of
 * room or memory, an interrupted call, a storage that is not ready yet) says nothing about the
 * file: it stays where it is and the open is tried again a little later.
 */
const UNUSABLE_FAILURE =
  /\b(file is not a database|database disk image is malformed|SQLITE_(NOTADB|CORRUPT)|SchemaVersionError|StoredTableError)\b/i;

function messageOf(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export function showsUnusableFile(e: unknown): boolean {
  return UNUSABLE_FAILURE.test(messageOf(e));
}

/**
 * Where a folder or an unreadable entry can take the file's place (the phones, jest), SQLite
 * says only that it cannot open the file; the browser says the same of a storage that is
 * still held, so there it counts as passing.
 */
export function showsUnusableFileOrPlace(e: unknown): boolean {
  return showsUnusableFile(e) || /\bunable to open database file\b/i.test(messageOf(e));
}

/** Pauses between the tries of an open that failed for a passing reason (about 6 s in all). */
export const OPEN_RETRY_DELAYS_MS = [100, 200, 400, 800, 1600, 3200] as const;

/** The name an unusable file is kept under: its own name, then the time it was moved aside. */
export function asideName(file: string, now: number): string {
  const stamp = new Date(now).toISOString().replace(/[-:.]/g, '');
  return `${file}.unusable-${stamp}`;
}

/**
 * Opens the database. A failure that says nothing about the file (busy, still held by a page
 * being unloaded, out of room) leaves the file alone: the open is tried again after a pause,
 * a few times, and then fails as it did. Only when the file is shown to be unusable (not a
 * database, damaged, a newer schema, tables without their key, a view in a model's place) is it
 * moved aside under a name with the time, the monitoring client hears of it, and a fresh
 * database is opened in its place. A file that cannot be moved stays, and the open fails.
 */
export function createRecoveringOpen(deps: RecoveringOpenDeps): () => Promise<ObjectDatabase> {
  const isUnusable = deps.isUnusable ?? showsUnusableFile;
  return async () => {
    let failure: unknown;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await deps.open();
      } catch (e) {
        failure = e;
      }
      if (isUnusable(failure)) break;
      if (attempt >= OPEN_RETRY_DELAYS_MS.length) throw failure;
      await deps.sleep(OPEN_RETRY_DELAYS_MS[attempt]);
    }
    const to = asideName(DATABASE_PATH, deps.now());
    try {
      await deps.moveAside(to);
    } catch (moveError) {
      deps.report(failure, {
        event: 'database-unusable',
        file: DATABASE_PATH,
        movedTo: null,
        reason: messageOf(failure),
        moveError: messageOf(moveError),
      });
      throw failure;
    }
    deps.report(failure, { event: 'database-unusable', file: DATABASE_PATH, movedTo: to, reason: messageOf(failure) });
    return deps.open();
  };
}

export const defaultDatabaseHolder = createDatabaseHolder(
  createRecoveringOpen({
    open: () => openObjectDatabase(databaseConfig),
    moveAside: (to) => renameDatabase(DATABASE_PATH, to),
    report: (error, info) => {
      monitoringHelper.reportError(error);
      monitoringHelper.reportInfo(info);
    },
    now: () => clock.now(),
    sleep: (ms) => timer.sleep(ms),
    isUnusable: sqliteSyncAvailable ? showsUnusableFileOrPlace : showsUnusableFile,
  }),
);

// open as soon as the module loads; a failure is silent and the next getDatabase tries again
defaultDatabaseHolder.openDatabase().catch(() => undefined);

export const getDatabase = (): ObjectDatabase | undefined => defaultDatabaseHolder.getDatabase();
export const databaseWrite = <R>(fn: (db: ObjectDatabase) => R): R | false => defaultDatabaseHolder.databaseWrite(fn);
export const databaseWriteAsync = <R>(fn: (db: ObjectDatabase) => R | PromiseLike<R>): Promise<R> =>
  defaultDatabaseHolder.databaseWriteAsync(fn);
