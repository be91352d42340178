/**
 * The icon data set behind the font icon: the Font Awesome Free icons (solid "fas", regular
 * "far", brands "fab"), looked up by style prefix and icon name, aliases included.
 *
 * The three packs are large (most of the icon data is never drawn), so they are loaded on first
 * use rather than at start: in the browser build they come as chunks of their own, on the phones
 * their modules are evaluated only then. Until they have arrived `findIcon` finds nothing and the
 * icon draws an empty square; `subscribeIconSet` tells the icons to draw again once they are here.
 */
import { createIconSet } from './core';

export { createIconSet, type IconSet, type IconShape } from './core';

const iconSet = createIconSet(() =>
  Promise.all([
    import('@fortawesome/free-brands-svg-icons'),
    import('@fortawesome/free-regular-svg-icons'),
    import('@fortawesome/free-solid-svg-icons'),
  ]).then(([brands, regular, solid]) => [brands.fab, regular.far, solid.fas]),
);

export const loadIconSet = iconSet.load;
export const iconSetLoaded = iconSet.loaded;
export const subscribeIconSet = iconSet.subscribe;
export const findIcon = iconSet.find;
