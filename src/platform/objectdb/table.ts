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
 * An index over several properties: nested maps, one level per property (keyed by the stored
 * value, links by the linked object, empty values by null), with the set of objects at the end.
 */
export interface CompoundIndex {
  readonly props: readonly PropertyDef[];
  readonly root: Map<unknown, unknown>;
}

/** `compoundAdd` with the keys read straight from the object's values (no key list made). */
function compoundAddOf(c: CompoundIndex, vals: readonly unknown[], obj: Obj): void {
  const props = c.props;
  let map = c.root;
  const last = props.length - 1;
  for (let i = 0; i < last; i += 1) {
    const k = vals[props[i].index] ?? null;
    let next = map.get(k) as Map<unknown, unknown> | undefined;
    if (!next) {
      next = new Map();
      map.set(k, next);
    }
    map = next;
  }
  const k = vals[props[last].index] ?? null;
  let leaf = map.get(k) as Set<Obj> | undefined;
  if (!leaf) {
    leaf = new Set();
    map.set(k, leaf);
  }
  leaf.add(obj);
}

function compoundAdd(c: CompoundIndex, keys: readonly unknown[], obj: Obj): void {
  let map = c.root;
  const last = keys.length - 1;
  for (let i = 0; i < last; i += 1) {
    let next = map.get(keys[i]) as Map<unknown, unknown> | undefined;
    if (!next) {
      next = new Map();
      map.set(keys[i], next);
    }
    map = next;
  }
  let leaf = map.get(keys[last]) as Set<Obj> | undefined;
  if (!leaf) {
    leaf = new Set();
    map.set(keys[last], leaf);
  }
  leaf.add(obj);
}

function compoundRemove(c: CompoundIndex, keys: readonly unknown[], obj: Obj): void {
  const path: Map<unknown, unknown>[] = [];
  let map = c.root;
  const last = keys.length - 1;
  for (let i = 0; i < last; i += 1) {
    const next = map.get(keys[i]) as Map<unknown, unknown> | undefined;
    if (!next) return;
    path.push(map);
    map = next;
  }
  const leaf = map.get(keys[last]) as Set<Obj> | undefined;
  if (!leaf || !leaf.delete(obj) || leaf.size) return;
  map.delete(keys[last]);
  // drop the levels left empty, deepest first
  for (let i = path.length - 1; i >= 0 && map.size === 0; i -= 1) {
    path[i].delete(keys[i]);
    map = path[i];
  }
}

/** The objects under one value per property of the index, or undefined when none. */
export function compoundLookup(c: CompoundIndex, keys: readonly unknown[]): Set<Obj> | undefined {
  let node: unknown = c.root;
  for (let i = 0; i < keys.length; i += 1) {
    node = (node as Map<unknown, unknown>).get(keys[i]);
    if (node === undefined) return undefined;
  }
  return node as Set<Obj>;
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
  /** Indexes over several properties, and by property position the ones that hold it. */
  readonly compounds: CompoundIndex[];
  private readonly compoundsOf: CompoundIndex[][];

  constructor(def: ModelDef) {
    this.def = def;
    this.pk = def.primaryKey ? new Map() : null;
    this.indexes = def.properties.map((p) => (p.indexed && p.kind !== 'link' && p.kind !== 'list' ? new Map() : null));
    // a link kept in order finds its linking objects in the sorted lists instead
    this.back = def.properties.map((p) => ((p.kind === 'link' && p.orderedBy < 0) || p.kind === 'list' ? new Map() : null));
    this.ordered = def.properties.map((p) => (p.orderedBy >= 0 ? new Map() : null));
    this.orderedLinks = def.properties.filter((p) => p.orderedBy >= 0);
    this.orderedBy = def.properties.map((q) => this.orderedLinks.filter((l) => l.orderedBy === q.index));
    this.withIndex = def.properties.filter((p) => p.primaryKey || this.indexes[p.index] !== null || this.back[p.index] !== null);
    this.compounds = def.indexes.map((props) => ({ props, root: new Map() }));
    this.compoundsOf = def.properties.map((p) => this.compounds.filter((c) => c.props.includes(p)));
    this.indexedAt = def.properties.map(
      (p) =>
        p.primaryKey ||
        this.indexes[p.index] !== null ||
        this.back[p.index] !== null ||
        p.orderedBy >= 0 ||
        this.orderedBy[p.index].length > 0 ||
        this.compoundsOf[p.index].length > 0,
    );
  }

  /** By property position: whether any index, reverse map or order depends on the property. */
  readonly indexedAt: readonly boolean[];

  /** The keys of `obj` in a compound index, with `v` in place of the value of `p` when given. */
  private compoundKeys(c: CompoundIndex, obj: Obj, p?: PropertyDef, v?: unknown): unknown[] {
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

  /** Adds `obj` under value `v` of `p` (the new value; every other value as stored now). */
  indexValue(obj: Obj, p: PropertyDef, v: unknown, withOrder = true): void {
    if (withOrder && this.orderedLinks.length) this.orderedIndex(obj, p, v, true);
    if (withOrder) {
      const cs = this.compoundsOf[p.index];
      for (let i = 0; i < cs.length; i += 1) compoundAdd(cs[i], this.compoundKeys(cs[i], obj, p, v), obj);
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
  unindexValue(obj: Obj, p: PropertyDef, v: unknown, withOrder = true): void {
    if (withOrder && this.orderedLinks.length) this.orderedIndex(obj, p, v, false);
    if (withOrder) {
      const cs = this.compoundsOf[p.index];
      for (let i = 0; i < cs.length; i += 1) compoundRemove(cs[i], this.compoundKeys(cs[i], obj, p, v), obj);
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
    for (let i = 0; i < this.compounds.length; i += 1) compoundAddOf(this.compounds[i], vals, obj);
  }

  unindexObject(obj: Obj): void {
    const vals = valuesOf(obj);
    for (const p of this.withIndex) this.unindexValue(obj, p, vals[p.index], false);
    for (const link of this.orderedLinks) {
      const target = vals[link.index] as Obj | null;
      if (target != null) this.removeOrdered(link, target, obj, vals[link.orderedBy]);
    }
    for (const c of this.compounds) compoundRemove(c, this.compoundKeys(c, obj), obj);
  }

  /** Puts the rows back in stored order (after a rolled-back deletion re-added some at the end). */
  reorder(): void {
    const sorted = [...this.rows.values()].sort((a, b) => a[OBJECT_ID] - b[OBJECT_ID]);
    this.rows = new Map(sorted.map((o) => [o[OBJECT_ID], o]));
  }
}
