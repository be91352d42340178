/** A key-value store in memory that records every call, for tests of code that takes a store. */
import type { KeyValue, KeyValueStore } from './core';

export interface KeyValueCall {
  method: keyof Omit<KeyValueStore, 'name'>;
  args: unknown[];
}

export interface RecordingKeyValueStore extends KeyValueStore {
  calls: KeyValueCall[];
  /** The values held now, by key. */
  snapshot(): Record<string, KeyValue>;
}

/**
 * Values in `initial` go straight into the map: they leave no entry in `calls` and skip the
 * empty-key check.
 */
export function createRecordingKeyValueStore(
  name = 'test',
  initial: Record<string, KeyValue> = {},
): RecordingKeyValueStore {
  const values = new Map<string, KeyValue>(Object.entries(initial));
  const calls: KeyValueCall[] = [];
  const rec = (method: KeyValueCall['method'], ...args: unknown[]) => calls.push({ method, args });
  // A value of another type reads as missing, as in the real stores: after set('n', 5),
  // getString('n') is undefined while getNumber('n') is 5.
  const typed = <T>(key: string, type: string): T | undefined => {
    const v = values.get(key);
    return typeof v === type ? (v as T) : undefined;
  };
  return {
    name,
    calls,
    // Builds a new object each time and is not recorded, so a test can look at the values without
    // adding to `calls`.
    snapshot: () => Object.fromEntries(values),
    getString: (key) => (rec('getString', key), typed<string>(key, 'string')),
    getNumber: (key) => (rec('getNumber', key), typed<number>(key, 'number')),
    getBoolean: (key) => (rec('getBoolean', key), typed<boolean>(key, 'boolean')),
    set: (key, value) => {
      // Recorded before the check, so a refused empty key still shows up in `calls` although
      // nothing is stored.
      rec('set', key, value);
      if (key === '') throw new Error('a key-value store key cannot be empty');
      values.set(key, value);
    },
    delete: (key) => (rec('delete', key), values.delete(key)),
    contains: (key) => (rec('contains', key), values.has(key)),
    getAllKeys: () => (rec('getAllKeys'), [...values.keys()]),
    clearAll: () => (rec('clearAll'), values.clear()),
  };
}
