/**
 * Test equipment for code built on the object database: a database over a fresh SQLite file of
 * the jest stand-in (phone layout by default, web layout with `syncAvailable: false`), every
 * statement recorded, scripted SQLite failures, a secret store in memory, and `reopen()` to
 * close and load the same file again.
 */
import { createTestDatabase, type TestDatabase } from '../sqlite/testing';
import { ObjectDatabase, type ObjectDatabaseOptions, type SecretStore } from './database';

export interface MemorySecretStore extends SecretStore {
  readonly items: Map<string, string>;
}

export function createMemorySecretStore(): MemorySecretStore {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
    deleteItem: (key) => {
      items.delete(key);
    },
  };
}

export interface TestObjectDatabase {
  db: ObjectDatabase;
  sqlite: TestDatabase;
  secrets: MemorySecretStore;
  /** Closes the database (saving what is queued) and opens the same file again. */
  reopen(options?: Partial<ObjectDatabaseOptions> & { syncAvailable?: boolean }): Promise<TestObjectDatabase>;
}

let seq = 0;

export async function openTestObjectDatabase(
  options: ObjectDatabaseOptions & { name?: string; syncAvailable?: boolean },
): Promise<TestObjectDatabase> {
  const name = options.name ?? `objectdb-${process.pid}-${++seq}.odb`;
  const secrets = (options.secretStore as MemorySecretStore | undefined) ?? createMemorySecretStore();
  const sqlite = await createTestDatabase({ name, syncAvailable: options.syncAvailable ?? true });
  const db = await ObjectDatabase.open(sqlite.db, { ...options, secretStore: secrets });
  const handle: TestObjectDatabase = {
    db,
    sqlite,
    secrets,
    async reopen(next = {}) {
      await db.close();
      return openTestObjectDatabase({
        ...options,
        ...next,
        name,
        secretStore: next.secretStore ?? secrets,
        syncAvailable: next.syncAvailable ?? options.syncAvailable,
      });
    },
  };
  return handle;
}
