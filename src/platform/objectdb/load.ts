/**
 * Reading the file into memory: at the open every record of the models not deferred (after the
 * file's schema is checked and brought up to date), later the deferred models', all at once
 * (`loadDeferred`) or at their first use where SQLite has a synchronous surface. Rows become
 * objects first; links are resolved, missing required values get their defaults and the indexes
 * are built once every table of the load is read (links may point forward).
 */
import type { SqliteDatabase, SqliteSyncSurface } from '../sqlite/core';
import {
  decodeValue,
  inspectStored,
  loadRows,
  loadRowsSync,
  prepareSchema,
  runnerOf,
  schemaIsCurrent,
  tableName,
  type StoredTables,
} from './persist';
import { OBJECT_VALUES, type PropertyDef } from './schema';
import type { SecretKeeper } from './secrets';
import type { Obj, Table } from './table';

/** What the loader needs of its database. */
export interface LoadHost {
  readonly schemaVersion: number;
  readonly tables: ReadonlyMap<string, Table>;
  /** The table of a model named in the schema. */
  tableOf(name: string): Table;
  /** A required property's declared default, as the database keeps it. */
  defaultValue(table: Table, p: PropertyDef): unknown;
  /** Tells the live results that objects came in. */
  changed(): void;
}

export class TableLoader {
  /** Tables of the deferred models not read yet. */
  readonly unloaded = new Set<Table>();
  private deferredLoad: Promise<void> | null = null;
  /** A new file's tables, still to be made (see `open`), and the attempt running now. */
  private schemaTodo: (() => Promise<void>) | null = null;
  private schemaRun: Promise<void> | null = null;
  /** What the open found in the file: the stored columns of every table. */
  private stored: StoredTables = new Map();

  constructor(
    private readonly sqlite: SqliteDatabase,
    private readonly host: LoadHost,
  ) {}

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

  /** Checks the file, brings its schema up to date and reads the records of the models not deferred. */
  async open(secrets: SecretKeeper): Promise<void> {
    const runner = runnerOf(this.sqlite);
    const defs = [...this.host.tables.values()].map((t) => t.def);
    // reading comes first: a file this app cannot use is refused before anything is written to it
    const stored = await inspectStored(runner, defs, this.host.schemaVersion);
    this.stored = stored;
    // a deferred model the file has no table for has nothing to read: it is usable at once
    for (const table of [...this.unloaded]) if (!stored.has(tableName(table.def))) this.unloaded.delete(table);
    // every object with its raw column values, then links (they may point forward)
    const now = [...this.host.tables.values()].filter((t) => !this.unloaded.has(t));
    for (const table of now) {
      const columns = stored.get(tableName(table.def));
      if (!columns) continue;
      const fill = rowFiller(table);
      await loadRows(runner, table.def, columns, fill.onRows);
      table.nextId = fill.maxId() + 1;
    }
    // the usual start finds the schema current: nothing to add, nothing written
    if (!schemaIsCurrent(stored, defs, this.host.schemaVersion)) {
      const make = () => prepareSchema(runner, defs, this.host.schemaVersion, stored);
      if (stored.empty && !this.sqlite.sync) {
        // A new file has nothing to read and nothing to keep: its tables are made while the app
        // starts instead of before, and every save waits for them (`schemaReady`), trying again
        // when the first attempt failed.
        this.schemaTodo = make;
        this.schemaReady().catch(() => undefined);
      } else {
        await make();
      }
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
    await secrets.load(now);
  }

  /**
   * Settles once the file's tables are made: at once, but for a new file whose tables are still
   * being made (see `open`). A failed attempt rejects, and the next call tries again.
   */
  schemaReady(): Promise<void> {
    const todo = this.schemaTodo;
    if (!todo) return Promise.resolve();
    this.schemaRun ??= todo().then(
      () => {
        this.schemaTodo = null;
        this.schemaRun = null;
      },
      (e: unknown) => {
        this.schemaRun = null;
        throw e;
      },
    );
    return this.schemaRun;
  }

  /** Reads deferred tables (asynchronously: the web's way) and makes them usable. */
  private async loadTables(tables: Table[]): Promise<void> {
    const runner = runnerOf(this.sqlite);
    const fills = tables.map((table) => ({ table, fill: rowFiller(table) }));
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

  loadDeferredSync(sync: SqliteSyncSurface): void {
    const fills = [...this.unloaded].map((table) => ({ table, fill: rowFiller(table) }));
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
    this.host.changed();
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
          targets: this.host.tableOf(p.target as string).rows,
        }));
      // a required value missing from an older file gets its default
      const required = table.def.properties
        .filter((p) => !p.optional && !p.secret && p.kind !== 'list')
        .map((p) => ({
          at: p.index,
          value: () => (p.hasDefault ? this.host.defaultValue(table, p) : (fallback[p.kind] ?? null)),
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
}

/** A receiver of raw rows (see `loadRows`) that makes each row an object of the table. */
export function rowFiller(table: Table): {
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
