/**
 * The icon data set behind the font icon: the Font Awesome Free icons (solid "fas", regular
 * "far", brands "fab"), looked up by style prefix and icon name, aliases included.
 *
 * The three packs are large (most of the icon data is never drawn), so they are loaded on first
 * use rather than at start: in the browser build they come as a chunk of their own, on the phones
 * their modules are evaluated only then. Until they have arrived `findIcon` finds nothing and the
 * icon draws an empty square; `subscribeIconSet` tells the icons to draw again once it is here.
 */
import { findIconDefinition, library, type IconName, type IconPrefix } from '@fortawesome/fontawesome-svg-core';

export interface IconShape {
  width: number;
  height: number;
  /** One path, or several (duotone-style icons). */
  paths: string | string[];
}

let loaded = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Loads and registers the three styles once; later calls share the first load. */
export function loadIconSet(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (!loading) {
    loading = Promise.all([
      import('@fortawesome/free-brands-svg-icons'),
      import('@fortawesome/free-regular-svg-icons'),
      import('@fortawesome/free-solid-svg-icons'),
    ]).then(
      ([brands, regular, solid]) => {
        library.add(brands.fab, regular.far, solid.fas);
        loaded = true;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        // A failed chunk load (a dropped connection) may be tried again by the next icon.
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** Whether the styles are registered (icons drawn now find their shapes). */
export function iconSetLoaded(): boolean {
  return loaded;
}

/** Calls `listener` once the styles have arrived; gives the function that stops it. */
export function subscribeIconSet(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function findIcon(prefix: string, iconName: string): IconShape | undefined {
  if (!prefix || !iconName || !loaded) return undefined;
  const found = findIconDefinition({ prefix: prefix as IconPrefix, iconName: iconName as IconName });
  if (!found) return undefined;
  const [width, height, , , paths] = found.icon;
  return { width, height, paths };
}
