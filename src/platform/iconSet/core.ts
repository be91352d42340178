/**
 * An icon data set that arrives after start: the packs are loaded once on first asking, icons
 * drawn before they are here find nothing, and listeners hear when they have arrived.
 */
import {
  findIconDefinition,
  library,
  type IconName,
  type IconPack,
  type IconPrefix,
} from '@fortawesome/fontawesome-svg-core';

export interface IconShape {
  width: number;
  height: number;
  /** One path, or several (duotone-style icons). */
  paths: string | string[];
}

export interface IconSet {
  /** Loads and registers the packs once; later calls share the first load. */
  load(): Promise<void>;
  /** Whether the packs are registered (icons drawn now find their shapes). */
  loaded(): boolean;
  /** Calls `listener` once the packs have arrived; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  find(prefix: string, iconName: string): IconShape | undefined;
}

export function createIconSet(loadPacks: () => Promise<IconPack[]>): IconSet {
  let loaded = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  return {
    load() {
      if (loaded) return Promise.resolve();
      if (!loading) {
        loading = loadPacks().then(
          (packs) => {
            library.add(...packs);
            loaded = true;
            for (const listener of [...listeners]) listener();
          },
          (error: unknown) => {
            // A failed load (a dropped connection) may be tried again by the next icon.
            loading = null;
            throw error;
          },
        );
      }
      return loading;
    },
    loaded: () => loaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    find(prefix, iconName) {
      if (!prefix || !iconName || !loaded) return undefined;
      const found = findIconDefinition({ prefix: prefix as IconPrefix, iconName: iconName as IconName });
      if (!found) return undefined;
      const [width, height, , , paths] = found.icon;
      return { width, height, paths };
    },
  };
}
