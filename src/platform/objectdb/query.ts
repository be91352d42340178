/**
 * Runs parsed filters over the live objects of a table. Conditions become data read by a few
 * shared evaluation functions; bound values are checked and converted to the stored form once,
 * when the query is built. Before scanning, the planner looks at the equality and IN conditions joined
 * by AND and starts from the smallest set an index gives: a primary key, an `indexed` property,
 * or a path through links (`session.friend.userId == $0` goes from the peer's key to its
 * conversations to their messages through the reverse link maps).
 */
import {
  buildCond,
  compareBy,
  compareCond,
  evalAll,
  resolvePath,
  QueryError,
  type Cond,
  type PathInfo,
  type SortSpec,
  type TableLookup,
} from './condition';
import { FilterSyntaxError, type FilterNode, type ParsedFilter, type SortKey } from './filter';
import { OBJECT_ID } from './schema';
import { inIdOrder, scanOrdered, topK, topKByNumber } from './sortedScan';
import { bucketArray, bucketSize, countLookup, type Bucket, type CountIndex, type Obj, type Table } from './table';

export { QueryError, type TableLookup } from './condition';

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

export { FilterSyntaxError };
