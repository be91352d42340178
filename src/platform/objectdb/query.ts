/**
 * Runs parsed filters over the live objects of a table. Conditions become plain functions over
 * the objects' value arrays; bound values are checked and converted to the stored form once, when
 * the query is built. Before scanning, the planner looks at the equality and IN conditions joined
 * by AND and starts from the smallest set an index gives: a primary key, an `indexed` property,
 * or a path through links (`session.friend.userId == $0` goes from the peer's key to its
 * conversations to their messages through the reverse link maps).
 */
import { FilterSyntaxError, type CompareOp, type FilterNode, type ParsedFilter, type SortKey } from './filter';
import { OBJECT_ID, OBJECT_VALUES, type PropertyDef } from './schema';
import { bucketEach, bucketSize, Table, type Bucket, type Obj } from './table';

export class QueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}

type Getter = (o: Obj) => unknown;

interface PathInfo {
  get: Getter;
  /** True when the path crosses a list: the getter then yields an array of values. */
  multi: boolean;
  last: PropertyDef;
  steps: { table: Table; prop: PropertyDef }[];
}

export interface Query {
  table: Table;
  conditions: FilterNode[];
  args: readonly unknown[];
  sort: SortKey[] | null;
  limit: number | null;
}

export interface CompiledQuery {
  table: Table;
  predicate: ((o: Obj) => boolean) | null;
  /** Each gives a fresh plan over the indexes as they are at the time of the run. */
  plans: (() => Plan)[];
  compare: ((a: Obj, b: Obj) => number) | null;
  limit: number | null;
}

interface Plan {
  size(): number;
  collect(): Obj[];
}

export type TableLookup = (name: string) => Table;

function resolvePath(table: Table, path: string[], tables: TableLookup): PathInfo {
  const steps: { table: Table; prop: PropertyDef }[] = [];
  let t = table;
  let multi = false;
  for (let i = 0; i < path.length; i += 1) {
    const prop = t.def.byName.get(path[i]);
    if (!prop) throw new QueryError(`"${t.name}" has no property "${path[i]}"`);
    steps.push({ table: t, prop });
    if (i < path.length - 1) {
      if (prop.kind !== 'link' && prop.kind !== 'list') {
        throw new QueryError(`"${t.name}.${prop.name}" is not a link, so "${path.join('.')}" goes nowhere`);
      }
      if (prop.kind === 'list') multi = true;
      t = tables(prop.target as string);
    }
  }
  const last = steps[steps.length - 1].prop;
  if (last.kind === 'list') multi = true;
  const indexes = steps.map((s) => s.prop.index);
  const kinds = steps.map((s) => s.prop.kind);
  let get: Getter;
  if (!multi && indexes.length === 1) {
    const [a] = indexes;
    get = (o) => (o[OBJECT_VALUES] as unknown[])[a];
  } else if (!multi && indexes.length === 2) {
    const [a, b] = indexes;
    get = (o) => {
      const l = (o[OBJECT_VALUES] as unknown[])[a] as Obj | null;
      return l == null ? null : (l[OBJECT_VALUES] as unknown[])[b];
    };
  } else {
    get = (o) => {
      let current: unknown[] = [o];
      for (let i = 0; i < indexes.length; i += 1) {
        const next: unknown[] = [];
        for (const c of current) {
          if (c == null) continue;
          const v = ((c as Obj)[OBJECT_VALUES] as unknown[])[indexes[i]];
          if (kinds[i] === 'list') next.push(...(v as Obj[]));
          else next.push(v);
        }
        current = next;
      }
      if (multi) return current;
      return current.length ? current[0] : null;
    };
  }
  return { get, multi, last, steps };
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
    if (r.index >= args.length) throw new QueryError(`the filter uses $${r.index} but ${args.length} value(s) were given`);
    return args[r.index];
  }
  throw new QueryError('a comparison needs one value');
}

function comparePredicate(table: Table, node: FilterNode & { kind: 'compare' }, args: readonly unknown[], tables: TableLookup) {
  if (node.left.kind !== 'path') throw new QueryError('a comparison needs a property');
  const info = resolvePath(table, node.left.path, tables);
  const where = `"${node.left.path.join('.')}"`;
  const raw = operandValue(node, args);
  const op = node.op;
  let test: (v: unknown) => boolean;
  if (op === 'IN') {
    if (!Array.isArray(raw)) throw new QueryError(`${where} IN needs an array value`);
    const set = new Set(raw.map((v) => storedForm(info.last, v, where)));
    test = (v) => set.has(v ?? null);
  } else if (op === 'BEGINSWITH' || op === 'ENDSWITH' || op === 'CONTAINS') {
    if (info.last.kind !== 'string') throw new QueryError(`${where} ${op} works on text properties`);
    if (typeof raw !== 'string') throw new QueryError(`${where} ${op} needs a text value`);
    const needle = node.caseInsensitive ? raw.toLowerCase() : raw;
    const norm = node.caseInsensitive ? (s: string) => s.toLowerCase() : (s: string) => s;
    const fn = op === 'BEGINSWITH' ? 'startsWith' : op === 'ENDSWITH' ? 'endsWith' : 'includes';
    test = (v) => typeof v === 'string' && norm(v)[fn](needle);
  } else {
    const value = storedForm(info.last, raw, where);
    if (node.caseInsensitive && typeof value === 'string') {
      const lower = value.toLowerCase();
      test = ordered(op, (v) => (typeof v === 'string' ? v.toLowerCase() : v), lower);
    } else {
      test = ordered(op, (v) => v, value);
    }
  }
  const { get } = info;
  const predicate = info.multi
    ? (o: Obj) => (get(o) as unknown[]).some(test)
    : (o: Obj) => test(get(o));
  return { predicate, info, value: raw };
}

function ordered(op: CompareOp, map: (v: unknown) => unknown, value: unknown): (v: unknown) => boolean {
  const x = value as number | string;
  switch (op) {
    case '==':
      return (v) => (map(v) ?? null) === value;
    case '!=':
      return (v) => (map(v) ?? null) !== value;
    case '<':
      return (v) => v != null && value != null && (map(v) as typeof x) < x;
    case '<=':
      return (v) => v != null && value != null && (map(v) as typeof x) <= x;
    case '>':
      return (v) => v != null && value != null && (map(v) as typeof x) > x;
    case '>=':
      return (v) => v != null && value != null && (map(v) as typeof x) >= x;
    default:
      throw new QueryError(`operator ${op} is not supported here`);
  }
}

function buildPredicate(table: Table, node: FilterNode, args: readonly unknown[], tables: TableLookup): ((o: Obj) => boolean) | null {
  switch (node.kind) {
    case 'const':
      return node.value ? null : () => false;
    case 'compare':
      return comparePredicate(table, node, args, tables).predicate;
    case 'not': {
      const inner = buildPredicate(table, node.item, args, tables);
      return inner ? (o) => !inner(o) : () => false;
    }
    case 'and': {
      const parts = node.items.map((n) => buildPredicate(table, n, args, tables)).filter((p): p is (o: Obj) => boolean => p !== null);
      if (parts.length === 0) return null;
      if (parts.length === 1) return parts[0];
      return (o) => {
        for (let i = 0; i < parts.length; i += 1) if (!parts[i](o)) return false;
        return true;
      };
    }
    case 'or': {
      const parts = node.items.map((n) => buildPredicate(table, n, args, tables));
      if (parts.some((p) => p === null)) return null;
      const fns = parts as ((o: Obj) => boolean)[];
      return (o) => {
        for (let i = 0; i < fns.length; i += 1) if (fns[i](o)) return true;
        return false;
      };
    }
  }
}

/** The objects of `table` whose `path` holds one of `values` (stored forms), or null when no index leads there. */
function planPath(table: Table, info: PathInfo, depth: number, values: unknown[]): Plan | null {
  const { prop } = info.steps[depth];
  if (depth === info.steps.length - 1) {
    if (prop.primaryKey) {
      const pk = table.pk!;
      return {
        size: () => values.reduce<number>((n, v) => n + (pk.has(v) ? 1 : 0), 0),
        collect: () => values.map((v) => pk.get(v)).filter((o): o is Obj => o !== undefined),
      };
    }
    const map: Map<unknown, Bucket> | null = table.indexes[prop.index] ?? (prop.kind === 'link' ? (table.back[prop.index] as Map<unknown, Bucket>) : null);
    if (!map) return null;
    return bucketsPlan(values.map((v) => map.get(v)));
  }
  if (prop.kind !== 'link') return null;
  const back = table.back[prop.index] as Map<Obj, Bucket>;
  const inner = planPath(info.steps[depth + 1].table, info, depth + 1, values);
  if (!inner) return null;
  let buckets: (Bucket | undefined)[] | null = null;
  const load = () => (buckets ??= inner.collect().map((t) => back.get(t)));
  return {
    size: () => load().reduce<number>((n, b) => n + bucketSize(b), 0),
    collect: () => bucketsPlan(load()).collect(),
  };
}

function bucketsPlan(buckets: (Bucket | undefined)[]): Plan {
  return {
    size: () => buckets.reduce<number>((n, b) => n + bucketSize(b), 0),
    collect: () => {
      const out: Obj[] = [];
      const seen = buckets.length > 1 ? new Set<Obj>() : null;
      for (const b of buckets) {
        bucketEach(b, (o) => {
          if (seen) {
            if (seen.has(o)) return;
            seen.add(o);
          }
          out.push(o);
        });
      }
      return out;
    },
  };
}

function sortComparator(table: Table, sort: SortKey[], tables: TableLookup): (a: Obj, b: Obj) => number {
  const keys = sort.map((k) => {
    const info = resolvePath(table, k.path, tables);
    if (info.multi || info.last.kind === 'link') throw new QueryError(`cannot sort by "${k.path.join('.')}"`);
    return { get: info.get, dir: k.descending ? -1 : 1 };
  });
  return (a, b) => {
    for (const k of keys) {
      const x = k.get(a) as number | string | boolean | null;
      const y = k.get(b) as number | string | boolean | null;
      if (x === y) continue;
      // empty values come first in ascending order
      if (x == null) return -k.dir;
      if (y == null) return k.dir;
      if (x < y) return -k.dir;
      if (x > y) return k.dir;
    }
    return a[OBJECT_ID] - b[OBJECT_ID];
  };
}

function conjuncts(node: FilterNode): FilterNode[] {
  return node.kind === 'and' ? node.items.flatMap(conjuncts) : [node];
}

export function compileQuery(table: Table, filters: readonly { parsed: ParsedFilter; args: readonly unknown[] }[], tables: TableLookup, sortOverride?: SortKey[] | null): CompiledQuery {
  const predicates: ((o: Obj) => boolean)[] = [];
  const plans: (() => Plan)[] = [];
  let sort: SortKey[] | null = null;
  let limit: number | null = null;
  for (const { parsed, args } of filters) {
    if (parsed.sort) sort = parsed.sort;
    if (parsed.limit !== null) {
      let n: unknown = parsed.limit;
      if (typeof n === 'object' && n !== null) {
        const index = (n as { param: number }).param;
        if (index >= args.length) throw new QueryError(`the filter uses $${index} but ${args.length} value(s) were given`);
        n = args[index];
      }
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new QueryError('LIMIT needs a whole number of at least 0');
      limit = limit === null ? n : Math.min(limit, n);
    }
    for (const node of conjuncts(parsed.where)) {
      if (node.kind === 'compare' && (node.op === '==' || node.op === 'IN') && !node.caseInsensitive) {
        const { predicate, info, value } = comparePredicate(table, node, args, tables);
        predicates.push(predicate);
        if (!info.multi) {
          const raw = node.op === 'IN' ? (value as unknown[]) : [value];
          const stored = raw.map((v) => storedForm(info.last, v, ''));
          // empty values are not indexed, so a condition that accepts them scans instead
          if (!stored.includes(null)) {
            const values = [...new Set(stored)];
            // only whether an index leads there is known now; the sets are read at each run
            if (planPath(table, info, 0, values)) plans.push(() => planPath(table, info, 0, values) as Plan);
          }
        }
      } else {
        const p = buildPredicate(table, node, args, tables);
        if (p) predicates.push(p);
      }
    }
  }
  if (sortOverride) sort = sortOverride;
  const predicate =
    predicates.length === 0
      ? null
      : predicates.length === 1
        ? predicates[0]
        : (o: Obj) => {
            for (let i = 0; i < predicates.length; i += 1) if (!predicates[i](o)) return false;
            return true;
          };
  return {
    table,
    predicate,
    plans,
    compare: sort && sort.length ? sortComparator(table, sort, tables) : null,
    limit,
  };
}

const byId = (a: Obj, b: Obj) => a[OBJECT_ID] - b[OBJECT_ID];

/** The matching objects, sorted and limited. Without a sort they come in stored order. */
export function runQuery(q: CompiledQuery): Obj[] {
  let source: Iterable<Obj>;
  let fromIndex = false;
  if (q.plans.length) {
    let best = q.plans[0]();
    let bestSize = best.size();
    for (let i = 1; i < q.plans.length && bestSize > 0; i += 1) {
      const plan = q.plans[i]();
      const s = plan.size();
      if (s < bestSize) {
        best = plan;
        bestSize = s;
      }
    }
    source = bestSize === 0 ? [] : best.collect();
    fromIndex = true;
  } else {
    source = q.table.rows.values();
  }
  const pred = q.predicate;
  const limit = q.limit;
  if (limit === 0) return [];
  if (q.compare && limit !== null && limit <= 64) return topK(source, pred, q.compare, limit);
  const out: Obj[] = [];
  if (pred) {
    for (const o of source) if (pred(o)) out.push(o);
  } else {
    for (const o of source) out.push(o);
  }
  if (q.compare) out.sort(q.compare);
  else if (fromIndex && out.length > 1) out.sort(byId);
  return limit !== null && out.length > limit ? out.slice(0, limit) : out;
}

/** The first `k` matches in comparator order, kept in a small sorted array while scanning. */
function topK(source: Iterable<Obj>, pred: ((o: Obj) => boolean) | null, cmp: (a: Obj, b: Obj) => number, k: number): Obj[] {
  const best: Obj[] = [];
  for (const o of source) {
    if (pred && !pred(o)) continue;
    if (best.length === k && cmp(o, best[k - 1]) >= 0) continue;
    let lo = 0;
    let hi = best.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cmp(best[mid], o) <= 0) lo = mid + 1;
      else hi = mid;
    }
    best.splice(lo, 0, o);
    if (best.length > k) best.pop();
  }
  return best;
}

export { FilterSyntaxError };
