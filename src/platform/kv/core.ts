/**
 * Persistent key-value store with named instances: small values (text, number, boolean) that
 * outlive a run. Each name is its own store; `getKeyValueStore(name)` gives one instance per name.
 */
export type KeyValue = string | number | boolean;

export interface KeyValueStore {
  readonly name: string;
  /** Text under `key`, or undefined when missing or not text. */
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  /** Writes a text, number or boolean under `key` (an empty key is refused). */
  set(key: string, value: KeyValue): void;
  /** Removes `key`; true when it was there. */
  delete(key: string): boolean;
  contains(key: string): boolean;
  getAllKeys(): string[];
  /** Removes every key of this instance (other instances keep theirs). */
  clearAll(): void;
}

/** The subset of an MMKV instance the store needs. */
export interface MmkvLike {
  set(key: string, value: boolean | string | number | ArrayBuffer): void;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  remove(key: string): boolean;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}

export function wrapMmkv(name: string, mmkv: MmkvLike): KeyValueStore {
  return {
    name,
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => {
      if (key === '') throw new Error('a key-value store key cannot be empty');
      mmkv.set(key, value);
    },
    delete: (key) => {
      const had = mmkv.contains(key);
      mmkv.remove(key);
      return had;
    },
    contains: (key) => mmkv.contains(key),
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}

export function createKeyValueRegistry(create: (name: string) => KeyValueStore) {
  const instances = new Map<string, KeyValueStore>();
  return (name: string): KeyValueStore => {
    if (!name) throw new Error('a key-value store needs a name');
    let store = instances.get(name);
    if (!store) {
      store = create(name);
      instances.set(name, store);
    }
    return store;
  };
}
