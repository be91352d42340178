/**
 * One handle per open database name: a second open of the same name shares the first (the web
 * cannot open one database twice), and a closed handle is forgotten so the next open is fresh.
 */
import type { SqliteDatabase } from './core';

export interface DatabaseRegistry {
  open(name: string): Promise<SqliteDatabase>;
  delete(name: string): Promise<void>;
  /** Closes `from` when it is open, then gives its files the name `to` (which must be free). */
  rename(from: string, to: string): Promise<void>;
}

function checkName(name: string): string | null {
  return !name || /[\\/]/.test(name) || name.includes('..') ? `invalid database name "${name}"` : null;
}

export function createDatabaseRegistry(
  openRaw: (name: string, onClose: () => void) => Promise<SqliteDatabase>,
  deleteRaw: (name: string) => Promise<void>,
  renameRaw: (from: string, to: string) => Promise<void>,
): DatabaseRegistry {
  const open = new Map<string, Promise<SqliteDatabase>>();

  async function closeIfOpen(name: string): Promise<void> {
    const existing = open.get(name);
    if (!existing) return;
    const db = await existing.catch(() => null);
    if (db) await db.close();
  }

  const registry: DatabaseRegistry = {
    open(name) {
      const bad = checkName(name);
      if (bad) return Promise.reject(new Error(bad));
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
      await closeIfOpen(name);
      await deleteRaw(name);
    },
    async rename(from, to) {
      const bad = checkName(from) ?? checkName(to);
      if (bad) throw new Error(bad);
      if (open.has(to)) throw new Error(`database "${to}" is open`);
      await closeIfOpen(from);
      await renameRaw(from, to);
    },
  };
  return registry;
}
