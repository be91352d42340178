/**
 * The SQLite interface the object database is built on, and the wrapper that puts it over an
 * expo-sqlite database. Values always travel as bound parameters, never spliced into the SQL.
 *
 * Two surfaces over one connection:
 * - `sync`: synchronous calls, present on the phones (and under jest), `null` on the web, where
 *   the library's synchronous calls are not usable for real work;
 * - the asynchronous calls (`execAsync`, `runAsync`, ...), present everywhere. They run one at a
 *   time in the order they were made, so a caller can fire writes without awaiting each one and
 *   still have them applied in order.
 */
import type { SQLiteDatabase as ExpoDatabase } from 'expo-sqlite';

export type SqliteValue = string | number | boolean | null | Uint8Array;

/** Positional (`?`) values, or named values whose keys carry their prefix (`{ $id: 1 }`). */
export type SqliteParams = readonly SqliteValue[] | Readonly<Record<string, SqliteValue>>;

export interface SqliteRunResult {
  /** Rows changed by the statement. */
  changes: number;
  lastInsertRowId: number;
}

export type SqliteRow = Record<string, unknown>;

export interface SqliteSyncSurface {
  exec(sql: string): void;
  run(sql: string, params?: SqliteParams): SqliteRunResult;
  getAll<T = SqliteRow>(sql: string, params?: SqliteParams): T[];
  getFirst<T = SqliteRow>(sql: string, params?: SqliteParams): T | null;
  /** Every row as an array of its column values, in the order the query names them. */
  getAllRaw(sql: string, params?: SqliteParams): unknown[][];
  /**
   * Runs `task` in a transaction: committed when it returns, rolled back when it throws (the
   * error is rethrown). A transaction inside another one becomes a savepoint.
   */
  transaction<R>(task: () => R): R;
}

/** The asynchronous calls, also the handle a transaction's task receives. */
export interface SqliteAsyncOps {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqliteParams): Promise<SqliteRunResult>;
  getAllAsync<T = SqliteRow>(sql: string, params?: SqliteParams): Promise<T[]>;
  getFirstAsync<T = SqliteRow>(sql: string, params?: SqliteParams): Promise<T | null>;
  /** Every row as an array of its column values (no object per row: cheaper for big reads). */
  getAllRawAsync(sql: string, params?: SqliteParams): Promise<unknown[][]>;
}

export interface SqliteDatabase extends SqliteAsyncOps {
  readonly name: string;
  /** True where the synchronous surface is available (phones, jest). */
  readonly syncAvailable: boolean;
  /** The synchronous surface, or null where it is not available (web). */
  readonly sync: SqliteSyncSurface | null;
  /**
   * Runs `task` in a transaction on the asynchronous surface. Other asynchronous calls on the
   * database wait until it ends, so inside the task use only the `tx` handle it receives (a call
   * on the database itself from inside the task would wait for the task: a deadlock).
   * Committed when the task resolves, rolled back when it rejects (the error is rethrown).
   */
  transactionAsync<R>(task: (tx: SqliteAsyncOps) => Promise<R>): Promise<R>;
  readonly closed: boolean;
  /** Waits for queued asynchronous calls, then closes. Closing twice is harmless. */
  close(): Promise<void>;
}

export class SqliteClosedError extends Error {
  constructor(name: string) {
    super(`database "${name}" is closed`);
    this.name = 'SqliteClosedError';
  }
}

type ExpoParams = SqliteValue[] | Record<string, SqliteValue>;

function toExpo(params: SqliteParams | undefined): ExpoParams {
  if (params === undefined) return [];
  if (Array.isArray(params)) return params.slice() as SqliteValue[];
  if (params === null || typeof params !== 'object' || params instanceof Uint8Array) {
    throw new TypeError('SQLite parameters must be an array or an object of named values');
  }
  return { ...(params as Record<string, SqliteValue>) };
}

/** Wraps an open expo-sqlite database. `syncAvailable` says whether its sync calls may be used. */
export function wrapDatabase(
  raw: ExpoDatabase,
  name: string,
  syncAvailable: boolean,
  onClose?: () => void,
): SqliteDatabase {
  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();
  let syncDepth = 0;
  let savepointSeq = 0;

  const check = () => {
    if (closed) throw new SqliteClosedError(name);
  };

  /** Appends a job to the ordered queue; a failed job does not stop the ones after it. */
  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = queue.then(() => {
      check();
      return job();
    });
    queue = result.catch(() => undefined);
    return result;
  }

  const direct: SqliteAsyncOps = {
    execAsync: (sql) => raw.execAsync(sql),
    runAsync: async (sql, params) => {
      const r = await raw.runAsync(sql, toExpo(params));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getAllAsync: <T>(sql: string, params?: SqliteParams) => raw.getAllAsync<T>(sql, toExpo(params)),
    getFirstAsync: <T>(sql: string, params?: SqliteParams) => raw.getFirstAsync<T>(sql, toExpo(params)),
    getAllRawAsync: async (sql, params) => {
      const statement = await raw.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<Record<string, unknown>>(toExpo(params));
        return (await result.getAllAsync()) as unknown[][];
      } finally {
        await statement.finalizeAsync();
      }
    },
  };

  const sync: SqliteSyncSurface | null = syncAvailable
    ? {
        exec: (sql) => {
          check();
          raw.execSync(sql);
        },
        run: (sql, params) => {
          check();
          const r = raw.runSync(sql, toExpo(params));
          return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
        },
        getAll: <T>(sql: string, params?: SqliteParams) => {
          check();
          return raw.getAllSync<T>(sql, toExpo(params));
        },
        getFirst: <T>(sql: string, params?: SqliteParams) => {
          check();
          return raw.getFirstSync<T>(sql, toExpo(params));
        },
        getAllRaw: (sql, params) => {
          check();
          const statement = raw.prepareSync(sql);
          try {
            return statement
              .executeForRawResultSync<Record<string, unknown>>(toExpo(params))
              .getAllSync() as unknown[][];
          } finally {
            statement.finalizeSync();
          }
        },
        transaction: <R>(task: () => R): R => {
          check();
          const savepoint = syncDepth > 0 ? `sp_${++savepointSeq}` : null;
          raw.execSync(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
          syncDepth += 1;
          let value: R;
          try {
            value = task();
          } catch (e) {
            syncDepth -= 1;
            try {
              raw.execSync(savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
            } catch {
              // SQLite may already have rolled back (some errors end the transaction themselves)
            }
            throw e;
          }
          syncDepth -= 1;
          try {
            raw.execSync(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
          } catch (e) {
            // a refused COMMIT (a deferred constraint, a full disk, a busy file) leaves the
            // transaction open: end it, so that the next write can begin its own
            try {
              raw.execSync(savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
            } catch {
              // already ended by SQLite
            }
            throw e;
          }
          return value;
        },
      }
    : null;

  const db: SqliteDatabase = {
    name,
    syncAvailable,
    sync,
    get closed() {
      return closed;
    },
    execAsync: (sql) => enqueue(() => direct.execAsync(sql)),
    runAsync: (sql, params) => enqueue(() => direct.runAsync(sql, params)),
    getAllAsync: <T>(sql: string, params?: SqliteParams) => enqueue(() => direct.getAllAsync<T>(sql, params)),
    getFirstAsync: <T>(sql: string, params?: SqliteParams) => enqueue(() => direct.getFirstAsync<T>(sql, params)),
    getAllRawAsync: (sql, params) => enqueue(() => direct.getAllRawAsync(sql, params)),
    transactionAsync: <R>(task: (tx: SqliteAsyncOps) => Promise<R>) =>
      enqueue(async () => {
        let active = true;
        const guard =
          <A extends unknown[], T>(fn: (...a: A) => Promise<T>) =>
          (...a: A): Promise<T> => {
            if (!active) return Promise.reject(new Error('transaction has already ended'));
            return fn(...a);
          };
        const tx: SqliteAsyncOps = {
          execAsync: guard(direct.execAsync),
          runAsync: guard(direct.runAsync),
          getAllAsync: guard(direct.getAllAsync) as SqliteAsyncOps['getAllAsync'],
          getFirstAsync: guard(direct.getFirstAsync) as SqliteAsyncOps['getFirstAsync'],
          getAllRawAsync: guard(direct.getAllRawAsync),
        };
        await raw.execAsync('BEGIN');
        let value: R;
        try {
          value = await task(tx);
        } catch (e) {
          active = false;
          await raw.execAsync('ROLLBACK').catch(() => undefined);
          throw e;
        }
        active = false;
        try {
          await raw.execAsync('COMMIT');
        } catch (e) {
          // as on the sync surface: a refused COMMIT must not leave the transaction open
          await raw.execAsync('ROLLBACK').catch(() => undefined);
          throw e;
        }
        return value;
      }),
    close: async () => {
      if (closed) return;
      await queue;
      if (closed) return;
      closed = true;
      onClose?.();
      await raw.closeAsync();
    },
  };
  return db;
}
