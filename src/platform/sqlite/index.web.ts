/**
 * SQLite in the browser: the library's asynchronous calls only (its wasm build keeps the files in
 * the origin-private file system). Its synchronous calls fail on real work here, so `sync` is null
 * and callers go through the ordered asynchronous surface.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { wrapDatabase, type SqliteDatabase } from './core';
import { createDatabaseRegistry } from './registry';
import { adoptStandbyWorker } from './standbyWorker.web';
import { passStorageGate } from './storageGate.web';

export * from './core';
export { onStorageHeldElsewhere, passStorageGate as storageGatePassed } from './storageGate.web';

/**
 * The browser's file pool offers no renaming: the database is copied whole under the new name
 * by SQLite itself, and the old one goes only once the copy is complete. A file SQLite cannot
 * read cannot be copied, and stays where it is.
 */
async function copyThenDelete(from: string, to: string): Promise<void> {
  const source = await ExpoSQLite.openDatabaseAsync(from);
  try {
    await source.runAsync('VACUUM INTO ?', [to]);
  } finally {
    await source.closeAsync().catch(() => undefined);
  }
  await ExpoSQLite.deleteDatabaseAsync(from);
}

// the worker the page started early becomes SQLite's
adoptStandbyWorker();

// SQLite's worker starts with the first of these calls: each waits until the page may start it
// (no other page holding the files, see storageGate.web.ts)
const registry = createDatabaseRegistry(
  async (name, onClose) => {
    await passStorageGate();
    return wrapDatabase(await ExpoSQLite.openDatabaseAsync(name), name, false, onClose);
  },
  async (name) => {
    await passStorageGate();
    await ExpoSQLite.deleteDatabaseAsync(name);
  },
  async (from, to) => {
    await passStorageGate();
    await copyThenDelete(from, to);
  },
);

/** Whether opened databases offer the synchronous surface on this platform. */
export const sqliteSyncAvailable = false;

/** Opens (or creates) the database `name`; opening an open name again gives the same handle. */
export function openDatabase(name: string): Promise<SqliteDatabase> {
  return registry.open(name);
}

/** Deletes the database `name` and its files, closing it first when it is open. */
export function deleteDatabase(name: string): Promise<void> {
  return registry.delete(name);
}

/** Keeps the database `from` under the name `to` (see `copyThenDelete`), closing it first. */
export function renameDatabase(from: string, to: string): Promise<void> {
  return registry.rename(from, to);
}
