/** Secure storage on the phones: the keychain (iOS) and the keystore-backed store (Android). */
import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore, createSecureStoreFront, type SecureStore } from './core';

export * from './core';

const platformStore = createSecureStore({
  isSecure: true,
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
});

const front = createSecureStoreFront(platformStore);

export const secureStore: SecureStore = front.secureStore;

/** Puts another store behind `secureStore` (tests); no argument goes back to the platform's. */
export const installSecureStore: (next?: SecureStore) => void = front.install;
