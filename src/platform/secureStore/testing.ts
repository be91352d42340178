/** Secure storage for tests: in memory, every call recorded, failures on request. */
import { createSecureStore, type SecureStore } from './core';
import { installSecureStore } from '.';

export interface SecureStoreCall {
  method: 'getItem' | 'setItem' | 'deleteItem';
  key: string;
  value?: string;
}

export interface RecordingSecureStore extends SecureStore {
  calls: SecureStoreCall[];
  values: Map<string, string>;
  /** The next call fails with this error (as a locked keychain would). */
  failNext(error?: Error): void;
  restore(): void;
}

export function createRecordingSecureStore(initial: Record<string, string> = {}): RecordingSecureStore {
  // Initial entries go straight into the map without the key check; tests can read this same map
  // through `values`.
  const values = new Map(Object.entries(initial));
  const calls: SecureStoreCall[] = [];
  let failure: Error | undefined;
  // Clears the failure before throwing, so it hits one call. It runs inside the backend, so a call
  // refused for its key or value leaves the failure armed.
  const check = () => {
    const e = failure;
    failure = undefined;
    if (e) throw e;
  };
  const inner = createSecureStore({
    isSecure: true,
    get: (key) => (check(), values.get(key) ?? null),
    // The check comes first, so a failing write leaves the map as it was.
    set: (key, value) => (check(), void values.set(key, value)),
    remove: (key) => (check(), void values.delete(key)),
  });
  return {
    isSecure: true,
    calls,
    values,
    // Recorded before the inner store checks the key, so refused calls show up in `calls` as well.
    getItem: (key) => (calls.push({ method: 'getItem', key }), inner.getItem(key)),
    setItem: (key, value) => (calls.push({ method: 'setItem', key, value }), inner.setItem(key, value)),
    deleteItem: (key) => (calls.push({ method: 'deleteItem', key }), inner.deleteItem(key)),
    failNext: (error = new Error('secure storage unavailable')) => {
      failure = error;
    },
    // Goes back to the platform's store, even if another double was installed before this one.
    restore: () => installSecureStore(),
  };
}

export function installRecordingSecureStore(initial?: Record<string, string>): RecordingSecureStore {
  const store = createRecordingSecureStore(initial);
  installSecureStore(store);
  return store;
}
