/**
 * Properties declared `secret` are kept in a secret store (the phone's keychain) instead of the
 * database file, one item per object and property. The keeper remembers what the store holds, so
 * a commit writes only the items that changed, in order, in the background.
 */
import { OBJECT_VALUES, type PropertyDef } from './schema';
import type { Obj, Table } from './table';

/** Where properties declared `secret` are kept instead of the database file. */
export interface SecretStore {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  deleteItem(key: string): Promise<void> | void;
}

function secretKeyPart(text: string): string {
  let out = '';
  for (const ch of text) out += /[A-Za-z0-9]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  return out;
}

export class SecretKeeper {
  /** The store's writes, one after the other; settles when the last one queued has. */
  queue: Promise<void> = Promise.resolve();
  /** What the store holds (null: nothing), as far as this keeper has read or written it. */
  private readonly shadow = new Map<string, string | null>();

  constructor(
    private readonly dbName: string,
    private readonly options: { secretStore?: SecretStore; onPersistError?: (error: unknown) => void },
  ) {}

  keyOf(table: Table, p: PropertyDef, pk: unknown): string {
    return ['objectdb', secretKeyPart(this.dbName), table.name, p.name, secretKeyPart(String(pk))].join('.');
  }

  /** Queues the writes of a commit: the secrets of the objects it touched, and those of the deleted. */
  save(touched: ReadonlyMap<Table, ReadonlyMap<Obj, number>>, deletes: readonly string[]): void {
    const store = this.options.secretStore;
    if (!store) return;
    const jobs: (() => Promise<void> | void)[] = [];
    const setShadow = (key: string, value: string | null) => {
      if ((this.shadow.get(key) ?? null) === value) return;
      this.shadow.set(key, value);
      jobs.push(() => (value === null ? store.deleteItem(key) : store.setItem(key, value)));
    };
    for (const key of deletes) setShadow(key, null);
    for (const [table, objs] of touched) {
      if (!table.def.hasSecrets) continue;
      for (const o of objs.keys()) {
        const vals = o[OBJECT_VALUES];
        if (!vals) continue;
        const pk = vals[table.def.primaryKey!.index];
        for (const p of table.def.properties) {
          if (!p.secret) continue;
          const v = vals[p.index] as string | null;
          setShadow(this.keyOf(table, p, pk), v === null || v === '' ? null : v);
        }
      }
    }
    for (const job of jobs) {
      this.queue = this.queue.then(job).catch((e: unknown) => this.options.onPersistError?.(e));
    }
  }

  /** Reads the secrets of the objects of tables just loaded into their values. */
  async load(tables: readonly Table[]): Promise<void> {
    const store = this.options.secretStore;
    if (!store) return;
    for (const table of tables) {
      if (!table.def.hasSecrets) continue;
      const pkIndex = table.def.primaryKey!.index;
      for (const o of table.rows.values()) {
        const vals = o[OBJECT_VALUES] as unknown[];
        for (const p of table.def.properties) {
          if (!p.secret) continue;
          const key = this.keyOf(table, p, vals[pkIndex]);
          let v: string | null = null;
          try {
            v = (await store.getItem(key)) ?? null;
          } catch (e) {
            this.options.onPersistError?.(e);
          }
          this.shadow.set(key, v);
          vals[p.index] = v ?? (p.optional ? null : '');
        }
      }
    }
  }
}
