/**
 * Seeded randomness for generated test cases and benchmark fixtures: the same seed gives the
 * same sequence on every run, so a failing case can be replayed from its seed. Not for anything
 * that must be unpredictable (use `randomBytes`).
 */

/** A seeded generator (mulberry32): numbers in [0, 1), the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seeded generator with a picker: `pick(list)` takes one of the list's entries. */
export function seededGenerator(seed: number): { next: () => number; pick: <T>(list: readonly T[]) => T } {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return { next, pick };
}
