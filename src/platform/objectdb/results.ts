/**
 * A live result list: the objects of one model that pass some filters, in some order. It is
 * computed when read and again whenever the database has changed since, so a holder always sees
 * the current matches. Iteration and the array helpers work on a snapshot taken when they start,
 * so changing or deleting the objects while looping over them is safe.
 */
import { parseFilterCached, type ParsedFilter, type SortKey } from './filter';
import { compileQuery, countQuery, runQuery, type CompiledQuery, type TableLookup } from './query';
import type { Obj, Table } from './table';

export interface ResultsHost {
  readonly version: number;
  readonly lookup: TableLookup;
  addListener(fn: (change: { models: readonly string[] }) => void): () => void;
}

interface Source {
  filters: { parsed: ParsedFilter; args: readonly unknown[] }[];
  sort: SortKey[] | null;
  /** Set when this list narrows a limited list: the parent's matches are taken as they are. */
  parent: Results<never> | null;
}

export class Results<T> implements Iterable<T> {
  readonly [index: number]: T;
  private readonly host: ResultsHost;
  private readonly table: Table;
  private readonly source: Source;
  private compiled: CompiledQuery | null = null;
  private cache: Obj[] = [];
  private cacheVersion = -1;

  constructor(host: ResultsHost, table: Table, source: Source = { filters: [], sort: null, parent: null }) {
    this.host = host;
    this.table = table;
    this.source = source;
    // numeric keys read like an array: results[0]
    return new Proxy(this, {
      get(target, key) {
        if (typeof key === 'string') {
          const c = key.charCodeAt(0);
          if (c >= 48 && c <= 57) {
            const n = Number(key);
            if (Number.isInteger(n)) return target.at(n);
          }
        }
        return (target as unknown as Record<string | symbol, unknown>)[key];
      },
    });
  }

  /** The model these results are of. */
  get modelName(): string {
    return this.table.name;
  }

  private current(): Obj[] {
    if (this.cacheVersion !== this.host.version) {
      const { parent } = this.source;
      if (parent) {
        const base = parent.snapshot() as unknown as Obj[];
        const q = this.query();
        let out = q.predicate ? base.filter(q.predicate) : base.slice();
        if (q.compare) out.sort(q.compare);
        if (q.limit !== null) out = out.slice(0, q.limit);
        this.cache = out;
      } else {
        this.cache = runQuery(this.query());
      }
      this.cacheVersion = this.host.version;
    }
    return this.cache;
  }

  private query(): CompiledQuery {
    this.compiled ??= compileQuery(this.table, this.source.filters, this.host.lookup, this.source.sort);
    return this.compiled;
  }

  get length(): number {
    // a count the indexes answer needs no list of the objects
    if (this.cacheVersion !== this.host.version && this.source.parent === null) {
      const n = countQuery(this.query());
      if (n !== null) return n;
    }
    return this.current().length;
  }

  isEmpty(): boolean {
    return this.current().length === 0;
  }

  at(index: number): T | undefined {
    const list = this.current();
    return list[index < 0 ? list.length + index : index] as unknown as T | undefined;
  }

  /** A plain array of the objects matching now. */
  snapshot(): T[] {
    return this.current().slice() as unknown as T[];
  }

  toArray(): T[] {
    return this.snapshot();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.snapshot()[Symbol.iterator]();
  }

  map<U>(fn: (item: T, index: number) => U): U[] {
    return this.snapshot().map(fn);
  }

  forEach(fn: (item: T, index: number) => void): void {
    this.snapshot().forEach(fn);
  }

  filter(fn: (item: T, index: number) => boolean): T[] {
    return this.snapshot().filter(fn);
  }

  find(fn: (item: T, index: number) => boolean): T | undefined {
    return this.snapshot().find(fn);
  }

  some(fn: (item: T, index: number) => boolean): boolean {
    return this.snapshot().some(fn);
  }

  every(fn: (item: T, index: number) => boolean): boolean {
    return this.snapshot().every(fn);
  }

  slice(start?: number, end?: number): T[] {
    return this.current().slice(start, end) as unknown as T[];
  }

  indexOf(item: T): number {
    return (this.current() as unknown[]).indexOf(item);
  }

  includes(item: T): boolean {
    return this.indexOf(item) >= 0;
  }

  /**
   * A narrower live list. `text` is in the filter language; `args` are its $0, $1 ... values,
   * always bound, never written into the text.
   */
  filtered(text: string, ...args: unknown[]): Results<T> {
    const parsed = parseFilterCached(text);
    const limited = this.source.parent !== null || this.source.filters.some((f) => f.parsed.limit !== null);
    if (limited) {
      return new Results<T>(this.host, this.table, {
        filters: [{ parsed, args }],
        sort: null,
        parent: this as unknown as Results<never>,
      });
    }
    const filters = [...this.source.filters, { parsed, args }];
    return new Results<T>(this.host, this.table, {
      filters,
      sort: parsed.sort ? null : this.source.sort,
      parent: null,
    });
  }

  /** A live list in another order: one property (descending when `reverse`), or several. */
  sorted(by: string | readonly (string | readonly [string, boolean])[], reverse = false): Results<T> {
    const keys: SortKey[] = (typeof by === 'string' ? [[by, reverse] as const] : by).map((k) =>
      typeof k === 'string' ? { path: k.split('.'), descending: false } : { path: k[0].split('.'), descending: k[1] },
    );
    if (this.source.parent !== null || this.source.filters.some((f) => f.parsed.limit !== null)) {
      return new Results<T>(this.host, this.table, {
        filters: [],
        sort: keys,
        parent: this as unknown as Results<never>,
      });
    }
    return new Results<T>(this.host, this.table, { filters: this.source.filters, sort: keys, parent: null });
  }

  /** Calls `fn` after every committed write that touched this model. Returns the remover. */
  addListener(fn: (results: Results<T>) => void): () => void {
    const model = this.table.name;
    return this.host.addListener((change) => {
      if (change.models.includes(model)) fn(this);
    });
  }
}
