/**
 * Where a development build may attach inspectors (key-value stores, query cache, database).
 * The product build attaches none: the hooks only keep the list of store instances.
 */
import { addDebugStoreInstance, debugStoreInstances } from '@/server/debugStores';

import { LOCAL_STORAGE_NAME, localStorage } from './localStorage';

addDebugStoreInstance(LOCAL_STORAGE_NAME, localStorage);

export const DebugPluginHelper = {
  /** Called once when the root module loads. */
  init(): void {},
  /** Registers a key-value store instance under its name (kept in the server layer's list). */
  addStoreInstance(name: string, instance: unknown): void {
    addDebugStoreInstance(name, instance);
  },
  /** The registered store instances by name. */
  getStoreInstances(): ReadonlyMap<string, unknown> {
    return debugStoreInstances();
  },
};

/** Mounted beside the navigation container; draws nothing. */
export function DatabaseInspectorPlugin(_props: { database?: unknown }): null {
  return null;
}
