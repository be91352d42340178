/**
 * One handle per open database name: a second open of the same name shares the first (the web
 * cannot open one database twice), and a closed handle is forgotten so the next open is fresh.
 */
import type { SqliteDatabase } from './core';

export interface DatabaseRegistry {
  open(name: string): Promise<SqliteDatabase>;
  delete(name: string): Promise<void>;
}

export function createDatabaseRegistry(
  openRaw: (name: string, onClose: () => void) => Promise<SqliteDatabase>,
  deleteRaw: (name: string) => Promise<void>,
): DatabaseRegistry {
  const open = new Map<string, Promise<SqliteDatabase>>();

  const registry: DatabaseRegistry = {
    open(name) {
      if (!name || /[\\/]/.test(name) || name.includes('..')) {
        return Promise.reject(new Error(`invalid database name "${name}"`));
      }
      const existing = open.get(name);
      if (existing) return existing.then((db) => (db.closed ? registry.open(name) : db));
      const opening = openRaw(name, () => {
        if (open.get(name) === opening) open.delete(name);
      });
      open.set(name, opening);
      opening.catch(() => {
        if (open.get(name) === opening) open.delete(name);
      });
      return opening;
    },
    async delete(name) {
      const existing = open.get(name);
      if (existing) {
        const db = await existing.catch(() => null);
        if (db) await db.close();
      }
      await deleteRaw(name);
    },
  };
  return registry;
}
