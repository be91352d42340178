/**
 * Test equipment for code built on the SQLite interface: a real database (the jest stand-in over
 * better-sqlite3) behind the same wrapper as the app's, with either surface layout, every
 * statement recorded, and scripted failures.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { wrapDatabase, type SqliteDatabase } from './core';

export interface RecordedStatement {
  method: string;
  sql: string;
  params: unknown;
}

export interface TestDatabase {
  db: SqliteDatabase;
  /** Every statement that reached the database, in order. */
  calls: RecordedStatement[];
  /** The next statement whose SQL matches `pattern` throws `error` instead of running. */
  failNext(pattern: RegExp | string, error?: Error): void;
}

let seq = 0;

/**
 * Opens a fresh database. `syncAvailable: false` gives the web layout (no sync surface);
 * `name` reuses a file, so closing and opening again shows what persisted.
 */
export async function createTestDatabase(
  options: { name?: string; syncAvailable?: boolean } = {},
): Promise<TestDatabase> {
  const name = options.name ?? `test-${process.pid}-${++seq}.db`;
  const raw = await ExpoSQLite.openDatabaseAsync(name);
  const calls: RecordedStatement[] = [];
  const failures: { pattern: RegExp | string; error: Error }[] = [];

  const recorded = new Proxy(raw, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (typeof key !== 'string' || typeof value !== 'function' || !/^(exec|run|getAll|getFirst|prepare)/.test(key)) {
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (sql: string, params?: unknown) => {
        calls.push({ method: key, sql, params });
        const i = failures.findIndex((f) =>
          typeof f.pattern === 'string' ? sql.includes(f.pattern) : f.pattern.test(sql),
        );
        if (i >= 0) {
          const [{ error }] = failures.splice(i, 1);
          if (key.endsWith('Async')) return Promise.reject(error);
          throw error;
        }
        return (value as (s: string, p?: unknown) => unknown).call(target, sql, params);
      };
    },
  });

  return {
    db: wrapDatabase(recorded, name, options.syncAvailable ?? true),
    calls,
    failNext(pattern, error = new Error('scripted failure')) {
      failures.push({ pattern, error });
    },
  };
}
