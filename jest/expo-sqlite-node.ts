/**
 * Stand-in for expo-sqlite under jest, over better-sqlite3: the subset of its API that
 * src/platform/sqlite uses (open, exec, run, get all / first, raw results of a prepared
 * statement, transactions, close, delete),
 * synchronous and asynchronous. Files go under a per-run temporary folder. Statements are
 * prepared once per connection and kept, so that repeated SQL is not prepared again on every
 * call (for the benchmarks, both sides alike).
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

type Params = unknown[] | Record<string, unknown>;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-sqlite-'));

export const defaultDatabaseDirectory = dir;

function fileOf(name: string, directory?: string): string {
  if (name === ':memory:') return name;
  return path.join(directory ?? dir, name);
}

function bind(params?: Params | unknown, rest: unknown[] = []): unknown[] {
  if (params === undefined) return rest;
  if (Array.isArray(params)) return params;
  if (params !== null && typeof params === 'object' && !(params instanceof Uint8Array)) {
    // named parameters: expo-sqlite keeps the prefix in the key, better-sqlite3 does not
    const named: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
      named[k.replace(/^[$:@]/, '')] = v;
    }
    return [named];
  }
  return [params, ...rest];
}

function norm(v: unknown): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Uint8Array && !(v instanceof Buffer)) return Buffer.from(v);
  return v;
}

function normAll(args: unknown[]): unknown[] {
  return args.map((a) =>
    a && typeof a === 'object' && !Array.isArray(a) && !(a instanceof Uint8Array)
      ? Object.fromEntries(Object.entries(a as Record<string, unknown>).map(([k, v]) => [k, norm(v)]))
      : norm(a),
  );
}

/** Prepared statements kept per connection, the most recently used ones. */
const STATEMENT_CACHE = 256;

export class SQLiteDatabase {
  readonly databasePath: string;
  private db: Database.Database;
  private statements = new Map<string, Database.Statement>();
  private rawStatements = new Map<string, Database.Statement>();

  private prepare(source: string, raw = false): Database.Statement {
    const cache = raw ? this.rawStatements : this.statements;
    let st = cache.get(source);
    if (st) {
      // most recently used last, so the oldest goes first when the cache is full
      cache.delete(source);
    } else {
      st = this.db.prepare(source);
      if (raw && st.reader) st.raw(true);
      if (cache.size >= STATEMENT_CACHE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(source, st);
    return st;
  }

  /** A prepared statement, for the raw results (rows as arrays of column values). */
  prepareSync(source: string): StandInStatement {
    return new StandInStatement(() => this.prepare(source, true));
  }
  async prepareAsync(source: string): Promise<StandInStatement> {
    return this.prepareSync(source);
  }

  constructor(
    readonly databaseName: string,
    directory?: string,
  ) {
    this.databasePath = fileOf(databaseName, directory);
    this.db = new Database(this.databasePath);
  }

  execSync(source: string): void {
    this.db.exec(source);
  }
  runSync(source: string, params?: Params | unknown, ...rest: unknown[]) {
    const r = this.prepare(source).run(...normAll(bind(params, rest)));
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }
  getAllSync<T>(source: string, params?: Params | unknown, ...rest: unknown[]): T[] {
    const st = this.prepare(source);
    return (st.reader ? st.all(...normAll(bind(params, rest))) : (st.run(...normAll(bind(params, rest))), [])) as T[];
  }
  getFirstSync<T>(source: string, params?: Params | unknown, ...rest: unknown[]): T | null {
    const st = this.prepare(source);
    return (st.get(...normAll(bind(params, rest))) as T | undefined) ?? null;
  }
  withTransactionSync(task: () => void): void {
    this.db.transaction(task)();
  }
  closeSync(): void {
    this.statements.clear();
    this.rawStatements.clear();
    if (this.db.open) this.db.close();
  }

  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }
  async runAsync(source: string, params?: Params | unknown, ...rest: unknown[]) {
    return this.runSync(source, params, ...rest);
  }
  async getAllAsync<T>(source: string, params?: Params | unknown, ...rest: unknown[]): Promise<T[]> {
    return this.getAllSync<T>(source, params, ...rest);
  }
  async getFirstAsync<T>(source: string, params?: Params | unknown, ...rest: unknown[]): Promise<T | null> {
    return this.getFirstSync<T>(source, params, ...rest);
  }
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }
  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    return this.withTransactionAsync(() => task(this));
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
}

/** The part of a prepared statement the app uses: raw results, and finalizing. */
class StandInStatement {
  private finalized = false;
  constructor(private readonly get: () => Database.Statement) {}

  private statement(): Database.Statement {
    if (this.finalized) throw new Error('the statement has been finalized');
    return this.get();
  }

  executeForRawResultSync(params?: Params | unknown, ...rest: unknown[]) {
    const st = this.statement();
    const args = normAll(bind(params, rest));
    const rows = st.reader ? (st.all(...args) as unknown[][]) : (st.run(...args), []);
    return { getAllSync: () => rows, getFirstSync: () => rows[0] ?? null };
  }
  async executeForRawResultAsync(params?: Params | unknown, ...rest: unknown[]) {
    const r = this.executeForRawResultSync(params, ...rest);
    return { getAllAsync: async () => r.getAllSync(), getFirstAsync: async () => r.getFirstSync() };
  }
  finalizeSync(): void {
    this.finalized = true;
  }
  async finalizeAsync(): Promise<void> {
    this.finalized = true;
  }
}

export function openDatabaseSync(name: string, _options?: unknown, directory?: string): SQLiteDatabase {
  return new SQLiteDatabase(name, directory);
}

export async function openDatabaseAsync(name: string, _options?: unknown, directory?: string): Promise<SQLiteDatabase> {
  return new SQLiteDatabase(name, directory);
}

export function deleteDatabaseSync(name: string, directory?: string): void {
  const f = fileOf(name, directory);
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    if (fs.existsSync(f + suffix)) fs.unlinkSync(f + suffix);
  }
}

export async function deleteDatabaseAsync(name: string, directory?: string): Promise<void> {
  deleteDatabaseSync(name, directory);
}
