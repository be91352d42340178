/**
 * The live objects of a model: one prototype per table whose accessors read the object's values
 * and hand every assignment to the database, which checks it inside a write transaction.
 */
import { DatabaseStateError } from './errors';
import { OBJECT_ID, OBJECT_TABLE, OBJECT_VALUES, type PropertyDef } from './schema';
import type { Obj, Table } from './table';

/** Whether `v` is a stored object (of any database). */
export function isLive(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && OBJECT_ID in v;
}

/** The prototype of `table`'s objects; `assign` takes every value set on one of them. */
export function makeProto(
  table: Table,
  assign: (table: Table, o: Obj, p: PropertyDef, value: unknown) => void,
): object {
  const proto = Object.create(table.def.cls.prototype) as Record<string | symbol, unknown>;
  proto[OBJECT_TABLE] = table;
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
        assign(table, this, p, value);
      },
    });
  }
  return proto;
}
