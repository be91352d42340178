/**
 * Secure storage in the browser: NOT secure. Browsers offer no keychain, so the values live in
 * the page's key-value storage under the instance "secureStorage", in clear, readable by any
 * script running in the page. `isSecure` is false so callers can choose to keep less there.
 */
import { getKeyValueStore } from '../kv';
import { createSecureStore, createSecureStoreFront, type SecureStore } from './core';

export * from './core';

const kv = () => getKeyValueStore('secureStorage');

const platformStore = createSecureStore({
  isSecure: false,
  get: (key) => kv().getString(key) ?? null,
  set: (key, value) => kv().set(key, value),
  remove: (key) => void kv().delete(key),
});

const front = createSecureStoreFront(platformStore);

export const secureStore: SecureStore = front.secureStore;

/** Puts another store behind `secureStore` (tests); no argument goes back to the platform's. */
export const installSecureStore: (next?: SecureStore) => void = front.install;
