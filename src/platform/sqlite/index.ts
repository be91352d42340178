/**
 * SQLite on the phones: opened asynchronously, then used through the library's synchronous calls
 * (native, no size or time limits) or its asynchronous ones.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { wrapDatabase, type SqliteDatabase } from './core';
import { createDatabaseRegistry } from './registry';

export * from './core';

const registry = createDatabaseRegistry(
  async (name, onClose) => wrapDatabase(await ExpoSQLite.openDatabaseAsync(name), name, true, onClose),
  (name) => ExpoSQLite.deleteDatabaseAsync(name),
);

/** Whether opened databases offer the synchronous surface on this platform. */
export const sqliteSyncAvailable = true;

/** Opens (or creates) the database `name`; opening an open name again gives the same handle. */
export function openDatabase(name: string): Promise<SqliteDatabase> {
  return registry.open(name);
}

/** Deletes the database `name` and its files, closing it first when it is open. */
export function deleteDatabase(name: string): Promise<void> {
  return registry.delete(name);
}
