/**
 * Readers of loosely typed values (server replies, stored documents, route and form values).
 * Each names its rule, so that two callers that read a value alike share one reader.
 */

/** A record: an object that is not a list (a list is an object too). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
