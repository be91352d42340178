/** Secure storage on the phones: the keychain (iOS) and the keystore-backed store (Android). */
import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore, type SecureStore } from './secureStore.core';

export * from './secureStore.core';

const platformStore = createSecureStore({
  isSecure: true,
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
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

/** Puts another store behind `secureStore` (tests); no argument goes back to the platform's. */
export function installSecureStore(next?: SecureStore): void {
  active = next ?? platformStore;
}
