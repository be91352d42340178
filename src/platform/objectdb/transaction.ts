/**
 * A write transaction's bookkeeping: what to undo when it fails, and which objects it touched
 * with which properties, which is what its save writes.
 */
import { CREATED } from './persist';
import { OBJECT_ID, OBJECT_VALUES, type PropertyDef } from './schema';
import { valuesOf, type Obj, type Table } from './table';

export type Undo =
  | { k: 'set'; table: Table; o: Obj; p: PropertyDef; old: unknown }
  | { k: 'create'; table: Table; o: Obj }
  | { k: 'delete'; table: Table; o: Obj; vals: unknown[] };

export interface Txn {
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

export function newTxn(): Txn {
  return { undo: [], touched: new Map(), lastTable: null, lastTouched: null, secretDeletes: [] };
}

/** The bit of a property in a change mask; properties past the 31st share the top bit, "many". */
export function changeBit(p: PropertyDef): number {
  return p.index < 30 ? 1 << p.index : 1 << 30;
}

/** Records that `o` changed: the properties in `bits`, or all of it when made now (`CREATED`). */
export function touch(txn: Txn, table: Table, o: Obj, bits: number): void {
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

/** Undoes every change of the transaction in memory, the last first. */
export function undoAll(txn: Txn): void {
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
}
