/**
 * Runs parsed filters over the live objects of a table. Conditions become data read by a few
 * shared evaluation functions; bound values are checked and converted to the stored form once,
 * when the query is built. Before scanning, the planner looks at the equality and IN conditions joined
 * by AND and starts from the smallest set an index gives: a primary key, an `indexed` property,
 * or a path through links (`session.friend.userId == $0` goes from the peer's key to its
 * conversations to their messages through the reverse link maps).
 */
import { FilterSyntaxError, type CompareOp, type FilterNode, type ParsedFilter, type SortKey } from './filter';
import { OBJECT_ID, OBJECT_VALUES, type PropertyDef } from './schema';
import {
  bucketArray,
  bucketSize,
  countLookup,
  lowerBound,
  orderKey,
  Table,
  type Bucket,
  type CountIndex,
  type Obj,
} from './table';

export class QueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}

interface PathInfo {
  /** Positions in the value arrays, one per step. */
  steps: number[];
  /** True when the path crosses a list: its value is then every value reached. */
  multi: boolean;
  last: PropertyDef;
  hops: { table: Table; prop: PropertyDef }[];
  kinds: PropertyDef['kind'][];
}

export interface CompiledQuery {
  table: Table;
  /** The whole condition, or null when every object matches. */
  predicate: ((o: Obj) => boolean) | null;
  /**
   * Each gives a fresh plan over the indexes as they are at the time of the run; `rest` are the
   * conditions its starting set does not already satisfy.
   */
  plans: { make: () => Plan; rest: Cond[] }[];
  conds: Cond[];
  /** The number of matches from a count index that covers every condition, or null. */
  count: (() => number) | null;
  compare: ((a: Obj, b: Obj) => number) | null;
  keys: SortSpec[] | null;
  limit: number | null;
}

interface Plan {
  size(): number;
  collect(): Obj[];
  /** Where the set is one linked object's list kept in order: that list (sorted by key, id). */
  ordered?: () => { keyIndex: number; list: Obj[] } | null;
}

export type TableLookup = (name: string) => Table;

/**
 * A condition as data. Evaluation goes through a few shared functions rather than closures made
 * per query, so the engine's optimiser keeps them hot however many queries are built.
 */
type Cond =
  | {
      k: 'cmp';
      path: PathInfo;
      op: CompareOp;
      value: unknown;
      /** For IN: the accepted values in stored form, without repeats, and their set (made when first needed). */
      list: unknown[] | null;
      set: Set<unknown> | null;
      ci: boolean;
    }
  | { k: 'and' | 'or'; items: Cond[] }
  | { k: 'not'; item: Cond }
  | { k: 'const'; value: boolean };

interface SortSpec {
  path: PathInfo;
  dir: number;
}

const pathCache = new WeakMap<Table, Map<string, PathInfo>>();

function resolvePath(table: Table, path: string[], tables: TableLookup): PathInfo {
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
function readPath(o: Obj, steps: number[]): unknown {
  let v = (o[OBJECT_VALUES] as unknown[])[steps[0]];
  for (let i = 1; i < steps.length; i += 1) {
    if (v == null) return null;
    v = ((v as Obj)[OBJECT_VALUES] as unknown[])[steps[i]];
  }
  return v ?? null;
}

/** Every value at the end of a path that crosses a list. */
function readAll(o: Obj, info: PathInfo): unknown[] {
  let current: unknown[] = [o];
  for (let i = 0; i < info.steps.length; i += 1) {
    const next: unknown[] = [];
    for (const c of current) {
      if (c == null) continue;
      const v = ((c as Obj)[OBJECT_VALUES] as unknown[])[info.steps[i]];
      if (info.kinds[i] === 'list') next.push(...(v as Obj[]));
      else next.push(v);
    }
    current = next;
  }
  return current;
}

function testValue(c: Cond & { k: 'cmp' }, raw: unknown): boolean {
  const v = raw ?? null;
  const value = c.value;
  switch (c.op) {
    case '==':
      return (c.ci && typeof v === 'string' ? v.toLowerCase() : v) === value;
    case '!=':
      return (c.ci && typeof v === 'string' ? v.toLowerCase() : v) !== value;
    case '<':
      return v !== null && value !== null && (v as number) < (value as number);
    case '<=':
      return v !== null && value !== null && (v as number) <= (value as number);
    case '>':
      return v !== null && value !== null && (v as number) > (value as number);
    case '>=':
      return v !== null && value !== null && (v as number) >= (value as number);
    case 'IN':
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
      for (const v of readAll(o, c.path)) if (testValue(c, v)) return true;
      return false;
    case 'and':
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

function evalAll(o: Obj, conds: Cond[], skip: Cond | null): boolean {
  for (let i = 0; i < conds.length; i += 1) {
    const c = conds[i];
    if (c !== skip && !evalCond(o, c)) return false;
  }
  return true;
}

function compareBy(a: Obj, b: Obj, keys: SortSpec[]): number {
  for (let i = 0; i < keys.length; i += 1) {
    const k = keys[i];
    const x = readPath(a, k.path.steps) as number | string | boolean | null;
    const y = readPath(b, k.path.steps) as number | string | boolean | null;
    if (x === y) continue;
    // empty values come first in ascending order
    if (x === null) return -k.dir;
    if (y === null) return k.dir;
    if (x < y) return -k.dir;
    if (x > y) return k.dir;
  }
  return a[OBJECT_ID] - b[OBJECT_ID];
}

/** Turns a bound value into the stored form of `prop`, or says why it cannot be compared. */
function storedForm(prop: PropertyDef, value: unknown, where: string): unknown {
  if (value === undefined || value === null) return null;
  switch (prop.kind) {
    case 'date':
      if (value instanceof Date) return value.getTime();
      if (typeof value === 'number') return value;
      break;
    case 'link':
    case 'list':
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
    if (r.index >= args.length)
      throw new QueryError(`the filter uses $${r.index} but ${args.length} value(s) were given`);
    return args[r.index];
  }
  throw new QueryError('a comparison needs one value');
}

function compareCond(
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

function buildCond(table: Table, node: FilterNode, args: readonly unknown[], tables: TableLookup): Cond {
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

/** Whether `planPath` finds an index for the path from `depth` on. */
function indexLeads(table: Table, info: PathInfo, depth: number): boolean {
  const { prop } = info.hops[depth];
  if (depth === info.hops.length - 1)
    return prop.primaryKey || table.indexes[prop.index] !== null || prop.kind === 'link';
  return prop.kind === 'link' && indexLeads(info.hops[depth + 1].table, info, depth + 1);
}

/** The objects of `table` whose `path` holds one of `values` (stored forms), or null when no index leads there. */
function planPath(table: Table, info: PathInfo, depth: number, values: unknown[]): Plan | null {
  const { prop } = info.hops[depth];
  if (depth === info.hops.length - 1) {
    if (prop.primaryKey) {
      const pk = table.pk!;
      return {
        size: () => values.reduce<number>((n, v) => n + (pk.has(v) ? 1 : 0), 0),
        collect: () => values.map((v) => pk.get(v)).filter((o): o is Obj => o !== undefined),
      };
    }
    const map: Map<unknown, Bucket> | null =
      table.indexes[prop.index] ?? (prop.kind === 'link' ? (table.linkers(prop) as Map<unknown, Bucket>) : null);
    if (!map) return null;
    const plan = bucketsPlan(values.map((v) => map.get(v)));
    const ordered = table.ordered[prop.index];
    if (ordered && values.length === 1) {
      plan.ordered = () => ({ keyIndex: prop.orderedBy, list: ordered.get(values[0] as Obj) ?? [] });
    }
    return plan;
  }
  if (prop.kind !== 'link') return null;
  const back = table.linkers(prop);
  const inner = planPath(info.hops[depth + 1].table, info, depth + 1, values);
  if (!inner) return null;
  let targets: Obj[] | null = null;
  let buckets: (Bucket | undefined)[] | null = null;
  const load = () => (buckets ??= (targets ??= inner.collect()).map((t) => back.get(t)));
  const plan: Plan = {
    size: () => load().reduce<number>((n, b) => n + bucketSize(b), 0),
    collect: () => bucketsPlan(load()).collect(),
  };
  const ordered = table.ordered[prop.index];
  if (ordered) {
    plan.ordered = () => {
      targets ??= inner.collect();
      return targets.length === 1 ? { keyIndex: prop.orderedBy, list: ordered.get(targets[0]) ?? [] } : null;
    };
  }
  return plan;
}

/**
 * The objects of several buckets. Paths through indexes hold one value per object and the values
 * asked for are distinct, so no object sits in two buckets.
 */
function bucketsPlan(buckets: (Bucket | undefined)[]): Plan {
  return {
    size: () => {
      let n = 0;
      for (let i = 0; i < buckets.length; i += 1) n += bucketSize(buckets[i]);
      return n;
    },
    collect: () => {
      if (buckets.length === 1) return bucketArray(buckets[0]);
      const out: Obj[] = [];
      for (let i = 0; i < buckets.length; i += 1) {
        const b = buckets[i];
        if (b === undefined) continue;
        if (Array.isArray(b)) for (let j = 0; j < b.length; j += 1) out.push(b[j]);
        else if (b instanceof Set) b.forEach((o) => out.push(o));
        else out.push(b);
      }
      return out;
    },
  };
}

function conjuncts(node: FilterNode): FilterNode[] {
  return node.kind === 'and' ? node.items.flatMap(conjuncts) : [node];
}

/**
 * `flag != true` on a boolean that can never be empty is `flag == false`, which an index can
 * answer; the same for `!= false`.
 */
function asEquality(
  table: Table,
  node: FilterNode & { kind: 'compare' },
  args: readonly unknown[],
): FilterNode & { kind: 'compare' } {
  if (node.op !== '!=' || node.caseInsensitive || node.left.kind !== 'path' || node.left.path.length !== 1) return node;
  const prop = table.def.byName.get(node.left.path[0]);
  if (!prop || prop.kind !== 'bool' || prop.optional) return node;
  const r = node.right;
  const value = r.kind === 'literal' ? r.value : r.kind === 'param' ? args[r.index] : undefined;
  if (typeof value !== 'boolean') return node;
  return { ...node, op: '==', right: { kind: 'literal', value: !value } };
}

interface Equality {
  cond: Cond;
  info: PathInfo;
  /** The stored forms of the accepted values, without repeats. */
  values: unknown[];
}

/** A count over a count index, when every one of its properties has a one-value equality. */
function countPlan(c: CountIndex, eqs: readonly Equality[]): { count: () => number; covered: Cond[] } | null {
  const keys: unknown[] = [];
  const covered: Cond[] = [];
  for (const p of c.props) {
    const eq = eqs.find((e) => e.info.steps.length === 1 && e.info.steps[0] === p.index && e.values.length === 1);
    if (!eq) return null;
    keys.push(eq.values[0]);
    covered.push(eq.cond);
  }
  return { covered, count: () => countLookup(c, keys) };
}

export function compileQuery(
  table: Table,
  filters: readonly { parsed: ParsedFilter; args: readonly unknown[] }[],
  tables: TableLookup,
  sortOverride?: SortKey[] | null,
): CompiledQuery {
  const conds: Cond[] = [];
  const planned: { make: () => Plan; covered: Cond[] }[] = [];
  const eqs: Equality[] = [];
  let sort: SortKey[] | null = null;
  let limit: number | null = null;
  for (const { parsed, args } of filters) {
    if (parsed.sort) sort = parsed.sort;
    if (parsed.limit !== null) {
      let n: unknown = parsed.limit;
      if (typeof n === 'object' && n !== null) {
        const index = (n as { param: number }).param;
        if (index >= args.length)
          throw new QueryError(`the filter uses $${index} but ${args.length} value(s) were given`);
        n = args[index];
      }
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
        throw new QueryError('LIMIT needs a whole number of at least 0');
      limit = limit === null ? n : Math.min(limit, n);
    }
    for (const conjunct of conjuncts(parsed.where)) {
      if (conjunct.kind === 'const' && conjunct.value) continue;
      const node = conjunct.kind === 'compare' ? asEquality(table, conjunct, args) : conjunct;
      if (node.kind === 'compare' && (node.op === '==' || node.op === 'IN') && !node.caseInsensitive) {
        const { cond } = compareCond(table, node, args, tables);
        conds.push(cond);
        const c = cond as Cond & { k: 'cmp' };
        const info = c.path;
        if (!info.multi) {
          const values = c.list ?? [c.value];
          eqs.push({ cond, info, values });
          // empty values are not in the single indexes, so a condition that accepts them scans instead;
          // only whether an index leads there is known now, the sets are read at each run
          if (!values.includes(null) && indexLeads(table, info, 0)) {
            planned.push({ make: () => planPath(table, info, 0, values) as Plan, covered: [cond] });
          }
        }
      } else {
        conds.push(buildCond(table, node, args, tables));
      }
    }
  }
  // a count index that answers every condition at once
  let count: (() => number) | null = null;
  for (const c of table.counts) {
    const plan = countPlan(c, eqs);
    if (plan && plan.covered.length === conds.length && new Set(plan.covered).size === conds.length) count = plan.count;
  }
  if (sortOverride) sort = sortOverride;
  const keys: SortSpec[] | null =
    sort && sort.length
      ? sort.map((k) => {
          const path = resolvePath(table, k.path, tables);
          if (path.multi || path.last.kind === 'link') throw new QueryError(`cannot sort by "${k.path.join('.')}"`);
          return { path, dir: k.descending ? -1 : 1 };
        })
      : null;
  return {
    table,
    conds,
    predicate: conds.length ? (o: Obj) => evalAll(o, conds, null) : null,
    plans: planned.map(({ make, covered }) => ({ make, rest: conds.filter((c) => !covered.includes(c)) })),
    count,
    keys,
    compare: keys ? (a: Obj, b: Obj) => compareBy(a, b, keys) : null,
    limit,
  };
}

const byId = (a: Obj, b: Obj) => a[OBJECT_ID] - b[OBJECT_ID];

/** The plan with the smallest starting set, with its size. */
function choosePlan(q: CompiledQuery): { plan: Plan; size: number; rest: Cond[] } | null {
  if (!q.plans.length) return null;
  let plan = q.plans[0].make();
  let size = plan.size();
  let rest = q.plans[0].rest;
  for (let i = 1; i < q.plans.length && size > 0; i += 1) {
    const next = q.plans[i].make();
    const n = next.size();
    if (n < size) {
      plan = next;
      size = n;
      rest = q.plans[i].rest;
    }
  }
  return { plan, size, rest };
}

/**
 * The number of matches when the indexes give it without visiting any object (every condition
 * is answered by the chosen starting set), else null.
 */
export function countQuery(q: CompiledQuery): number | null {
  const cap = q.limit === null ? Infinity : q.limit;
  if (!q.conds.length) return Math.min(q.table.rows.size, cap);
  if (q.count) return Math.min(q.count(), cap);
  const best = choosePlan(q);
  if (!best) return null;
  if (best.size === 0) return 0;
  return best.rest.length ? null : Math.min(best.size, cap);
}

/** The matching objects, sorted and limited. Without a sort they come in stored order. */
export function runQuery(q: CompiledQuery): Obj[] {
  const limit = q.limit;
  if (limit === 0) return [];
  let source: Obj[];
  let fromIndex = false;
  // the conditions the starting set does not already satisfy
  let conds = q.conds;
  const best = choosePlan(q);
  if (best) {
    if (best.size === 0) return [];
    conds = best.rest;
    const keys = q.keys;
    if (best.plan.ordered && keys && keys.length === 1 && keys[0].path.steps.length === 1 && limit !== null) {
      const ordered = best.plan.ordered();
      if (ordered && ordered.keyIndex === keys[0].path.steps[0])
        return scanOrdered(ordered.list, ordered.keyIndex, keys[0].dir < 0, conds, null, limit);
    }
    source = best.plan.collect();
    fromIndex = true;
  } else {
    source = [...q.table.rows.values()];
  }
  const skip: Cond | null = null;
  const keys = q.keys;
  if (keys && limit !== null && limit <= 64) {
    const kind = keys.length === 1 ? keys[0].path.last.kind : null;
    if (kind === 'int' || kind === 'double' || kind === 'date')
      return topKByNumber(source, conds, skip, keys[0], limit);
    return topK(source, conds, skip, keys, limit);
  }
  let out: Obj[];
  if (conds.length) {
    out = [];
    for (let n = 0; n < source.length; n += 1) if (evalAll(source[n], conds, skip)) out.push(source[n]);
  } else {
    out = source;
  }
  if (keys) out.sort((a, b) => compareBy(a, b, keys));
  else if (fromIndex && out.length > 1 && !inIdOrder(out)) out.sort(byId);
  return limit !== null && out.length > limit ? out.slice(0, limit) : out;
}

function inIdOrder(list: Obj[]): boolean {
  for (let i = 1; i < list.length; i += 1) if (list[i - 1][OBJECT_ID] > list[i][OBJECT_ID]) return false;
  return true;
}

/**
 * The first `k` matches in sort order: a heap holds the best `k` seen so far with the worst of
 * them on top, so each further object costs one comparison unless it belongs in.
 */
function topK(source: Obj[], conds: Cond[], skip: Cond | null, keys: SortSpec[], k: number): Obj[] {
  const heap: Obj[] = [];
  const worse = (a: Obj, b: Obj) => compareBy(a, b, keys) > 0;
  for (let n = 0; n < source.length; n += 1) {
    const o = source[n];
    if (heap.length === k && !worse(heap[0], o)) continue;
    if (conds.length && !evalAll(o, conds, skip)) continue;
    if (heap.length < k) {
      // sift up
      let i = heap.length;
      heap.push(o);
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (!worse(heap[i], heap[parent])) break;
        const t = heap[i];
        heap[i] = heap[parent];
        heap[parent] = t;
        i = parent;
      }
      continue;
    }
    // replace the worst, then sift down
    heap[0] = o;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < k && worse(heap[l], heap[top])) top = l;
      if (r < k && worse(heap[r], heap[top])) top = r;
      if (top === i) break;
      const t = heap[i];
      heap[i] = heap[top];
      heap[top] = t;
      i = top;
    }
  }
  return heap.sort((a, b) => compareBy(a, b, keys));
}

/**
 * The first `limit` matches of a list kept sorted by (key, id), read in the wanted direction:
 * only the part inside the key bounds of the conditions is visited, and the walk stops at
 * `limit`. Objects with the same key come in id order either way, as the sort would give them.
 */
function scanOrdered(
  list: Obj[],
  keyIndex: number,
  desc: boolean,
  conds: Cond[],
  skip: Cond | null,
  limit: number,
): Obj[] {
  let lo = 0;
  let hi = list.length;
  for (const c of conds) {
    if (c.k !== 'cmp' || c.path.multi || c.path.steps.length !== 1 || c.path.steps[0] !== keyIndex) continue;
    if (typeof c.value !== 'number') continue;
    const v = c.value;
    if (c.op === '>=') lo = Math.max(lo, lowerBound(list, keyIndex, v, -Infinity));
    else if (c.op === '>') lo = Math.max(lo, lowerBound(list, keyIndex, v, Infinity));
    else if (c.op === '<=') hi = Math.min(hi, lowerBound(list, keyIndex, v, Infinity));
    else if (c.op === '<') hi = Math.min(hi, lowerBound(list, keyIndex, v, -Infinity));
  }
  const out: Obj[] = [];
  const take = (o: Obj) => {
    if (!conds.length || evalAll(o, conds, skip)) out.push(o);
  };
  if (!desc) {
    for (let i = lo; i < hi && out.length < limit; i += 1) take(list[i]);
    return out;
  }
  const keyOf = (o: Obj) => orderKey((o[OBJECT_VALUES] as unknown[])[keyIndex]);
  let i = hi - 1;
  while (i >= lo && out.length < limit) {
    // one run of equal keys, taken in id order
    const k = keyOf(list[i]);
    let j = i;
    while (j - 1 >= lo && keyOf(list[j - 1]) === k) j -= 1;
    for (let n = j; n <= i && out.length < limit; n += 1) take(list[n]);
    i = j - 1;
  }
  return out;
}

/** `topK` for the common single number key (times, counts): the heap compares plain numbers. */
function topKByNumber(source: Obj[], conds: Cond[], skip: Cond | null, key: SortSpec, k: number): Obj[] {
  const steps = key.path.steps;
  const desc = key.dir < 0;
  const objs: Obj[] = [];
  const nums: number[] = [];
  const ids: number[] = [];
  // whether entry a comes after entry b in the wanted order
  const after = (ka: number, ia: number, kb: number, ib: number) => (ka !== kb ? (desc ? ka < kb : ka > kb) : ia > ib);
  const swap = (a: number, b: number) => {
    const o = objs[a];
    objs[a] = objs[b];
    objs[b] = o;
    const n = nums[a];
    nums[a] = nums[b];
    nums[b] = n;
    const d = ids[a];
    ids[a] = ids[b];
    ids[b] = d;
  };
  for (let n = 0; n < source.length; n += 1) {
    const o = source[n];
    const raw = readPath(o, steps);
    // empty values sort first in ascending order, last in descending order
    const num = raw === null ? -Infinity : (raw as number);
    const id = o[OBJECT_ID];
    if (objs.length === k && !after(nums[0], ids[0], num, id)) continue;
    if (conds.length && !evalAll(o, conds, skip)) continue;
    if (objs.length < k) {
      let i = objs.length;
      objs.push(o);
      nums.push(num);
      ids.push(id);
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (!after(nums[i], ids[i], nums[parent], ids[parent])) break;
        swap(i, parent);
        i = parent;
      }
      continue;
    }
    objs[0] = o;
    nums[0] = num;
    ids[0] = id;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < k && after(nums[l], ids[l], nums[top], ids[top])) top = l;
      if (r < k && after(nums[r], ids[r], nums[top], ids[top])) top = r;
      if (top === i) break;
      swap(i, top);
      i = top;
    }
  }
  const order = objs.map((_, i) => i);
  order.sort((a, b) => (after(nums[a], ids[a], nums[b], ids[b]) ? 1 : -1));
  return order.map((i) => objs[i]);
}

export { FilterSyntaxError };
