/**
 * The in-memory side of one model: its live objects in stored order, the primary-key map, the
 * indexes of `indexed` properties and, for every link and list property, the reverse map from a
 * linked object to the objects that link to it (used by link paths in filters and to clear links
 * to deleted objects).
 */
import { OBJECT_ID, OBJECT_TABLE, OBJECT_VALUES, type ModelDef, type ObjectRecord, type PropertyDef } from './schema';

export type Obj = ObjectRecord;

/**
 * A value of a multi-map: one object, or a set when several share the key (or, for links kept in
 * order, the sorted list of the objects linking to one object).
 */
export type Bucket = Obj | Set<Obj> | Obj[];

export function bucketAdd<K>(map: Map<K, Bucket>, key: K, obj: Obj): void {
  const cur = map.get(key);
  if (cur === undefined) map.set(key, obj);
  else if (cur instanceof Set) cur.add(obj);
  else if (cur !== obj && !Array.isArray(cur)) map.set(key, new Set([cur, obj]));
}

export function bucketRemove<K>(map: Map<K, Bucket>, key: K, obj: Obj): void {
  const cur = map.get(key);
  if (cur === undefined || Array.isArray(cur)) return;
  if (cur instanceof Set) {
    cur.delete(obj);
    if (cur.size === 1) map.set(key, cur.values().next().value as Obj);
    else if (cur.size === 0) map.delete(key);
  } else if (cur === obj) {
    map.delete(key);
  }
}

export function bucketSize(b: Bucket | undefined): number {
  if (b === undefined) return 0;
  if (Array.isArray(b)) return b.length;
  return b instanceof Set ? b.size : 1;
}

export function bucketEach(b: Bucket | undefined, fn: (o: Obj) => void): void {
  if (b === undefined) return;
  if (Array.isArray(b)) b.forEach(fn);
  else if (b instanceof Set) b.forEach(fn);
  else fn(b);
}

/** The objects of a bucket as a fresh array. */
export function bucketArray(b: Bucket | undefined): Obj[] {
  if (b === undefined) return [];
  if (Array.isArray(b)) return b.slice();
  return b instanceof Set ? Array.from(b) : [b];
}

export function valuesOf(obj: Obj): unknown[] {
  const v = obj[OBJECT_VALUES];
  if (!v) throw new Error('the object has been deleted');
  return v;
}

/** An ordering value as a number: an empty one sorts first. */
export function orderKey(v: unknown): number {
  return v == null ? -Infinity : (v as number);
}

/** Order of (key, id) pairs. */
export function compareKeys(ka: number, ia: number, kb: number, ib: number): number {
  if (ka !== kb) return ka < kb ? -1 : 1;
  return ia - ib;
}

/** First position in `list` (sorted by (key at `keyIndex`, id)) not before (k, id). */
export function lowerBound(list: Obj[], keyIndex: number, k: number, id: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const m = list[mid];
    if (compareKeys(orderKey(valuesOf(m)[keyIndex]), m[OBJECT_ID], k, id) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export interface IncomingLink {
  source: Table;
  prop: PropertyDef;
}

/**
 * The number of objects for each combination of values of several properties: nested maps, one
 * level per property (keyed by the stored value, links by the linked object, empty values by
 * null), with the count at the end. It answers "how many unread messages has this conversation"
 * at once, and keeping it costs a counter move per change.
 */
export interface CountIndex {
  readonly props: readonly PropertyDef[];
  readonly root: Map<unknown, unknown>;
}

/** Adds `delta` to the count under `keys`, making levels as needed and dropping emptied ones. */
function countAdd(c: CountIndex, keys: readonly unknown[], delta: number): void {
  const path: Map<unknown, unknown>[] = [];
  let map = c.root;
  const last = keys.length - 1;
  for (let i = 0; i < last; i += 1) {
    let next = map.get(keys[i]) as Map<unknown, unknown> | undefined;
    if (!next) {
      if (delta < 0) return;
      next = new Map();
      map.set(keys[i], next);
    }
    path.push(map);
    map = next;
  }
  const n = ((map.get(keys[last]) as number | undefined) ?? 0) + delta;
  if (n > 0) {
    map.set(keys[last], n);
    return;
  }
  map.delete(keys[last]);
  for (let i = path.length - 1; i >= 0 && map.size === 0; i -= 1) {
    path[i].delete(keys[i]);
    map = path[i];
  }
}

/** The count under one value per property of the index (0 when none). */
export function countLookup(c: CountIndex, keys: readonly unknown[]): number {
  let node: unknown = c.root;
  for (let i = 0; i < keys.length; i += 1) {
    node = (node as Map<unknown, unknown>).get(keys[i]);
    if (node === undefined) return 0;
  }
  return node as number;
}

export class Table {
  readonly def: ModelDef;
  /** Prototype of this model's live objects in this database. */
  proto: object = {};
  /** Live objects by id, in stored order (ascending id). */
  rows = new Map<number, Obj>();
  nextId = 1;
  readonly pk: Map<unknown, Obj> | null;
  /** Index by property position, for indexed properties. */
  readonly indexes: (Map<unknown, Bucket> | null)[];
  /** Reverse maps by property position, for link and list properties. */
  readonly back: (Map<Obj, Bucket> | null)[];
  /** Links and lists of any model that point at this model. */
  incoming: IncomingLink[] = [];
  /**
   * For links kept in order, by link position: linked object → the objects linking to it,
   * sorted by (ordering value, id).
   */
  readonly ordered: (Map<Obj, Obj[]> | null)[];
  /** By property position: the links kept in order by that property. */
  private readonly orderedBy: PropertyDef[][];
  private readonly orderedLinks: PropertyDef[];
  /** Counts over several properties, and by property position the ones that hold it. */
  readonly counts: CountIndex[];
  private readonly countsOf: CountIndex[][];

  constructor(def: ModelDef) {
    this.def = def;
    this.pk = def.primaryKey ? new Map() : null;
    this.indexes = def.properties.map((p) => (p.indexed && p.kind !== 'link' && p.kind !== 'list' ? new Map() : null));
    // a link kept in order finds its linking objects in the sorted lists instead
    this.back = def.properties.map((p) =>
      (p.kind === 'link' && p.orderedBy < 0) || p.kind === 'list' ? new Map() : null,
    );
    this.ordered = def.properties.map((p) => (p.orderedBy >= 0 ? new Map() : null));
    this.orderedLinks = def.properties.filter((p) => p.orderedBy >= 0);
    this.orderedBy = def.properties.map((q) => this.orderedLinks.filter((l) => l.orderedBy === q.index));
    this.withIndex = def.properties.filter(
      (p) => p.primaryKey || this.indexes[p.index] !== null || this.back[p.index] !== null,
    );
    this.counts = def.counts.map((props) => ({ props, root: new Map() }));
    this.countsOf = def.properties.map((p) => this.counts.filter((c) => c.props.includes(p)));
    this.indexedAt = def.properties.map(
      (p) =>
        p.primaryKey ||
        this.indexes[p.index] !== null ||
        this.back[p.index] !== null ||
        p.orderedBy >= 0 ||
        this.orderedBy[p.index].length > 0 ||
        this.countsOf[p.index].length > 0,
    );
  }

  /** By property position: whether any index, reverse map or order depends on the property. */
  readonly indexedAt: readonly boolean[];

  /** The keys of `obj` in a count index, with `v` in place of the value of `p` when given. */
  private countKeys(c: CountIndex, obj: Obj, p?: PropertyDef, v?: unknown): unknown[] {
    const vals = valuesOf(obj);
    const props = c.props;
    const keys = new Array<unknown>(props.length);
    for (let i = 0; i < props.length; i += 1) keys[i] = (props[i] === p ? v : vals[props[i].index]) ?? null;
    return keys;
  }

  /** The properties with a key map, an index or a reverse map. */
  private readonly withIndex: PropertyDef[];

  private insertOrdered(link: PropertyDef, target: Obj, obj: Obj, key: unknown): void {
    const map = this.ordered[link.index] as Map<Obj, Obj[]>;
    let list = map.get(target);
    if (!list) {
      list = [];
      map.set(target, list);
    }
    const k = orderKey(key);
    const id = obj[OBJECT_ID];
    const last = list[list.length - 1];
    // new objects usually come last (a new message is the newest)
    if (!last || compareKeys(orderKey(valuesOf(last)[link.orderedBy]), last[OBJECT_ID], k, id) < 0) {
      list.push(obj);
      return;
    }
    list.splice(lowerBound(list, link.orderedBy, k, id), 0, obj);
  }

  private removeOrdered(link: PropertyDef, target: Obj, obj: Obj, key: unknown): void {
    const map = this.ordered[link.index] as Map<Obj, Obj[]>;
    const list = map.get(target);
    if (!list) return;
    let at = lowerBound(list, link.orderedBy, orderKey(key), obj[OBJECT_ID]);
    if (list[at] !== obj) at = list.indexOf(obj);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) map.delete(target);
  }

  private orderedIndex(obj: Obj, p: PropertyDef, v: unknown, add: boolean): void {
    const vals = valuesOf(obj);
    if (p.orderedBy >= 0 && v != null) {
      if (add) this.insertOrdered(p, v as Obj, obj, vals[p.orderedBy]);
      else this.removeOrdered(p, v as Obj, obj, vals[p.orderedBy]);
    }
    for (const link of this.orderedBy[p.index]) {
      const target = vals[link.index] as Obj | null;
      if (target == null) continue;
      if (add) this.insertOrdered(link, target, obj, v);
      else this.removeOrdered(link, target, obj, v);
    }
  }

  get name(): string {
    return this.def.name;
  }

  makeObject(id: number, values: unknown[]): Obj {
    const obj = Object.create(this.proto) as Obj;
    obj[OBJECT_ID] = id;
    obj[OBJECT_VALUES] = values;
    return obj;
  }

  /** Linked object → the objects of this table linking to it through `p`. */
  linkers(p: PropertyDef): Map<Obj, Bucket> {
    return (this.back[p.index] ?? this.ordered[p.index]) as Map<Obj, Bucket>;
  }

  static of(obj: Obj): Table | undefined {
    return (obj as unknown as Record<symbol, Table | undefined>)[OBJECT_TABLE];
  }

  /**
   * Sets the value of `p` of `obj` from `old` to `v` and keeps every index in step. In a count
   * index whose last property is `p`, one is moved between two neighbouring counters (marking a
   * message read moves it from the unread count of its conversation to the read one).
   */
  changeValue(obj: Obj, p: PropertyDef, old: unknown, v: unknown): void {
    this.unindexValue(obj, p, old, true, false);
    const vals = valuesOf(obj);
    vals[p.index] = v;
    this.indexValue(obj, p, v, true, false);
    const cs = this.countsOf[p.index];
    for (let i = 0; i < cs.length; i += 1) {
      const c = cs[i];
      const props = c.props;
      const last = props.length - 1;
      let map: Map<unknown, unknown> | undefined;
      if (props[last] === p) {
        map = c.root;
        for (let k = 0; k < last && map; k += 1)
          map = map.get(vals[props[k].index] ?? null) as Map<unknown, unknown> | undefined;
      }
      const from = map?.get(old ?? null) as number | undefined;
      if (!map || from === undefined) {
        countAdd(c, this.countKeys(c, obj, p, old), -1);
        countAdd(c, this.countKeys(c, obj), 1);
        continue;
      }
      if (from > 1) map.set(old ?? null, from - 1);
      else map.delete(old ?? null);
      const key = v ?? null;
      map.set(key, ((map.get(key) as number | undefined) ?? 0) + 1);
    }
  }

  /** Adds `obj` under value `v` of `p` (the new value; every other value as stored now). */
  indexValue(obj: Obj, p: PropertyDef, v: unknown, withOrder = true, withCounts = withOrder): void {
    if (withOrder && this.orderedLinks.length) this.orderedIndex(obj, p, v, true);
    if (withCounts) {
      const cs = this.countsOf[p.index];
      for (let i = 0; i < cs.length; i += 1) countAdd(cs[i], this.countKeys(cs[i], obj, p, v), 1);
    }
    if (p.primaryKey) {
      this.pk!.set(v, obj);
      return;
    }
    const idx = this.indexes[p.index];
    if (idx) {
      bucketAdd(idx, v, obj);
      return;
    }
    const back = this.back[p.index];
    if (!back) return;
    if (p.kind === 'link') {
      if (v != null) bucketAdd(back, v as Obj, obj);
    } else {
      for (const t of v as Obj[]) bucketAdd(back, t, obj);
    }
  }

  /** Removes `obj` from under value `v` of `p` (the old value; every other value as stored now). */
  unindexValue(obj: Obj, p: PropertyDef, v: unknown, withOrder = true, withCounts = withOrder): void {
    if (withOrder && this.orderedLinks.length) this.orderedIndex(obj, p, v, false);
    if (withCounts) {
      const cs = this.countsOf[p.index];
      for (let i = 0; i < cs.length; i += 1) countAdd(cs[i], this.countKeys(cs[i], obj, p, v), -1);
    }
    if (p.primaryKey) {
      if (this.pk!.get(v) === obj) this.pk!.delete(v);
      return;
    }
    const idx = this.indexes[p.index];
    if (idx) {
      bucketRemove(idx, v, obj);
      return;
    }
    const back = this.back[p.index];
    if (!back) return;
    if (p.kind === 'link') {
      if (v != null) bucketRemove(back, v as Obj, obj);
    } else {
      for (const t of v as Obj[]) bucketRemove(back, t, obj);
    }
  }

  indexObject(obj: Obj): void {
    const vals = valuesOf(obj);
    for (const p of this.withIndex) this.indexValue(obj, p, vals[p.index], false);
    for (const link of this.orderedLinks) {
      const target = vals[link.index] as Obj | null;
      if (target != null) this.insertOrdered(link, target, obj, vals[link.orderedBy]);
    }
    for (let i = 0; i < this.counts.length; i += 1) countAdd(this.counts[i], this.countKeys(this.counts[i], obj), 1);
  }

  unindexObject(obj: Obj): void {
    const vals = valuesOf(obj);
    for (const p of this.withIndex) this.unindexValue(obj, p, vals[p.index], false);
    for (const link of this.orderedLinks) {
      const target = vals[link.index] as Obj | null;
      if (target != null) this.removeOrdered(link, target, obj, vals[link.orderedBy]);
    }
    for (let i = 0; i < this.counts.length; i += 1) countAdd(this.counts[i], this.countKeys(this.counts[i], obj), -1);
  }

  /** Puts the rows back in stored order (after a rolled-back deletion re-added some at the end). */
  reorder(): void {
    const sorted = [...this.rows.values()].sort((a, b) => a[OBJECT_ID] - b[OBJECT_ID]);
    this.rows = new Map(sorted.map((o) => [o[OBJECT_ID], o]));
  }
}
