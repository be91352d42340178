/**
 * Secure storage for secrets (sign-in token and the like): small texts kept by the system's
 * keychain or keystore on the phones. In the browser there is no such store: the values go to the
 * page's key-value storage, readable by any script of the page (`isSecure` false there).
 */
export interface SecureStore {
  /** Whether values are kept encrypted by the system. */
  readonly isSecure: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface SecureStoreBackend {
  isSecure: boolean;
  get(key: string): Promise<string | null> | string | null;
  set(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

/** Keys the keychain accepts on every platform: letters, digits, ".", "-" and "_". */
const KEY = /^[A-Za-z0-9._-]+$/;

export function checkSecureKey(key: string): string {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new Error(`invalid secure storage key "${String(key)}": use letters, digits, ".", "-" or "_"`);
  }
  return key;
}

export function createSecureStore(backend: SecureStoreBackend): SecureStore {
  return {
    isSecure: backend.isSecure,
    async getItem(key) {
      const value = await backend.get(checkSecureKey(key));
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      checkSecureKey(key);
      if (typeof value !== 'string') throw new Error('secure storage keeps texts only');
      await backend.set(key, value);
    },
    async deleteItem(key) {
      await backend.remove(checkSecureKey(key));
    },
  };
}

/**
 * The app's secure store over a platform's store: calls go to the platform's until a test puts
 * another behind it with `install` (no argument goes back to the platform's).
 */
export function createSecureStoreFront(platformStore: SecureStore) {
  let active = platformStore;
  const secureStore: SecureStore = {
    get isSecure() {
      return active.isSecure;
    },
    getItem: (key) => active.getItem(key),
    setItem: (key, value) => active.setItem(key, value),
    deleteItem: (key) => active.deleteItem(key),
  };
  const install = (next?: SecureStore): void => {
    active = next ?? platformStore;
  };
  return { secureStore, install };
}
