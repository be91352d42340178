/**
 * The ticked map of a checkbox group: option value to flag. A value enters the map the first
 * time it is set and later only flips its flag. The handed-on list holds the ticked values in
 * the order they entered, plain whole numbers ("3", not "03") first in ascending order.
 */
export type TickedMap = ReadonlyMap<string, boolean>;

const WHOLE = /^(0|[1-9]\d*)$/;

export function tickedValues(map: TickedMap): string[] {
  const numbers: string[] = [];
  const rest: string[] = [];
  for (const [value, ticked] of map) {
    if (!ticked) continue;
    (WHOLE.test(value) ? numbers : rest).push(value);
  }
  numbers.sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...rest];
}

/** The map with each value ticked (entered when new). */
export function tickAll(map: TickedMap, values: readonly unknown[]): Map<string, boolean> {
  const next = new Map(map);
  for (const v of values) {
    const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    if (t) next.set(t, true);
  }
  return next;
}

export function withFlag(map: TickedMap, value: string, ticked: boolean): Map<string, boolean> {
  const next = new Map(map);
  next.set(value, ticked);
  return next;
}

/** A checkbox default: a list, or the JSON text of one; anything else ticks nothing. */
export function checkboxDefault(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || !value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
