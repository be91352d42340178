/**
 * The key-value store instances a development build may show in its inspectors, by name. The
 * services register the stores they open here; the debugging hooks of the data bridges
 * (`DebugPluginHelper`) add the app's general store and list them all.
 */
const storeInstances = new Map<string, unknown>();

/** Registers a key-value store instance under its name (an empty name or instance is ignored). */
export function addDebugStoreInstance(name: string, instance: unknown): void {
  if (name && instance) storeInstances.set(name, instance);
}

/** The registered store instances by name. */
export function debugStoreInstances(): ReadonlyMap<string, unknown> {
  return storeInstances;
}
