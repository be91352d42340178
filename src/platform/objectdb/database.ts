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
import type { SqliteDatabase, SqliteSyncSurface } from '../sqlite/core';
import { timer, type TimerHandle } from '../timer';
import {
  buildBatch,
  CREATED,
  decodeValue,
  inspectStored,
  loadRows,
  loadRowsSync,
  prepareSchema,
  runnerOf,
  schemaIsCurrent,
  tableName,
  type Statement,
  type StoredTables,
} from './persist';
import { Results } from './results';
import {
  buildModelDefs,
  OBJECT_ID,
  OBJECT_TABLE,
  OBJECT_VALUES,
  type ModelClass,
  type ObjectRecord,
  type PropertyDef,
} from './schema';
import { bucketArray, Table, valuesOf, type Obj } from './table';

/** Where properties declared `secret` are kept instead of the database file. */
export interface SecretStore {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  deleteItem(key: string): Promise<void> | void;
}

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

export class ObjectExistsError extends Error {
  constructor(model: string, key: unknown) {
    super(`"${model}" with primary key ${JSON.stringify(key)} already exists`);
    this.name = 'ObjectExistsError';
  }
}

export class DatabaseStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStateError';
  }
}

type Undo =
  | { k: 'set'; table: Table; o: Obj; p: PropertyDef; old: unknown }
  | { k: 'create'; table: Table; o: Obj }
  | { k: 'delete'; table: Table; o: Obj; vals: unknown[] };

interface Txn {
  undo: Undo[];
  /**
   * Every object the transaction touched, by table, with what changed: `CREATED` for an object
   * made in it (saved as a whole row), else the positions of the properties it changed, as bits.
   */
  touched: Map<Table, Map<Obj, number>>;
  /** The last table touched and its map (most transactions touch one table many times). */
  lastTable: Table | null;
  lastTouched: Map<Obj, number> | null;
  /** Secret keys of objects deleted in this transaction. */
  secretDeletes: string[];
}

/** The bit of a property in a change mask; properties past the 31st share the top bit, "many". */
export function changeBit(p: PropertyDef): number {
  return p.index < 30 ? 1 << p.index : 1 << 30;
}

/** The farthest a date may lie from 1970 in either direction (the range of `Date`). */
const MAX_DATE_MS = 8.64e15;

function isLive(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && OBJECT_ID in v;
}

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

function secretKeyPart(text: string): string {
  let out = '';
  for (const ch of text) out += /[A-Za-z0-9]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  return out;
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
  private pending: Statement[] = [];
  private flushing: Promise<void> | null = null;
  private secretQueue: Promise<void> = Promise.resolve();
  private readonly secretShadow = new Map<string, string | null>();
  private lastPersistError: unknown = null;
  private failures = 0;
  private retryTimer: TimerHandle | null = null;
  /** Tables of the deferred models not read yet. */
  private readonly unloaded = new Set<Table>();
  private deferredLoad: Promise<void> | null = null;
  /** What the open found in the file: the stored columns of every table. */
  private stored: StoredTables = new Map();

  private constructor(sqlite: SqliteDatabase, options: ObjectDatabaseOptions) {
    this.sqlite = sqlite;
    this.name = sqlite.name;
    this.options = options;
    this.schemaVersion = options.schemaVersion;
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
      table.proto = this.makeProto(table);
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
    await db.load();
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
    if (!this.unloaded.size) return Promise.resolve();
    if (this.sqlite.sync) {
      try {
        this.loadDeferredSync(this.sqlite.sync);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    }
    this.deferredLoad ??= this.loadTables([...this.unloaded]).finally(() => {
      this.deferredLoad = null;
    });
    return this.deferredLoad;
  }

  get isInTransaction(): boolean {
    return this.txn !== null;
  }

  /** The last background save failure that is still waiting to be saved again, or null. */
  get persistError(): unknown {
    return this.lastPersistError;
  }

  /** Statements committed in memory but not yet on disk (web). */
  get pendingStatements(): number {
    return this.pending.length;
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
    const txn: Txn = { undo: [], touched: new Map(), lastTable: null, lastTouched: null, secretDeletes: [] };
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
    if (this.pending.length || this.flushing) await this.kick();
    await this.secretQueue;
  }

  /** Saves what is still queued, then closes the SQLite database. Closing twice is harmless. */
  async close(): Promise<void> {
    if (this.closed) return;
    if (this.txn) throw new DatabaseStateError('cannot close inside a write transaction');
    this.closed = true;
    timer.clearTimeout(this.retryTimer);
    this.retryTimer = null;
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
      this.loadDeferredSync(this.sqlite.sync);
    }
    return table;
  }

  private makeProto(table: Table): object {
    const proto = Object.create(table.def.cls.prototype) as Record<string | symbol, unknown>;
    proto[OBJECT_TABLE] = table;
    const db = this;
    const model = table.name;
    for (const p of table.def.properties) {
      const i = p.index;
      const read = (self: Obj): unknown => {
        const vals = self[OBJECT_VALUES];
        if (!vals) throw new DatabaseStateError(`this "${model}" object has been deleted`);
        return vals[i];
      };
      let get: (this: Obj) => unknown;
      if (p.kind === 'date') {
        get = function () {
          const v = read(this);
          return v == null ? null : new Date(v as number);
        };
      } else if (p.kind === 'list') {
        get = function () {
          return (read(this) as Obj[]).slice();
        };
      } else {
        get = function () {
          return read(this);
        };
      }
      Object.defineProperty(proto, p.name, {
        configurable: true,
        enumerable: true,
        get,
        set(this: Obj, value: unknown) {
          db.assign(table, this, p, value);
        },
      });
    }
    return proto;
  }

  private requireWrite(): Txn {
    if (!this.txn) throw new DatabaseStateError('changes must be made inside a write transaction');
    return this.txn;
  }

  /** Records that `o` changed: the properties in `bits`, or all of it when made now (`CREATED`). */
  private touch(table: Table, o: Obj, bits: number): void {
    const txn = this.txn as Txn;
    let map = txn.lastTable === table ? txn.lastTouched : txn.touched.get(table);
    if (!map) {
      map = new Map();
      txn.touched.set(table, map);
    }
    txn.lastTable = table;
    txn.lastTouched = map;
    const cur = map.get(o);
    if (cur === undefined) map.set(o, bits);
    else if (cur !== CREATED && (cur | bits) !== cur) map.set(o, bits === CREATED ? CREATED : cur | bits);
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
    this.touch(table, o, changeBit(p));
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
    this.touch(table, o, CREATED);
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
      for (const p of table.def.properties) if (p.secret) txn.secretDeletes.push(this.secretKey(table, p, pk));
    }
    table.unindexObject(o);
    table.rows.delete(o[OBJECT_ID]);
    const vals = o[OBJECT_VALUES] as unknown[];
    o[OBJECT_VALUES] = null;
    txn.undo.push({ k: 'delete', table, o, vals });
    this.touch(table, o, 0);
    this.version += 1;
  }

  private rollback(txn: Txn): void {
    const reorder = new Set<Table>();
    for (let i = txn.undo.length - 1; i >= 0; i -= 1) {
      const u = txn.undo[i];
      if (u.k === 'set') {
        const vals = valuesOf(u.o);
        u.table.unindexValue(u.o, u.p, vals[u.p.index]);
        vals[u.p.index] = u.old;
        u.table.indexValue(u.o, u.p, u.old);
      } else if (u.k === 'create') {
        u.table.unindexObject(u.o);
        u.table.rows.delete(u.o[OBJECT_ID]);
        u.o[OBJECT_VALUES] = null;
      } else {
        u.o[OBJECT_VALUES] = u.vals;
        u.table.rows.set(u.o[OBJECT_ID], u.o);
        u.table.indexObject(u.o);
        reorder.add(u.table);
      }
    }
    for (const t of reorder) t.reorder();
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
    for (const s of statements) this.pending.push(s);
  }

  private afterCommit(txn: Txn): void {
    if (txn.touched.size === 0) return;
    if (!this.sqlite.sync) this.kick().catch(() => undefined);
    this.saveSecrets(txn);
    const change = { models: [...txn.touched.keys()].map((t) => t.name) };
    for (const fn of [...this.listeners]) {
      try {
        fn(change);
      } catch {
        // a failing listener must not undo a committed write or stop the others
      }
    }
  }

  /** Runs the queued statements in order, one asynchronous SQLite transaction per round. */
  private kick(): Promise<void> {
    if (this.flushing) return this.flushing;
    const run = async () => {
      try {
        while (this.pending.length) {
          const batch = this.pending;
          this.pending = [];
          try {
            await this.sqlite.transactionAsync(async (tx) => {
              for (const s of batch) await tx.runAsync(s.sql, s.params);
            });
          } catch (e) {
            // keep the batch first in line; its statements can run again safely
            this.pending = batch.concat(this.pending);
            this.lastPersistError = e;
            this.failures += 1;
            this.scheduleRetry();
            this.options.onPersistError?.(e);
            throw e;
          }
          this.lastPersistError = null;
          this.failures = 0;
        }
      } finally {
        this.flushing = null;
      }
    };
    this.flushing = run();
    return this.flushing;
  }

  /** Tries a failed save again after 1 s, 2 s, 4 s ... up to 30 s, unless a commit comes first. */
  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.closed) return;
    const delay = Math.min(30_000, 1_000 * 2 ** Math.min(this.failures - 1, 5));
    this.retryTimer = timer.setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed) this.kick().catch(() => undefined);
    }, delay);
  }

  private secretKey(table: Table, p: PropertyDef, pk: unknown): string {
    return ['objectdb', secretKeyPart(this.name), table.name, p.name, secretKeyPart(String(pk))].join('.');
  }

  private saveSecrets(txn: Txn): void {
    const store = this.options.secretStore;
    if (!store) return;
    const jobs: (() => Promise<void> | void)[] = [];
    const setShadow = (key: string, value: string | null) => {
      if ((this.secretShadow.get(key) ?? null) === value) return;
      this.secretShadow.set(key, value);
      jobs.push(() => (value === null ? store.deleteItem(key) : store.setItem(key, value)));
    };
    for (const key of txn.secretDeletes) setShadow(key, null);
    for (const [table, objs] of txn.touched) {
      if (!table.def.hasSecrets) continue;
      for (const o of objs.keys()) {
        const vals = o[OBJECT_VALUES];
        if (!vals) continue;
        const pk = vals[table.def.primaryKey!.index];
        for (const p of table.def.properties) {
          if (!p.secret) continue;
          const v = vals[p.index] as string | null;
          setShadow(this.secretKey(table, p, pk), v === null || v === '' ? null : v);
        }
      }
    }
    for (const job of jobs) {
      this.secretQueue = this.secretQueue.then(job).catch((e: unknown) => this.options.onPersistError?.(e));
    }
  }

  private async load(): Promise<void> {
    const runner = runnerOf(this.sqlite);
    const defs = [...this.tables.values()].map((t) => t.def);
    // reading comes first: a file this app cannot use is refused before anything is written to it
    const stored = await inspectStored(runner, defs, this.schemaVersion);
    this.stored = stored;
    // a deferred model the file has no table for has nothing to read: it is usable at once
    for (const table of [...this.unloaded]) if (!stored.has(tableName(table.def))) this.unloaded.delete(table);
    // every object with its raw column values, then links (they may point forward)
    const now = [...this.tables.values()].filter((t) => !this.unloaded.has(t));
    for (const table of now) {
      const columns = stored.get(tableName(table.def));
      if (!columns) continue;
      const fill = this.rowFiller(table);
      await loadRows(runner, table.def, columns, fill.onRows);
      table.nextId = fill.maxId() + 1;
    }
    if (schemaIsCurrent(stored, defs, this.schemaVersion)) {
      // the usual start: nothing to add, nothing written
    } else if (this.sqlite.sync) {
      const sync = this.sqlite.sync;
      let failure: unknown = null;
      // one SQLite transaction, so a half-made schema never stays behind
      sync.exec('BEGIN');
      try {
        await prepareSchema(runner, defs, this.schemaVersion, stored);
        sync.exec('COMMIT');
      } catch (e) {
        failure = e;
      }
      if (failure) {
        try {
          sync.exec('ROLLBACK');
        } catch {
          // SQLite ended the transaction itself
        }
        throw failure;
      }
    } else {
      // one transaction: one commit to the browser's storage instead of one per statement
      await this.sqlite.transactionAsync((tx) => prepareSchema(runnerOf(tx), defs, this.schemaVersion, stored));
    }
    if (this.sqlite.sync) {
      // write-ahead log: a commit appends to the log instead of rewriting pages, and stays atomic
      try {
        this.sqlite.sync.getAll('PRAGMA journal_mode = WAL');
        this.sqlite.sync.exec('PRAGMA synchronous = NORMAL');
      } catch {
        // keep the default journal where the log is not available
      }
    }
    this.finishTables(now);
    await this.loadSecrets(now);
  }

  /** Reads deferred tables (asynchronously: the web's way) and makes them usable. */
  private async loadTables(tables: Table[]): Promise<void> {
    const runner = runnerOf(this.sqlite);
    const fills = tables.map((table) => ({ table, fill: this.rowFiller(table) }));
    try {
      for (const { table, fill } of fills) {
        const columns = this.stored.get(tableName(table.def));
        if (columns) await loadRows(runner, table.def, columns, fill.onRows);
      }
    } catch (e) {
      // nothing half read stays: the next call reads from the start
      for (const { table } of fills) table.rows.clear();
      throw e;
    }
    // a synchronous load may have come first (it cannot here, but the tables decide)
    if (!tables.every((t) => this.unloaded.has(t))) return;
    this.adoptLoaded(fills);
  }

  private loadDeferredSync(sync: SqliteSyncSurface): void {
    const fills = [...this.unloaded].map((table) => ({ table, fill: this.rowFiller(table) }));
    try {
      for (const { table, fill } of fills) {
        const columns = this.stored.get(tableName(table.def));
        if (columns) loadRowsSync(sync, table.def, columns, fill.onRows);
      }
    } catch (e) {
      for (const { table } of fills) table.rows.clear();
      throw e;
    }
    this.adoptLoaded(fills);
  }

  private adoptLoaded(fills: { table: Table; fill: { maxId(): number } }[]): void {
    for (const { table, fill } of fills) {
      table.nextId = Math.max(table.nextId, fill.maxId() + 1);
      this.unloaded.delete(table);
    }
    this.finishTables(fills.map((f) => f.table));
    // live results of these models recompute
    this.version += 1;
  }

  /** A receiver of raw rows (see `loadRows`) that makes each row an object of the table. */
  private rowFiller(table: Table): {
    onRows: (rows: unknown[][], props: readonly PropertyDef[]) => void;
    maxId(): number;
  } {
    const width = table.def.properties.length;
    const blank = new Array<unknown>(width);
    for (const p of table.def.properties)
      blank[p.index] = p.secret ? (p.optional ? null : '') : p.kind === 'list' ? [] : null;
    let maxId = 0;
    const rowsOf = table.rows;
    const onRows = (rows: unknown[][], props: readonly PropertyDef[]) => {
      const positions = props.map((p) => p.index);
      // one small switch per value rather than a call through a table of decoders
      const kinds = props.map((p) => (p.kind === 'string' ? 0 : p.kind === 'bool' ? 2 : p.kind === 'list' ? 3 : 1));
      const n = props.length;
      // when the file holds every property in order, each row becomes the object's values
      // itself (one array less per record to make and collect)
      const inPlace = n === width && positions.every((at, c) => at === c);
      for (let r = 0; r < rows.length; r += 1) {
        const row = rows[r];
        const id = Number(row[0]);
        let vals: unknown[];
        if (inPlace) {
          row.shift();
          vals = row;
        } else {
          vals = blank.slice();
        }
        for (let c = 0; c < n; c += 1) {
          const v = inPlace ? vals[c] : row[c + 1];
          let d: unknown;
          if (v === null || v === undefined) d = kinds[c] === 3 ? [] : null;
          else {
            switch (kinds[c]) {
              case 0:
                d = typeof v === 'string' ? v : decodeValue(props[c], v);
                break;
              case 1:
                d = typeof v === 'number' ? v : Number(v);
                break;
              case 2:
                d = v === 1 || v === true || v === '1';
                break;
              default:
                d = decodeValue(props[c], v);
            }
          }
          vals[positions[c]] = d;
        }
        rowsOf.set(id, table.makeObject(id, vals));
        if (id > maxId) maxId = id;
      }
    };
    return { onRows, maxId: () => maxId };
  }

  /** Links resolved, missing required values given their defaults, then the indexes, of tables just read. */
  private finishTables(tables: readonly Table[]): void {
    const fallback: Record<string, unknown> = { string: '', int: 0, double: 0, bool: false, date: 0 };
    for (const table of tables) {
      const links = table.def.properties
        .filter((p) => p.kind === 'link' || p.kind === 'list')
        .map((p) => ({
          p,
          list: p.kind === 'list',
          at: p.index,
          targets: this.tableOf(p.target as string, false).rows,
        }));
      // a required value missing from an older file gets its default
      const required = table.def.properties
        .filter((p) => !p.optional && !p.secret && p.kind !== 'list')
        .map((p) => ({
          at: p.index,
          value: () => (p.hasDefault ? this.normalize(table, p, defaultOf(p), 'never') : (fallback[p.kind] ?? null)),
        }));
      // (forEach rather than a loop over the map: no iterator, and no closure made per record)
      table.rows.forEach((o) => {
        const vals = o[OBJECT_VALUES] as unknown[];
        for (let i = 0; i < links.length; i += 1) {
          const { list, at, targets } = links[i];
          const v = vals[at];
          if (!list) vals[at] = v == null ? null : (targets.get(v as number) ?? null);
          else vals[at] = (v as number[]).map((id) => targets.get(id)).filter((x): x is Obj => x !== undefined);
        }
        for (let i = 0; i < required.length; i += 1) {
          if (vals[required[i].at] === null) vals[required[i].at] = required[i].value();
        }
      });
    }
    // the indexes once every link is resolved (ordered links read their targets' objects)
    for (const table of tables) table.rows.forEach((o) => table.indexObject(o));
  }

  private async loadSecrets(tables: readonly Table[]): Promise<void> {
    const store = this.options.secretStore;
    if (!store) return;
    for (const table of tables) {
      if (!table.def.hasSecrets) continue;
      const pkIndex = table.def.primaryKey!.index;
      for (const o of table.rows.values()) {
        const vals = o[OBJECT_VALUES] as unknown[];
        for (const p of table.def.properties) {
          if (!p.secret) continue;
          const key = this.secretKey(table, p, vals[pkIndex]);
          let v: string | null = null;
          try {
            v = (await store.getItem(key)) ?? null;
          } catch (e) {
            this.options.onPersistError?.(e);
          }
          this.secretShadow.set(key, v);
          vals[p.index] = v ?? (p.optional ? null : '');
        }
      }
    }
  }
}
