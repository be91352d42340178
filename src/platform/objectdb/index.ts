/**
 * The object database of the app (see DESIGN.md beside this file): models declared with `Model`
 * and `Property`, live objects and live results in memory, synchronous reads and write
 * transactions, every commit saved to SQLite. `openObjectDatabase` opens the named SQLite file of
 * this platform and loads it.
 */
import { openDatabase } from '../sqlite';
import { ObjectDatabase, type ObjectDatabaseOptions } from './database';

export { ObjectDatabase, ObjectExistsError, DatabaseStateError } from './database';
export type { ObjectDatabaseOptions, SecretStore, UpdateMode } from './database';
export { Results } from './results';
export { CountIndex, Model, Property, ObjectRecord, SchemaError } from './schema';
export type { ModelClass, PropertyDescription, PropertySpec, LinkSpec, SchemaRecord } from './schema';
export { FilterSyntaxError } from './filter';
export { QueryError } from './query';
export { SchemaVersionError, StoredTableError } from './persist';

export interface OpenObjectDatabaseOptions extends ObjectDatabaseOptions {
  /** SQLite file name, e.g. "qel.odb". */
  path: string;
}

export async function openObjectDatabase(options: OpenObjectDatabaseOptions): Promise<ObjectDatabase> {
  const sqlite = await openDatabase(options.path);
  try {
    return await ObjectDatabase.open(sqlite, options);
  } catch (e) {
    await sqlite.close().catch(() => undefined);
    throw e;
  }
}
