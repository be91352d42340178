/**
 * The in-memory side of one model: its live objects in stored order, the primary-key map, the
 * indexes of `indexed` properties and, for every link and list property, the reverse map from a
 * linked object to the objects that link to it (used by link paths in filters and to clear links
 * to deleted objects).
 */
import { OBJECT_ID, OBJECT_TABLE, OBJECT_VALUES, type ModelDef, type ObjectRecord, type PropertyDef } from './schema';

export type Obj = ObjectRecord;

/** A value of a multi-map: one object, or a set when several share the key. */
export type Bucket = Obj | Set<Obj>;

export function bucketAdd<K>(map: Map<K, Bucket>, key: K, obj: Obj): void {
  const cur = map.get(key);
  if (cur === undefined) map.set(key, obj);
  else if (cur instanceof Set) cur.add(obj);
  else if (cur !== obj) map.set(key, new Set([cur, obj]));
}

export function bucketRemove<K>(map: Map<K, Bucket>, key: K, obj: Obj): void {
  const cur = map.get(key);
  if (cur === undefined) return;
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
  return b instanceof Set ? b.size : 1;
}

export function bucketEach(b: Bucket | undefined, fn: (o: Obj) => void): void {
  if (b === undefined) return;
  if (b instanceof Set) b.forEach(fn);
  else fn(b);
}

export function valuesOf(obj: Obj): unknown[] {
  const v = obj[OBJECT_VALUES];
  if (!v) throw new Error('the object has been deleted');
  return v;
}

export interface IncomingLink {
  source: Table;
  prop: PropertyDef;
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

  constructor(def: ModelDef) {
    this.def = def;
    this.pk = def.primaryKey ? new Map() : null;
    this.indexes = def.properties.map((p) => (p.indexed && p.kind !== 'link' && p.kind !== 'list' ? new Map() : null));
    this.back = def.properties.map((p) => (p.kind === 'link' || p.kind === 'list' ? new Map() : null));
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

  static of(obj: Obj): Table | undefined {
    return (obj as unknown as Record<symbol, Table | undefined>)[OBJECT_TABLE];
  }

  indexValue(obj: Obj, p: PropertyDef, v: unknown): void {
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

  unindexValue(obj: Obj, p: PropertyDef, v: unknown): void {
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
    for (const p of this.def.properties) this.indexValue(obj, p, vals[p.index]);
  }

  unindexObject(obj: Obj): void {
    const vals = valuesOf(obj);
    for (const p of this.def.properties) this.unindexValue(obj, p, vals[p.index]);
  }

  /** Puts the rows back in stored order (after a rolled-back deletion re-added some at the end). */
  reorder(): void {
    const sorted = [...this.rows.values()].sort((a, b) => a[OBJECT_ID] - b[OBJECT_ID]);
    this.rows = new Map(sorted.map((o) => [o[OBJECT_ID], o]));
  }
}
