/**
 * The SQLite side of the object database: one table per model ("o_" + model name) with an integer
 * `_id` (the object's identity, also what links store) and one column per stored property; a
 * meta table holds the schema version. Committed changes become batches of multi-row upserts and
 * deletes, always with bound values.
 */
import type { SqliteAsyncOps, SqliteDatabase, SqliteRow, SqliteSyncSurface, SqliteValue } from '../sqlite/core';
import { OBJECT_ID, OBJECT_VALUES, type ModelDef, type PropertyDef } from './schema';
import type { Obj, Table } from './table';

export interface Statement {
  sql: string;
  params: SqliteValue[];
}

export const META_TABLE = '_objectdb_meta';

export function tableName(def: ModelDef): string {
  return `o_${def.name}`;
}

export function storedProps(def: ModelDef): PropertyDef[] {
  return def.properties.filter((p) => !p.secret);
}

const COLUMN_TYPES: Record<PropertyDef['kind'], string> = {
  string: 'TEXT',
  int: 'INTEGER',
  double: 'REAL',
  bool: 'INTEGER',
  date: 'INTEGER',
  link: 'INTEGER',
  list: 'TEXT',
};

/** A lone half of a surrogate pair (the `u` flag reads a whole pair as one code point). */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * A text SQLite cannot keep as text: it stores UTF-8, in which a lone surrogate has no form
 * (it would come back as replacement characters). Such a text goes in as a blob of its UTF-16
 * code units instead, and comes back as the very same text.
 */
export function textToBlob(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    out[2 * i] = c & 0xff;
    out[2 * i + 1] = c >> 8;
  }
  return out;
}

export function blobToText(blob: Uint8Array): string {
  let out = '';
  const units: number[] = [];
  for (let i = 0; i + 1 < blob.length; i += 2) {
    units.push(blob[i] | (blob[i + 1] << 8));
    if (units.length === 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/** The in-memory value of a property as a column value. */
export function encodeValue(p: PropertyDef, v: unknown): SqliteValue {
  if (v === null || v === undefined) return null;
  switch (p.kind) {
    case 'string':
      return LONE_SURROGATE.test(v as string) ? textToBlob(v as string) : (v as string);
    case 'bool':
      return v ? 1 : 0;
    case 'link':
      return (v as Obj)[OBJECT_ID];
    case 'list':
      return JSON.stringify((v as Obj[]).map((o) => o[OBJECT_ID]));
    default:
      return v as SqliteValue;
  }
}

/** A column value as the in-memory value; links stay ids until every table is loaded. */
export function decodeValue(p: PropertyDef, v: unknown): unknown {
  if (v === null || v === undefined) {
    if (p.kind === 'list') return [];
    return null;
  }
  switch (p.kind) {
    case 'bool':
      return v === 1 || v === true || v === '1';
    case 'int':
    case 'double':
    case 'date':
    case 'link':
      return typeof v === 'number' ? v : Number(v);
    case 'string':
      if (typeof v === 'string') return v;
      return v instanceof Uint8Array ? blobToText(v) : String(v);
    case 'list':
      try {
        const ids = JSON.parse(String(v)) as unknown;
        return Array.isArray(ids) ? ids.filter((x) => typeof x === 'number') : [];
      } catch {
        return [];
      }
  }
}

/** Runs statements on whichever surface the database offers. */
export interface Runner {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqliteValue[]): Promise<void>;
  all(sql: string, params?: SqliteValue[]): Promise<SqliteRow[]>;
  /** Rows as arrays of column values. */
  rawAll(sql: string, params?: SqliteValue[]): Promise<unknown[][]>;
}

export function runnerOf(db: SqliteDatabase | SqliteAsyncOps): Runner {
  const sync = 'sync' in db ? db.sync : null;
  if (sync) {
    return {
      exec: async (sql) => sync.exec(sql),
      run: async (sql, params) => {
        sync.run(sql, params ?? []);
      },
      all: async (sql, params) => sync.getAll(sql, params ?? []),
      rawAll: async (sql, params) => sync.getAllRaw(sql, params ?? []),
    };
  }
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params ?? []);
    },
    all: (sql, params) => db.getAllAsync(sql, params ?? []),
    rawAll: (sql, params) => db.getAllRawAsync(sql, params ?? []),
  };
}

export class SchemaVersionError extends Error {
  constructor(stored: number, wanted: number) {
    super(`the database file has schema version ${stored}, newer than this app's ${wanted}`);
    this.name = 'SchemaVersionError';
  }
}

export class StoredTableError extends Error {
  /** `kind`: what the file holds under the name when it is not a table (a view, an index). */
  constructor(table: string, kind?: string) {
    super(
      kind ? `the stored "${table}" is a ${kind}, not a table` : `the stored table "${table}" has no "_id" integer key`,
    );
    this.name = 'StoredTableError';
  }
}

/** The stored columns of each model table the file already has, and the recorded version. */
export type StoredTables = Map<string, Set<string>> & {
  version?: number | null;
  /** The file holds nothing at all yet (no table, view or index): a new file. */
  empty?: boolean;
};

/** Whether the file already has every table and column of `defs` at `version`: nothing to write. */
export function schemaIsCurrent(stored: StoredTables, defs: readonly ModelDef[], version: number): boolean {
  if (stored.version !== version) return false;
  return defs.every((def) => {
    const columns = stored.get(tableName(def));
    return columns !== undefined && storedProps(def).every((p) => columns.has(p.column));
  });
}

/**
 * Reads what the file holds without writing anything, and refuses it when this app cannot use
 * it: a newer schema version, a model table without its "_id" key, or a model's (or the meta
 * table's) name taken by something that is not a table (a view cannot be written, an index
 * keeps the table from being made). A file that is not a database at all fails here too, before
 * any write could change it.
 */
export async function inspectStored(runner: Runner, defs: readonly ModelDef[], version: number): Promise<StoredTables> {
  const entries = await runner.all("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view', 'index')");
  const names = new Set<string>();
  const others = new Map<string, string>();
  for (const r of entries) {
    // names are matched as SQLite matches them: ASCII letters in any case
    if (r.type === 'table') names.add(String(r.name).toLowerCase());
    else others.set(String(r.name).toLowerCase(), String(r.type));
  }
  for (const name of [META_TABLE, ...defs.map(tableName)]) {
    const kind = others.get(name.toLowerCase());
    if (kind) throw new StoredTableError(name, kind);
  }
  let storedVersion: number | null = null;
  if (names.has(META_TABLE.toLowerCase())) {
    const rows = await runner.all(`SELECT value FROM "${META_TABLE}" WHERE key = ?`, ['schemaVersion']);
    const stored = rows.length ? Number(rows[0].value) : null;
    if (stored !== null && Number.isFinite(stored) && stored > version) throw new SchemaVersionError(stored, version);
    storedVersion = stored;
  }
  const tables: StoredTables = new Map();
  tables.version = storedVersion;
  tables.empty = entries.length === 0;
  for (const def of defs) {
    const name = tableName(def);
    if (!names.has(name.toLowerCase())) continue;
    const info = await runner.all(`PRAGMA table_info("${name}")`);
    // every record is found by its "_id"; a table without that key cannot be kept in step
    const key = info.find((r) => r.name === '_id');
    if (
      !key ||
      Number(key.pk) !== 1 ||
      String(key.type).toUpperCase() !== 'INTEGER' ||
      info.some((r) => r !== key && Number(r.pk) > 0)
    ) {
      throw new StoredTableError(name);
    }
    tables.set(name, new Set(info.map((r) => String(r.name))));
  }
  return tables;
}

/** The statements that add what the file lacks: the tables, the columns, then the schema version. */
function schemaStatements(defs: readonly ModelDef[], version: number, stored: StoredTables): string[] {
  const script = [`CREATE TABLE IF NOT EXISTS "${META_TABLE}" (key TEXT PRIMARY KEY, value TEXT)`];
  for (const def of defs) {
    const name = tableName(def);
    const props = storedProps(def);
    const existing = stored.get(name);
    if (!existing) {
      const cols = props.map((p) => `, "${p.column}" ${COLUMN_TYPES[p.kind]}`).join('');
      script.push(`CREATE TABLE IF NOT EXISTS "${name}" ("_id" INTEGER PRIMARY KEY${cols})`);
      continue;
    }
    for (const p of props) {
      if (!existing.has(p.column))
        script.push(`ALTER TABLE "${name}" ADD COLUMN "${p.column}" ${COLUMN_TYPES[p.kind]}`);
    }
  }
  // the version is the app's own number, never outside text
  script.push(`INSERT OR REPLACE INTO "${META_TABLE}" (key, value) VALUES ('schemaVersion', '${Number(version)}')`);
  return script;
}

/**
 * Creates missing tables and columns and records the schema version: one SQLite transaction, so a
 * half-made schema never stays behind, in one script (in the browser one message to SQLite's
 * worker and one commit to its storage).
 */
export async function prepareSchema(
  runner: Runner,
  defs: readonly ModelDef[],
  version: number,
  stored: StoredTables,
): Promise<void> {
  try {
    await runner.exec(['BEGIN', ...schemaStatements(defs, version, stored), 'COMMIT'].join(';\n'));
  } catch (e) {
    // SQLite may have ended the transaction itself
    await runner.exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

const LOAD_CHUNK = 10_000;

/**
 * Every stored row of a table, in id order, read in chunks (the web moves results as messages)
 * as arrays of column values: the id first, then the properties the file has, in the order of
 * `props`, which is returned. `onRows` gets each chunk as it comes.
 */
export async function loadRows(
  runner: Runner,
  def: ModelDef,
  columns: ReadonlySet<string>,
  onRows: (rows: unknown[][], props: readonly PropertyDef[]) => void,
): Promise<void> {
  const props = storedProps(def).filter((p) => columns.has(p.column));
  const sql = rowsQuery(def, props);
  let after = 0;
  for (;;) {
    const rows = await runner.rawAll(sql, [after, LOAD_CHUNK]);
    const full = rows.length === LOAD_CHUNK;
    if (full) after = Number(rows[rows.length - 1][0]);
    // the rows are the receiver's from here on (it may reuse them)
    onRows(rows, props);
    if (!full) break;
  }
}

/** `loadRows` over the synchronous surface (the phones, jest): the same chunks, read at once. */
export function loadRowsSync(
  sync: SqliteSyncSurface,
  def: ModelDef,
  columns: ReadonlySet<string>,
  onRows: (rows: unknown[][], props: readonly PropertyDef[]) => void,
): void {
  const props = storedProps(def).filter((p) => columns.has(p.column));
  const sql = rowsQuery(def, props);
  let after = 0;
  for (;;) {
    const rows = sync.getAllRaw(sql, [after, LOAD_CHUNK]);
    const full = rows.length === LOAD_CHUNK;
    if (full) after = Number(rows[rows.length - 1][0]);
    onRows(rows, props);
    if (!full) break;
  }
}

function rowsQuery(def: ModelDef, props: readonly PropertyDef[]): string {
  const cols = ['"_id"', ...props.map((p) => `"${p.column}"`)].join(', ');
  return `SELECT ${cols} FROM "${tableName(def)}" WHERE "_id" > ? ORDER BY "_id" LIMIT ?`;
}

/** SQLite accepts at least 999 bound values in one statement everywhere. */
const MAX_PARAMS = 990;

/** The change mask of an object made in the transaction (all of it is new). */
export const CREATED = -1;

/** Changed columns of one object saved with UPDATE rather than its whole row, at most. */
const UPDATE_COLUMNS = 4;

interface SameChange {
  values: SqliteValue[];
  ids: number[];
  objs: Obj[];
}

/**
 * Statements that bring the file to the current state of the given objects (by table, each with
 * its change mask: `CREATED`, or the bits of the properties it changed). New objects and
 * objects that changed alone are written as whole rows (multi-row upserts); objects that
 * changed the same few columns to the same values (marking messages read) become one UPDATE
 * per group, which touches nothing else in their rows.
 */
export function buildBatch(touched: ReadonlyMap<Table, ReadonlyMap<Obj, number>>): Statement[] {
  const out: Statement[] = [];
  for (const [table, objs] of touched) {
    const props = storedProps(table.def);
    const name = tableName(table.def);
    const many = table.def.properties.length > 30;
    const whole: Obj[] = [];
    const gone: number[] = [];
    const byMask = new Map<number, Obj[]>();
    objs.forEach((mask, o) => {
      if (!o[OBJECT_VALUES]) {
        gone.push(o[OBJECT_ID]);
        return;
      }
      if (mask === CREATED || many) {
        whole.push(o);
        return;
      }
      const group = byMask.get(mask);
      if (group) group.push(o);
      else byMask.set(mask, [o]);
    });
    for (let i = 0; i < gone.length; i += MAX_PARAMS) {
      const ids = gone.slice(i, i + MAX_PARAMS);
      out.push({ sql: `DELETE FROM "${name}" WHERE "_id" IN (${ids.map(() => '?').join(',')})`, params: ids });
    }
    for (const [mask, group] of byMask) {
      const cols = props.filter((p) => (mask & (1 << p.index)) !== 0);
      // only secret values changed: nothing of the row is in the file
      if (!cols.length) continue;
      if (cols.length > UPDATE_COLUMNS || group.length === 1) {
        for (let g = 0; g < group.length; g += 1) whole.push(group[g]);
        continue;
      }
      // objects with the same new values, found through one map level per column
      const root = new Map<unknown, unknown>();
      const sames: SameChange[] = [];
      const last = cols.length - 1;
      for (let g = 0; g < group.length; g += 1) {
        const o = group[g];
        const vals = o[OBJECT_VALUES] as unknown[];
        const values: SqliteValue[] = new Array<SqliteValue>(cols.length);
        let map = root;
        for (let c = 0; c < last; c += 1) {
          const v = encodeValue(cols[c], vals[cols[c].index]);
          values[c] = v;
          let next = map.get(v) as Map<unknown, unknown> | undefined;
          if (!next) {
            next = new Map();
            map.set(v, next);
          }
          map = next;
        }
        const v = encodeValue(cols[last], vals[cols[last].index]);
        values[last] = v;
        let same = map.get(v) as SameChange | undefined;
        if (!same) {
          same = { values, ids: [], objs: [] };
          map.set(v, same);
          sames.push(same);
        }
        same.ids.push(o[OBJECT_ID]);
        same.objs.push(o);
      }
      const head = `UPDATE "${name}" SET ${cols.map((p) => `"${p.column}" = ?`).join(', ')} WHERE "_id" IN `;
      const room = MAX_PARAMS - cols.length;
      for (const same of sames) {
        if (same.ids.length === 1) {
          whole.push(same.objs[0]);
          continue;
        }
        for (let i = 0; i < same.ids.length; i += room) {
          const ids = same.ids.slice(i, i + room);
          out.push({ sql: `${head}(${ids.map(() => '?').join(',')})`, params: [...same.values, ...ids] });
        }
      }
    }
    if (!whole.length) continue;
    const width = props.length + 1;
    const perStatement = Math.max(1, Math.floor(MAX_PARAMS / width));
    const head = `INSERT OR REPLACE INTO "${name}" ("_id"${props.map((p) => `, "${p.column}"`).join('')}) VALUES `;
    const tuple = `(${new Array(width).fill('?').join(',')})`;
    for (let i = 0; i < whole.length; i += perStatement) {
      const part = whole.slice(i, i + perStatement);
      const params: SqliteValue[] = [];
      for (let k = 0; k < part.length; k += 1) {
        const vals = part[k][OBJECT_VALUES] as unknown[];
        params.push(part[k][OBJECT_ID]);
        for (let c = 0; c < props.length; c += 1) params.push(encodeValue(props[c], vals[props[c].index]));
      }
      out.push({ sql: head + new Array(part.length).fill(tuple).join(','), params });
    }
  }
  return out;
}
