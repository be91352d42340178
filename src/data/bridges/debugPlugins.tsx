/**
 * Where a development build may attach inspectors (key-value stores, query cache, database).
 * The product build attaches none: the hooks only keep the list of store instances.
 */
import type { KeyValueStore } from '@/platform/kv';

import { LOCAL_STORAGE_NAME, localStorage } from './localStorage';

const storeInstances = new Map<string, unknown>([[LOCAL_STORAGE_NAME, localStorage as KeyValueStore]]);

export const DebugPluginHelper = {
  /** Called once when the root module loads. */
  init(): void {},
  /** Registers a key-value store instance under its name. */
  addStoreInstance(name: string, instance: unknown): void {
    if (name && instance) storeInstances.set(name, instance);
  },
  /** The registered store instances by name. */
  getStoreInstances(): ReadonlyMap<string, unknown> {
    return storeInstances;
  },
};

/** Mounted beside the navigation container; draws nothing. */
export function DatabaseInspectorPlugin(_props: { database?: unknown }): null {
  return null;
}
