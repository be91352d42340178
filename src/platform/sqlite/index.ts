/**
 * SQLite on the phones: opened asynchronously, then used through the library's synchronous calls
 * (native, no size or time limits) or its asynchronous ones.
 */
import * as FS from 'expo-file-system/legacy';
import * as ExpoSQLite from 'expo-sqlite';

import { wrapDatabase, type SqliteDatabase } from './core';
import { createDatabaseRegistry } from './registry';

export * from './core';

/** The files of one database: the journals first, so a fresh file never meets an old journal. */
const FILE_SUFFIXES = ['-wal', '-shm', '-journal', ''];

function folderUri(): string {
  const dir = String(ExpoSQLite.defaultDatabaseDirectory ?? '');
  if (!dir) throw new Error('the database folder is not known');
  const uri = /^[a-z]+:/i.test(dir) ? dir : `file://${dir}`;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

async function renameFiles(from: string, to: string): Promise<void> {
  const folder = folderUri();
  for (const suffix of FILE_SUFFIXES) {
    if ((await FS.getInfoAsync(folder + to + suffix)).exists) throw new Error(`database "${to}" already exists`);
  }
  let moved = 0;
  for (const suffix of FILE_SUFFIXES) {
    const source = folder + from + suffix;
    if (!(await FS.getInfoAsync(source)).exists) continue;
    await FS.moveAsync({ from: source, to: folder + to + suffix });
    moved += 1;
  }
  if (!moved) throw new Error(`database "${from}" does not exist`);
}

const registry = createDatabaseRegistry(
  async (name, onClose) => wrapDatabase(await ExpoSQLite.openDatabaseAsync(name), name, true, onClose),
  (name) => ExpoSQLite.deleteDatabaseAsync(name),
  renameFiles,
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

/**
 * Gives the database `from` (its file, or whatever stands in its place, and its journals) the
 * name `to`, closing it first when it is open. Nothing is copied or destroyed.
 */
export function renameDatabase(from: string, to: string): Promise<void> {
  return registry.rename(from, to);
}

/**
 * Tells `listener` whether another page holds the database files (the browser only: there a
 * second tab of the app can; on the phones the app is alone with its files, and it hears nothing).
 * Gives the unsubscribe.
 */
export function onStorageHeldElsewhere(listener: (heldElsewhere: boolean) => void): () => void {
  void listener;
  return () => undefined;
}

/**
 * Settles once the page may open its database files (the browser waits for other tabs there, see
 * the web version); on the phones at once.
 */
export function storageGatePassed(): Promise<void> {
  return Promise.resolve();
}
