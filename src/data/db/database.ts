/**
 * The app's one object database: the file "qel.odb", schema version 30, the four models. It
 * starts opening as soon as this module loads; `getDatabase` hands out what is held and never
 * waits. The login token of a stored user goes to the platform's secure storage.
 */
import { openObjectDatabase, type ObjectDatabase, type OpenObjectDatabaseOptions } from '@/platform/objectdb';
import { secureStore } from '@/platform/secureStore';

import { ChatMessageModel, ChatSessionModel, ChatUserModel } from './chatModels';
import { UserModel } from './models';

export const DATABASE_PATH = 'qel.odb';
export const SCHEMA_VERSION = 30;

export const databaseConfig: OpenObjectDatabaseOptions = {
  path: DATABASE_PATH,
  schema: [UserModel, ChatUserModel, ChatSessionModel, ChatMessageModel],
  schemaVersion: SCHEMA_VERSION,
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

export const defaultDatabaseHolder = createDatabaseHolder(() => openObjectDatabase(databaseConfig));

// open as soon as the module loads; a failure is silent and the next getDatabase tries again
defaultDatabaseHolder.openDatabase().catch(() => undefined);

export const getDatabase = (): ObjectDatabase | undefined => defaultDatabaseHolder.getDatabase();
export const databaseWrite = <R>(fn: (db: ObjectDatabase) => R): R | false => defaultDatabaseHolder.databaseWrite(fn);
export const databaseWriteAsync = <R>(fn: (db: ObjectDatabase) => R | PromiseLike<R>): Promise<R> =>
  defaultDatabaseHolder.databaseWriteAsync(fn);
