/**
 * The object database: every stored record lives in memory as one live object per record, with
 * its indexes; reads, queries and write transactions run synchronously on them. Each committed
 * transaction is saved to SQLite: inside one SQLite transaction before `write` returns where the
 * synchronous surface exists (phones, jest), else through an ordered queue of asynchronous SQLite
 * transactions (web). Opening loads every record, except those of the models named `deferred`,
 * which are read when first asked for (`loadDeferred`, or at their first use where the
 * synchronous surface exists).
 *
 * A write whose function throws is undone in memory and leaves the file alone. On the phones a
 * save that fails undoes the transaction in memory too and `write` throws. On the web a failed
 * save stays queued and is tried again with the next commit, `flush` or `close`, or after a
 * growing pause when none comes.
 */
import type { SqliteDatabase } from '../sqlite/core';
import { DatabaseStateError, ObjectExistsError } from './errors';
import { isLive, makeProto } from './liveObject';
import { TableLoader } from './load';
import { buildBatch, CREATED } from './persist';
import { Results } from './results';
import { SaveQueue } from './saveQueue';
import {
  buildModelDefs,
  OBJECT_ID,
  OBJECT_VALUES,
  type ModelClass,
  type ObjectRecord,
  type PropertyDef,
} from './schema';
import { SecretKeeper, type SecretStore } from './secrets';
import { bucketArray, Table, valuesOf, type Obj } from './table';
import { changeBit, newTxn, touch, undoAll, type Txn } from './transaction';

export { DatabaseStateError, ObjectExistsError } from './errors';
export type { SecretStore } from './secrets';

export interface ObjectDatabaseOptions {
  schema: readonly ModelClass[];
  schemaVersion: number;
  secretStore?: SecretStore;
  /** Told about a save that failed in the background (web queue, secret store). */
  onPersistError?: (error: unknown) => void;
  /**
   * Models whose records the open leaves in the file: they are read by `loadDeferred`, or at
   * their first use where the synchronous surface exists; elsewhere a use before that fails
   * with `DatabaseStateError`. No link may join them to the other models, and they keep no
   * secrets.
   */
  deferred?: readonly ModelClass[];
}

/**
 * How `create` treats an object whose primary key is already stored: `never` fails, `modified`
 * and `all` update the stored object with the given values (the others keep theirs).
 */
export type UpdateMode = 'never' | 'modified' | 'all';

/** The farthest a date may lie from 1970 in either direction (the range of `Date`). */
const MAX_DATE_MS = 8.64e15;

/** A declared default; a function default is called for every new object (e.g. "now"). */
function defaultOf(p: PropertyDef): unknown {
  const d = p.default;
  if (typeof d === 'function') return (d as () => unknown)();
  return Array.isArray(d) ? [...(d as unknown[])] : d;
}

function sameList(a: Obj[], b: Obj[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

type ModelRef<T> = string | ModelClass<T & ObjectRecord>;

export class ObjectDatabase {
  /** Bumped by every change; live results recompute when it moved. */
  version = 0;
  readonly schemaVersion: number;
  readonly name: string;
  readonly lookup: (name: string) => Table;

  private readonly sqlite: SqliteDatabase;
  private readonly tables = new Map<string, Table>();
  private readonly byClass = new Map<ModelClass, Table>();
  private readonly options: ObjectDatabaseOptions;
  private txn: Txn | null = null;
  private listeners = new Set<(change: { models: readonly string[] }) => void>();
  private closed = false;
  private readonly saves: SaveQueue;
  private readonly secrets: SecretKeeper;
  private readonly loader: TableLoader;
  /** Tables of the deferred models not read yet (the loader's). */
  private readonly unloaded: Set<Table>;

  private constructor(sqlite: SqliteDatabase, options: ObjectDatabaseOptions) {
    this.sqlite = sqlite;
    this.name = sqlite.name;
    this.options = options;
    this.schemaVersion = options.schemaVersion;
    this.saves = new SaveQueue(
      sqlite,
      () => this.closed,
      (e) => this.options.onPersistError?.(e),
      () => this.loader.schemaReady(),
    );
    this.secrets = new SecretKeeper(this.name, options);
    this.loader = new TableLoader(sqlite, {
      schemaVersion: this.schemaVersion,
      tables: this.tables,
      tableOf: (name) => this.tableOf(name, false),
      defaultValue: (table, p) => this.normalize(table, p, defaultOf(p), 'never'),
      changed: () => {
        this.version += 1;
      },
    });
    this.unloaded = this.loader.unloaded;
    for (const def of buildModelDefs(options.schema)) {
      const table = new Table(def);
      this.tables.set(def.name, table);
      this.byClass.set(def.cls, table);
    }
    this.lookup = (name) => this.tableOf(name);
    for (const table of this.tables.values()) {
      for (const p of table.def.properties) {
        if (p.target) this.tableOf(p.target, false).incoming.push({ source: table, prop: p });
      }
      table.proto = makeProto(table, (t, o, p, value) => this.assign(t, o, p, value));
    }
    for (const cls of options.deferred ?? []) {
      const table = this.byClass.get(cls);
      if (!table) throw new DatabaseStateError(`deferred model "${cls.name}" is not in this database's schema`);
      if (table.def.hasSecrets) throw new DatabaseStateError(`deferred model "${table.name}" keeps secrets`);
      this.unloaded.add(table);
    }
    for (const table of this.tables.values()) {
      for (const p of table.def.properties) {
        if (p.target && this.unloaded.has(table) !== this.unloaded.has(this.tableOf(p.target, false))) {
          throw new DatabaseStateError(`"${table.name}.${p.name}" links across the deferred models`);
        }
      }
    }
  }

  /** Opens the object database over an open SQLite database and loads the stored records (not the deferred ones). */
  static async open(sqlite: SqliteDatabase, options: ObjectDatabaseOptions): Promise<ObjectDatabase> {
    const db = new ObjectDatabase(sqlite, options);
    await db.loader.open(db.secrets);
    return db;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the records of `model` are in memory (false for a deferred model not read yet). */
  isLoaded(model: ModelRef<unknown>): boolean {
    return !this.unloaded.has(this.tableOf(model, false));
  }

  /** Whether `model` can be used now: its records are in memory, or are read at its first use here. */
  isUsable(model: ModelRef<unknown>): boolean {
    return this.sqlite.sync !== null || this.isLoaded(model);
  }

  /**
   * Reads the records of the deferred models (once; later calls give the same promise). Live
   * results of other models are not affected; results of these models see the records from then on.
   */
  loadDeferred(): Promise<void> {
    return this.loader.loadDeferred();
  }

  get isInTransaction(): boolean {
    return this.txn !== null;
  }

  /** The last background save failure that is still waiting to be saved again, or null. */
  get persistError(): unknown {
    return this.saves.lastError;
  }

  /** Statements committed in memory but not yet on disk (web). */
  get pendingStatements(): number {
    return this.saves.pending.length;
  }

  // ---- reading ----

  objects<T>(model: ModelRef<T>): Results<T> {
    return new Results<T>(this, this.tableOf(model));
  }

  /** `objects(model).filtered(text, ...args)`. */
  query<T>(model: ModelRef<T>, text: string, ...args: unknown[]): Results<T> {
    return this.objects<T>(model).filtered(text, ...args);
  }

  objectForPrimaryKey<T>(model: ModelRef<T>, key: unknown): T | null {
    const table = this.tableOf(model);
    if (!table.pk) throw new DatabaseStateError(`"${table.name}" has no primary key`);
    const pk = table.def.primaryKey!;
    const stored = pk.kind === 'int' && typeof key === 'string' && /^-?\d+$/.test(key) ? Number(key) : key;
    return (table.pk.get(stored) as T | undefined) ?? null;
  }

  addListener(fn: (change: { models: readonly string[] }) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  // ---- writing ----

  /**
   * Runs `fn` as one write transaction and returns what it returned. When `fn` throws, every
   * change it made is undone and the error is rethrown. Transactions do not nest.
   */
  write<R>(fn: () => R): R {
    if (this.closed) throw new DatabaseStateError(`database "${this.name}" is closed`);
    if (this.txn) throw new DatabaseStateError('a write transaction is already open');
    const txn = newTxn();
    this.txn = txn;
    let result: R;
    try {
      result = fn();
    } catch (e) {
      this.rollback(txn);
      this.txn = null;
      throw e;
    }
    try {
      this.persist(txn);
    } catch (e) {
      this.rollback(txn);
      this.txn = null;
      throw e;
    }
    this.txn = null;
    this.afterCommit(txn);
    return result;
  }

  /**
   * Creates an object from plain values; links take live objects, or plain values that are
   * created (or updated, by the same mode) in turn.
   */
  create<T>(model: ModelRef<T>, values: Partial<Record<string, unknown>> | object, mode: UpdateMode = 'never'): T {
    this.requireWrite();
    return this.createIn(this.tableOf(model), values as Record<string, unknown>, mode) as unknown as T;
  }

  /** Deletes an object, a list of objects or live results; links to them become empty. */
  delete(target: unknown): void {
    this.requireWrite();
    if (target == null) return;
    if (isLive(target)) {
      this.deleteOne(target);
      return;
    }
    if (typeof target === 'object' && Symbol.iterator in target) {
      for (const o of [...(target as Iterable<unknown>)]) if (isLive(o)) this.deleteOne(o);
      return;
    }
    throw new TypeError('delete takes a stored object, a list of them or results');
  }

  /** Deletes every object of a model. */
  deleteAll(model: ModelRef<unknown>): void {
    this.delete(this.objects(model));
  }

  // ---- lifecycle ----

  /** Resolves once every committed transaction is on disk; rejects when the save fails again. */
  async flush(): Promise<void> {
    if (this.saves.pending.length || this.saves.flushing) await this.saves.kick();
    await this.secrets.queue;
  }

  /** Saves what is still queued, then closes the SQLite database. Closing twice is harmless. */
  async close(): Promise<void> {
    if (this.closed) return;
    if (this.txn) throw new DatabaseStateError('cannot close inside a write transaction');
    this.closed = true;
    this.saves.stop();
    try {
      await this.flush();
    } finally {
      this.listeners.clear();
      await this.sqlite.close();
    }
  }

  // ---- internals ----

  private tableOf(model: ModelRef<unknown>, use = true): Table {
    const table = typeof model === 'string' ? this.tables.get(model) : this.byClass.get(model as ModelClass);
    if (!table) {
      const name =
        typeof model === 'string' ? model : ((model as ModelClass).schema?.name ?? (model as ModelClass).name);
      throw new DatabaseStateError(`model "${name}" is not in this database's schema`);
    }
    if (use && this.unloaded.size && this.unloaded.has(table)) {
      if (!this.sqlite.sync)
        throw new DatabaseStateError(`the records of "${table.name}" are not loaded yet (loadDeferred)`);
      this.loader.loadDeferredSync(this.sqlite.sync);
    }
    return table;
  }

  private requireWrite(): Txn {
    if (!this.txn) throw new DatabaseStateError('changes must be made inside a write transaction');
    return this.txn;
  }

  private setRaw(table: Table, o: Obj, p: PropertyDef, value: unknown): void {
    const vals = valuesOf(o);
    const old = vals[p.index];
    if (old === value) return;
    if (p.kind === 'list' && sameList(old as Obj[], value as Obj[])) return;
    if (table.indexedAt[p.index]) table.changeValue(o, p, old, value);
    else vals[p.index] = value;
    const txn = this.txn as Txn;
    txn.undo.push({ k: 'set', table, o, p, old });
    touch(txn, table, o, changeBit(p));
    this.version += 1;
  }

  private assign(table: Table, o: Obj, p: PropertyDef, value: unknown): void {
    this.requireWrite();
    if (!o[OBJECT_VALUES]) throw new DatabaseStateError(`this "${table.name}" object has been deleted`);
    const v = this.normalize(table, p, value === undefined ? null : value, 'modified');
    if (p.primaryKey) {
      if (v !== valuesOf(o)[p.index]) throw new DatabaseStateError(`the primary key of "${table.name}" cannot change`);
      return;
    }
    this.setRaw(table, o, p, v);
  }

  private normalize(table: Table, p: PropertyDef, v: unknown, mode: UpdateMode): unknown {
    // the name for messages, made once per property rather than on every set
    const where = p.where ?? (p.where = `"${table.name}.${p.name}"`);
    if (v === null || v === undefined) {
      if (p.kind === 'list') return [];
      if (p.optional) return null;
      throw new TypeError(`${where} cannot be empty`);
    }
    switch (p.kind) {
      case 'string':
        if (typeof v === 'string') return v;
        break;
      case 'int':
        // -0 would come back from the file as 0: keep what the file keeps
        if (typeof v === 'number' && Number.isInteger(v)) return v === 0 ? 0 : v;
        break;
      case 'double':
        if (typeof v === 'number') {
          // SQLite turns NaN into NULL, so it could never be read back
          if (Number.isNaN(v)) throw new TypeError(`${where} cannot keep NaN`);
          return v === 0 ? 0 : v;
        }
        break;
      case 'bool':
        if (typeof v === 'boolean') return v;
        break;
      case 'date': {
        const time = v instanceof Date ? v.getTime() : v;
        if (typeof time !== 'number') break;
        if (!Number.isFinite(time) || Math.abs(time) > MAX_DATE_MS) {
          throw new TypeError(
            `${where} cannot keep ${v instanceof Date ? 'an invalid date' : `the time ${time}`}: a date lies within ±${MAX_DATE_MS} ms of 1970`,
          );
        }
        return time === 0 ? 0 : time;
      }
      case 'link':
        return this.linkValue(p, v, mode, where);
      case 'list': {
        if (typeof v === 'object' && Symbol.iterator in v) {
          return [...(v as Iterable<unknown>)].map((item) => this.linkValue(p, item, mode, where));
        }
        break;
      }
    }
    throw new TypeError(`${where} expects ${p.kind === 'list' ? 'a list' : `a ${p.kind}`}, got ${typeof v}`);
  }

  private linkValue(p: PropertyDef, v: unknown, mode: UpdateMode, where: string): Obj {
    const target = this.tableOf(p.target as string);
    if (isLive(v)) {
      if (Table.of(v) !== target) throw new TypeError(`${where} links to "${target.name}" objects of this database`);
      if (!v[OBJECT_VALUES]) throw new DatabaseStateError(`${where} cannot link to a deleted object`);
      return v;
    }
    if (typeof v === 'object' && v !== null) return this.createIn(target, v as Record<string, unknown>, mode);
    throw new TypeError(`${where} expects a "${target.name}" object`);
  }

  private createIn(table: Table, values: Record<string, unknown>, mode: UpdateMode): Obj {
    if (typeof values !== 'object' || values === null)
      throw new TypeError(`"${table.name}" is created from an object of values`);
    const pkDef = table.def.primaryKey;
    if (pkDef) {
      let key = values[pkDef.name];
      if (key === undefined || key === null) key = pkDef.hasDefault ? pkDef.default : key;
      const stored = this.normalize(table, pkDef, key, mode);
      const existing = table.pk!.get(stored);
      if (existing) {
        if (mode === 'never') throw new ObjectExistsError(table.name, stored);
        for (const p of table.def.properties) {
          if (p.primaryKey || !(p.name in values) || values[p.name] === undefined) continue;
          this.setRaw(table, existing, p, this.normalize(table, p, values[p.name], mode));
        }
        return existing;
      }
    }
    const vals = new Array<unknown>(table.def.properties.length);
    for (const p of table.def.properties) {
      let v = values[p.name];
      if (v === undefined) {
        if (p.hasDefault) v = defaultOf(p);
        else if (!p.optional && p.kind !== 'list') throw new TypeError(`"${table.name}.${p.name}" needs a value`);
      }
      vals[p.index] = this.normalize(table, p, v, mode);
    }
    const o = table.makeObject(table.nextId++, vals);
    table.rows.set(o[OBJECT_ID], o);
    table.indexObject(o);
    (this.txn as Txn).undo.push({ k: 'create', table, o });
    touch(this.txn as Txn, table, o, CREATED);
    this.version += 1;
    return o;
  }

  private deleteOne(o: Obj): void {
    const table = Table.of(o);
    if (!table || this.tables.get(table.name) !== table) throw new TypeError('the object is not from this database');
    if (!o[OBJECT_VALUES]) return;
    for (const { source, prop } of table.incoming) {
      const bucket = source.linkers(prop).get(o);
      if (bucket === undefined) continue;
      const holders = bucketArray(bucket);
      for (const h of holders) {
        if (prop.kind === 'link') this.setRaw(source, h, prop, null);
        else
          this.setRaw(
            source,
            h,
            prop,
            (valuesOf(h)[prop.index] as Obj[]).filter((x) => x !== o),
          );
      }
    }
    const txn = this.txn as Txn;
    if (table.def.hasSecrets) {
      const pk = valuesOf(o)[table.def.primaryKey!.index];
      for (const p of table.def.properties) if (p.secret) txn.secretDeletes.push(this.secrets.keyOf(table, p, pk));
    }
    table.unindexObject(o);
    table.rows.delete(o[OBJECT_ID]);
    const vals = o[OBJECT_VALUES] as unknown[];
    o[OBJECT_VALUES] = null;
    txn.undo.push({ k: 'delete', table, o, vals });
    touch(txn, table, o, 0);
    this.version += 1;
  }

  private rollback(txn: Txn): void {
    undoAll(txn);
    this.version += 1;
  }

  private persist(txn: Txn): void {
    if (txn.touched.size === 0) return;
    const statements = buildBatch(txn.touched);
    const sync = this.sqlite.sync;
    if (sync) {
      sync.transaction(() => {
        for (const s of statements) sync.run(s.sql, s.params);
      });
      return;
    }
    this.saves.add(statements);
  }

  private afterCommit(txn: Txn): void {
    if (txn.touched.size === 0) return;
    if (!this.sqlite.sync) this.saves.kick().catch(() => undefined);
    this.secrets.save(txn.touched, txn.secretDeletes);
    const change = { models: [...txn.touched.keys()].map((t) => t.name) };
    for (const fn of [...this.listeners]) {
      try {
        fn(change);
      } catch {
        // a failing listener must not undo a committed write or stop the others
      }
    }
  }
}
