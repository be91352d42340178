/**
 * Glyphs of the workspace and the view screens, drawn as vectors in a 24 × 24 box like the kit's
 * own, so that they look the same on the phones and the web.
 */
import { fill, stroke } from '@/ui/kit/icons';

/**
 * The three bars run counterclockwise inside a clockwise sheet, so they stay cut out under either
 * the nonzero or the even-odd fill rule; keep the directions opposite when editing.
 */
export const TodoGlyph = fill(
  'M6 3 H18 A2 2 0 0 1 20 5 V19 A2 2 0 0 1 18 21 H6 A2 2 0 0 1 4 19 V5 A2 2 0 0 1 6 3 Z M8 8 V10 H16 V8 Z M8 12 V14 H16 V12 Z M8 16 V18 H13 V16 Z',
  'todo',
);
export const PlaneGlyph = fill('M2 11 L22 3 L18 21 L11 15 L17 8 L9 14 L2 11 Z', 'paper-plane');
/**
 * The disc is two half arcs because an SVG arc that ends where it starts draws nothing.
 */
export const CheckFilledGlyph = fill(
  'M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 Z M7 12 L10.5 15.5 L17 9 L15.6 7.6 L10.5 12.7 L8.4 10.6 Z',
  'check-filled',
);
/**
 * The front sheet ends at x 16 and the strip behind it starts at x 18, leaving a 2-unit gap that
 * keeps the two apart.
 */
export const CopyToGlyph = fill(
  'M8 2 H18 A2 2 0 0 1 20 4 V16 H18 V4 H8 Z M4 7 A2 2 0 0 1 6 6 H14 A2 2 0 0 1 16 8 V20 A2 2 0 0 1 14 22 H6 A2 2 0 0 1 4 20 Z',
  'copy-to',
);
export const MenuGlyph = stroke('M4 6 H20 M4 12 H20 M4 18 H20', 'menu');
/**
 * Same 10 by 5 triangle as the closed arrow, turned a quarter, so toggling between them keeps the
 * size.
 */
export const ArrowOpenGlyph = fill('M7 10 L17 10 L12 15 Z', 'arrow-open');
export const ArrowClosedGlyph = fill('M10 7 L15 12 L10 17 Z', 'arrow-closed');
export const SmallDownGlyph = stroke('M7 10 L12 15 L17 10', 'down', 2);
export const CompanyFolderGlyph = fill(
  'M3 6 A2 2 0 0 1 5 4 H10 L12 6 H19 A2 2 0 0 1 21 8 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z M9 11 V17 H11 V13 H13 V17 H15 V11 Z',
  'company-folder',
);
export const PersonalFolderGlyph = fill(
  'M3 6 A2 2 0 0 1 5 4 H10 L12 6 H19 A2 2 0 0 1 21 8 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z M12 10 A2 2 0 1 0 12 14 A2 2 0 1 0 12 10 Z M8.5 18 A3.5 3 0 0 1 15.5 18 Z',
  'personal-folder',
);
export const GaugeGlyph = fill(
  'M12 4 A9 9 0 0 1 21 13 A9 9 0 0 1 19.4 18 H4.6 A9 9 0 0 1 3 13 A9 9 0 0 1 12 4 Z M11 14 A1.5 1.5 0 1 0 13 14 L16.5 8.5 Z',
  'gauge',
);
export const FormGroupGlyph = fill(
  'M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H20 V20 H14 Z',
  'form-group',
);
export const SheetGlyph = fill(
  'M5 3 H19 A2 2 0 0 1 21 5 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 V5 A2 2 0 0 1 5 3 Z M5 8 V11 H11 V8 Z M13 8 V11 H19 V8 Z M5 13 V16 H11 V13 Z M13 13 V16 H19 V13 Z',
  'spreadsheet',
);
/**
 * Lens centre is 10.5, 10.5 (top 4 plus radius 6.5). Lens and handle match the zoom-out path, so
 * change both together.
 */
export const ZoomInGlyph = stroke(
  'M10.5 4 A6.5 6.5 0 1 0 10.5 17 A6.5 6.5 0 1 0 10.5 4 Z M15.5 15.5 L20 20 M7.5 10.5 H13.5 M10.5 7.5 V13.5',
  'zoom-in',
  1.8,
);
export const ZoomOutGlyph = stroke(
  'M10.5 4 A6.5 6.5 0 1 0 10.5 17 A6.5 6.5 0 1 0 10.5 4 Z M15.5 15.5 L20 20 M7.5 10.5 H13.5',
  'zoom-out',
  1.8,
);
/**
 * The second half is the first turned 180 degrees about 12, 12: its start 8, 11 becomes 16, 13.
 */
export const LinkGlyph = stroke(
  'M10 14 L14 10 M8 11 L6 13 A3 3 0 0 0 11 17 L13 15 M16 13 L18 11 A3 3 0 0 0 13 7 L11 9',
  'link',
  1.8,
);
/**
 * The ring's arc ends at 17.01 instead of 17, since identical end points would make the arc
 * vanish; Z closes the tiny gap.
 */
export const SettingsListGlyph = stroke(
  'M4 6 H14 M4 12 H11 M4 18 H14 M18 4 V8 M16 6 H20 M17 12 A2 2 0 1 0 17.01 12 Z',
  'settings-list',
  1.8,
);
export const ListCheckGlyph = stroke(
  'M10 6 H20 M10 12 H20 M10 18 H20 M3.5 6 L5 7.5 L7.5 4.5 M3.5 12 L5 13.5 L7.5 10.5 M3.5 18 L5 19.5 L7.5 16.5',
  'list-check',
  1.8,
);
export const FilterGlyph = stroke('M4 5 H20 L14 12.5 V19 L10 21 V12.5 Z', 'filter', 1.8);
export const PlusGlyph = stroke('M12 5 V19 M5 12 H19', 'plus', 2.2);
