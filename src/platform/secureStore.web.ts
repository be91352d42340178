/**
 * Secure storage in the browser: NOT secure. Browsers offer no keychain, so the values live in
 * the page's key-value storage under the instance "secureStorage", in clear, readable by any
 * script running in the page. `isSecure` is false so callers can choose to keep less there.
 */
import { getKeyValueStore } from './kv';
import { createSecureStore, type SecureStore } from './secureStore.core';

export * from './secureStore.core';

const kv = () => getKeyValueStore('secureStorage');

const platformStore = createSecureStore({
  isSecure: false,
  get: (key) => kv().getString(key) ?? null,
  set: (key, value) => kv().set(key, value),
  remove: (key) => void kv().delete(key),
});

let active: SecureStore = platformStore;

export const secureStore: SecureStore = {
  get isSecure() {
    return active.isSecure;
  },
  getItem: (key) => active.getItem(key),
  setItem: (key, value) => active.setItem(key, value),
  deleteItem: (key) => active.deleteItem(key),
};

export function installSecureStore(next?: SecureStore): void {
  active = next ?? platformStore;
}
