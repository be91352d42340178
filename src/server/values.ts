/**
 * Readers of loosely typed values (server replies, stored documents, route and form values).
 * Each names its rule, so that two callers that read a value alike share one reader.
 */

/** A record: an object that is not a list (a list is an object too). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is; anything else ''. */
export function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text as it is, a number as its text (`String`, so NaN gives "NaN"); anything else ''. */
export function stringOrNumberText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** '' for null and undefined; any other value as `String` gives it (a record as "[object Object]"). */
export function textUnlessNullish(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
