/**
 * The scans that sort and limit the matches of a query without sorting them all: a heap of the
 * best `k` seen so far, and the walk along a list already kept in sort order.
 */
import { compareBy, evalAll, readPath, type Cond, type SortSpec } from './condition';
import { OBJECT_ID, OBJECT_VALUES } from './schema';
import { lowerBound, orderKey, type Obj } from './table';

export function inIdOrder(list: Obj[]): boolean {
  for (let i = 1; i < list.length; i += 1) if (list[i - 1][OBJECT_ID] > list[i][OBJECT_ID]) return false;
  return true;
}

/**
 * The first `k` matches in sort order: a heap holds the best `k` seen so far with the worst of
 * them on top, so each further object costs one comparison unless it belongs in.
 */
export function topK(source: Obj[], conds: Cond[], skip: Cond | null, keys: SortSpec[], k: number): Obj[] {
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
export function scanOrdered(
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
export function topKByNumber(source: Obj[], conds: Cond[], skip: Cond | null, key: SortSpec, k: number): Obj[] {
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
