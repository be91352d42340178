/** Key-value store on the phones (and under jest, where the library keeps it in memory). */
import { createMMKV } from 'react-native-mmkv';

import { createKeyValueRegistry, wrapMmkv } from './core';

export * from './core';

/** The store instance called `name` (created on first use, the same object afterwards). */
export const getKeyValueStore = createKeyValueRegistry((name) => wrapMmkv(name, createMMKV({ id: name })));
