/**
 * The conditions of a query as data: filter paths resolved against the schema, bound values
 * checked and turned into the stored form once, when the query is built, and the few shared
 * functions that evaluate conditions and compare objects by sort keys.
 */
import type { CompareOp, FilterNode } from './filter';
import { OBJECT_ID, OBJECT_VALUES, type PropertyDef } from './schema';
import type { Obj, Table } from './table';

/**
 * Thrown while a query is being built, for an unknown property, a step through a non-link, a
 * missing argument or an unsuitable value. Evaluating a finished condition does not throw it.
 */
export class QueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}

/**
 * A property path resolved against the schema. `steps`, `hops` and `kinds` run in parallel, one
 * entry per step. The object is cached and shared between queries, so it must not be altered.
 */
export interface PathInfo {
  /** Positions in the value arrays, one per step. */
  steps: number[];
  /** True when the path crosses a list: its value is then every value reached. */
  multi: boolean;
  /**
   * The final step's property; its kind decides which bound values are accepted and how they are
   * stored.
   */
  last: PropertyDef;
  hops: { table: Table; prop: PropertyDef }[];
  kinds: PropertyDef['kind'][];
}

export type TableLookup = (name: string) => Table;

/**
 * A condition as data. Evaluation goes through a few shared functions rather than closures made
 * per query, so the engine's optimiser keeps them hot however many queries are built.
 */
export type Cond =
  | {
      k: 'cmp';
      path: PathInfo;
      op: CompareOp;
      /**
       * The operand in stored form, lower-cased when `ci` is set. It stays null for IN, whose
       * operands are in `list`.
       */
      value: unknown;
      /** For IN: the accepted values in stored form, without repeats, and their set (made when first needed). */
      list: unknown[] | null;
      set: Set<unknown> | null;
      ci: boolean;
    }
  | { k: 'and' | 'or'; items: Cond[] }
  | { k: 'not'; item: Cond }
  | { k: 'const'; value: boolean };

/**
 * One sort key. `compareBy` returns `dir` or its negation, so 1 sorts ascending and -1 descending.
 * It reads through `readPath`, so the path must cross no list.
 */
export interface SortSpec {
  path: PathInfo;
  dir: number;
}

/**
 * Keyed weakly by table, so cached paths do not keep a discarded table alive.
 */
const pathCache = new WeakMap<Table, Map<string, PathInfo>>();

/**
 * Walks the schema one property at a time, moving to the target table after each link or list. If
 * `owner` is at position 2 and its target's `name` at position 0, `owner.name` gives steps [2, 0].
 * The path needs at least one step. A path that fails throws before it reaches the cache.
 */
export function resolvePath(table: Table, path: string[], tables: TableLookup): PathInfo {
  const key = path.join('.');
  let byTable = pathCache.get(table);
  const cached = byTable?.get(key);
  if (cached) return cached;
  const hops: { table: Table; prop: PropertyDef }[] = [];
  let t = table;
  let multi = false;
  for (let i = 0; i < path.length; i += 1) {
    const prop = t.def.byName.get(path[i]);
    if (!prop) throw new QueryError(`"${t.name}" has no property "${path[i]}"`);
    hops.push({ table: t, prop });
    if (i < path.length - 1) {
      if (prop.kind !== 'link' && prop.kind !== 'list') {
        throw new QueryError(`"${t.name}.${prop.name}" is not a link, so "${key}" goes nowhere`);
      }
      if (prop.kind === 'list') multi = true;
      t = tables(prop.target as string);
    }
  }
  const last = hops[hops.length - 1].prop;
  // A list at the very end counts too, so its elements are compared one by one rather than as an
  // array.
  if (last.kind === 'list') multi = true;
  const info: PathInfo = {
    steps: hops.map((h) => h.prop.index),
    multi,
    last,
    hops,
    kinds: hops.map((h) => h.prop.kind),
  };
  if (!byTable) {
    byTable = new Map();
    pathCache.set(table, byTable);
  }
  byTable.set(key, info);
  return info;
}

/** The value at the end of a path that crosses no list (null when a link on the way is empty). */
export function readPath(o: Obj, steps: number[]): unknown {
  let v = (o[OBJECT_VALUES] as unknown[])[steps[0]];
  for (let i = 1; i < steps.length; i += 1) {
    if (v == null) return null;
    v = ((v as Obj)[OBJECT_VALUES] as unknown[])[steps[i]];
  }
  // An unset value reads as null, the same form a null or undefined operand takes, so the two
  // compare as equal.
  return v ?? null;
}

/** Every value at the end of a path that crosses a list. */
function readAll(o: Obj, info: PathInfo): unknown[] {
  // Holds everything reached so far and is replaced at each step. With a list of two objects and
  // then a property, it goes from [o] to both objects and then to their two values.
  let current: unknown[] = [o];
  for (let i = 0; i < info.steps.length; i += 1) {
    const next: unknown[] = [];
    for (const c of current) {
      // An empty link along the way drops out here, whereas a null found at the last step stays in
      // the result and is tested.
      if (c == null) continue;
      const v = ((c as Obj)[OBJECT_VALUES] as unknown[])[info.steps[i]];
      if (info.kinds[i] === 'list') next.push(...(v as Obj[]));
      else next.push(v);
    }
    current = next;
  }
  return current;
}

/**
 * Tests one stored value. The operand was lower-cased when the condition was built, so only the
 * stored side is folded here. Null can equal null or differ from a value.
 */
function testValue(c: Cond & { k: 'cmp' }, raw: unknown): boolean {
  const v = raw ?? null;
  const value = c.value;
  switch (c.op) {
    case '==':
      return (c.ci && typeof v === 'string' ? v.toLowerCase() : v) === value;
    case '!=':
      return (c.ci && typeof v === 'string' ? v.toLowerCase() : v) !== value;
    case '<':
      // Without the null checks JavaScript would treat null as 0, and an empty value would pass `<
      // 5`.
      return v !== null && value !== null && (v as number) < (value as number);
    case '<=':
      return v !== null && value !== null && (v as number) <= (value as number);
    case '>':
      return v !== null && value !== null && (v as number) > (value as number);
    case '>=':
      return v !== null && value !== null && (v as number) >= (value as number);
    case 'IN':
      // The set is built at the first test and kept on the condition, so later objects need just a
      // lookup.
      return (c.set ??= new Set(c.list)).has(v);
    case 'BEGINSWITH':
      return typeof v === 'string' && (c.ci ? v.toLowerCase() : v).startsWith(value as string);
    case 'ENDSWITH':
      return typeof v === 'string' && (c.ci ? v.toLowerCase() : v).endsWith(value as string);
    case 'CONTAINS':
      return typeof v === 'string' && (c.ci ? v.toLowerCase() : v).includes(value as string);
  }
}

function evalCond(o: Obj, c: Cond): boolean {
  switch (c.k) {
    case 'cmp':
      if (!c.path.multi) return testValue(c, readPath(o, c.path.steps));
      // One passing value is enough: a path reaching 1 and 2 satisfies `!= 1` through the 2. An
      // empty list satisfies no comparison, not even `!=`.
      for (const v of readAll(o, c.path)) if (testValue(c, v)) return true;
      return false;
    case 'and':
      // Stops at the first failure; with no items the result is true, while an empty `or` below is
      // false.
      for (let i = 0; i < c.items.length; i += 1) if (!evalCond(o, c.items[i])) return false;
      return true;
    case 'or':
      for (let i = 0; i < c.items.length; i += 1) if (evalCond(o, c.items[i])) return true;
      return false;
    case 'not':
      return !evalCond(o, c.item);
    case 'const':
      return c.value;
  }
}

/**
 * The conditions are joined as if by "and", so an empty array accepts the object. `skip` is
 * matched by identity and must be the very object held in `conds`; null skips nothing.
 */
export function evalAll(o: Obj, conds: Cond[], skip: Cond | null): boolean {
  for (let i = 0; i < conds.length; i += 1) {
    const c = conds[i];
    if (c !== skip && !evalCond(o, c)) return false;
  }
  return true;
}

export function compareBy(a: Obj, b: Obj, keys: SortSpec[]): number {
  for (let i = 0; i < keys.length; i += 1) {
    const k = keys[i];
    const x = readPath(a, k.path.steps) as number | string | boolean | null;
    const y = readPath(b, k.path.steps) as number | string | boolean | null;
    if (x === y) continue;
    // empty values come first in ascending order
    if (x === null) return -k.dir;
    // With `dir` 1 an empty `y` puts `b` first; with -1 the sign turns and empty values come last.
    if (y === null) return k.dir;
    if (x < y) return -k.dir;
    if (x > y) return k.dir;
  }
  // Objects equal on every key are ordered by ascending id, whatever the directions, so the order
  // does not depend on the input's.
  return a[OBJECT_ID] - b[OBJECT_ID];
}

/** Turns a bound value into the stored form of `prop`, or says why it cannot be compared. */
function storedForm(prop: PropertyDef, value: unknown, where: string): unknown {
  // Null is accepted for every kind of property, which lets a filter ask for empty values.
  if (value === undefined || value === null) return null;
  switch (prop.kind) {
    case 'date':
      // Dates are compared as millisecond numbers; two Date objects of the same instant would be
      // unequal under `===`.
      if (value instanceof Date) return value.getTime();
      if (typeof value === 'number') return value;
      break;
    case 'link':
    case 'list':
      // The object itself is the stored form, so links and list elements match by identity, not by
      // content.
      if (typeof value === 'object' && OBJECT_ID in value) return value;
      break;
    case 'int':
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'string':
      if (typeof value === 'string') return value;
      break;
  }
  throw new QueryError(`${where}: a ${typeof value} cannot be compared with a ${prop.kind} property`);
}

function operandValue(node: FilterNode & { kind: 'compare' }, args: readonly unknown[]): unknown {
  const r = node.right;
  if (r.kind === 'literal') return r.value;
  if (r.kind === 'param') {
    // Parameters count from zero: with one value given, `$0` is valid and `$1` is refused.
    if (r.index >= args.length)
      throw new QueryError(`the filter uses $${r.index} but ${args.length} value(s) were given`);
    return args[r.index];
  }
  throw new QueryError('a comparison needs one value');
}

/**
 * Checks the operand against the path's last property and converts it once, so evaluation repeats
 * neither. Returns the condition together with `raw`, the operand as it was before conversion.
 */
export function compareCond(
  table: Table,
  node: FilterNode & { kind: 'compare' },
  args: readonly unknown[],
  tables: TableLookup,
) {
  if (node.left.kind !== 'path') throw new QueryError('a comparison needs a property');
  const path = resolvePath(table, node.left.path, tables);
  const where = `"${node.left.path.join('.')}"`;
  const raw = operandValue(node, args);
  const op = node.op;
  const ci = node.caseInsensitive;
  let value: unknown = null;
  let list: unknown[] | null = null;
  if (op === 'IN') {
    if (!Array.isArray(raw)) throw new QueryError(`${where} IN needs an array value`);
    const seen = new Set<unknown>();
    // Repeats are dropped after conversion, so two Date objects of the same instant become one
    // entry, and [5, 5, 7] becomes [5, 7].
    for (let i = 0; i < raw.length; i += 1) seen.add(storedForm(path.last, raw[i], where));
    list = Array.from(seen);
  } else if (op === 'BEGINSWITH' || op === 'ENDSWITH' || op === 'CONTAINS') {
    if (path.last.kind !== 'string') throw new QueryError(`${where} ${op} works on text properties`);
    if (typeof raw !== 'string') throw new QueryError(`${where} ${op} needs a text value`);
    value = ci ? raw.toLowerCase() : raw;
  } else {
    value = storedForm(path.last, raw, where);
    if (ci && typeof value === 'string') value = value.toLowerCase();
  }
  const cond: Cond = { k: 'cmp', path, op, value, list, set: null, ci };
  return { cond, raw };
}

/**
 * Mirrors the filter tree node by node and reads `args` as it goes, so the result holds values
 * rather than parameter numbers. Items keep their order, which is also the order in which
 * evaluation tries them.
 */
export function buildCond(table: Table, node: FilterNode, args: readonly unknown[], tables: TableLookup): Cond {
  switch (node.kind) {
    case 'const':
      return { k: 'const', value: node.value };
    case 'compare':
      return compareCond(table, node, args, tables).cond;
    case 'not':
      return { k: 'not', item: buildCond(table, node.item, args, tables) };
    case 'and':
    case 'or':
      return { k: node.kind, items: node.items.map((n) => buildCond(table, n, args, tables)) };
  }
}
