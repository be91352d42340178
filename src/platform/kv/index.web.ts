/**
 * Key-value store in the browser: the library keeps each instance in localStorage under its
 * name, as text. A number or boolean read back is checked here, so a value of another type reads
 * as missing (as on the phones) instead of NaN or false.
 */
import { createMMKV } from 'react-native-mmkv';

import { createKeyValueRegistry, wrapMmkv, type KeyValueStore } from './core';

export * from './core';

function typed(store: KeyValueStore): KeyValueStore {
  return {
    ...store,
    getNumber: (key) => {
      const text = store.getString(key);
      if (text === undefined || text.trim() === '') return undefined;
      const n = Number(text);
      return Number.isNaN(n) ? undefined : n;
    },
    getBoolean: (key) => {
      const text = store.getString(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
  };
}

/** The store instance called `name` (created on first use, the same object afterwards). */
export const getKeyValueStore = createKeyValueRegistry((name) => typed(wrapMmkv(name, createMMKV({ id: name }))));
