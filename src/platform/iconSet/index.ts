/**
 * The icon data set behind the font icon: the Font Awesome Free icons (solid "fas", regular
 * "far", brands "fab"), looked up by style prefix and icon name, aliases included.
 */
import { findIconDefinition, library, type IconName, type IconPrefix } from '@fortawesome/fontawesome-svg-core';
import { fab } from '@fortawesome/free-brands-svg-icons';
import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';

export interface IconShape {
  width: number;
  height: number;
  /** One path, or several (duotone-style icons). */
  paths: string | string[];
}

let loaded = false;

/** Registers the three styles once. */
export function loadIconSet(): void {
  if (loaded) return;
  library.add(fab, far, fas);
  loaded = true;
}

export function findIcon(prefix: string, iconName: string): IconShape | undefined {
  if (!prefix || !iconName) return undefined;
  loadIconSet();
  const found = findIconDefinition({ prefix: prefix as IconPrefix, iconName: iconName as IconName });
  if (!found) return undefined;
  const [width, height, , , paths] = found.icon;
  return { width, height, paths };
}
