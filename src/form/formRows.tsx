/**
 * The rows of the form view: one field row per top-level component, laid out in blocks, the first
 * rows at once and the others as the scroll comes near them.
 */
import { memo } from 'react';
import { Platform, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { QelFormField, type QelFormFieldProps } from './QelFormField';
import type { FormComponent } from './types';

/** Rows a long form lays out at first; the others as the person scrolls towards them. */
export const FIRST_ROWS = 40;
/** At most this many rows are laid out in one step; a long jump is caught up a step a frame. */
export const ROWS_PER_STEP = 120;
/** The height an undrawn row is counted at in the space kept for the rows below the drawn ones. */
export const UNDRAWN_ROW_HEIGHT = 48;
/** How far below the screen's lower edge rows are laid out ahead, in screen heights. */
export const ROWS_AHEAD_SCREENS = 3;

/** Rows per block of the scroll view's content. */
export const BLOCK_ROWS = 40;
// In the browser a block out of sight is neither laid out nor painted until it scrolls near: a
// keystroke in a long form then lays out the rows on screen only.
export const BLOCK_WEB =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${BLOCK_ROWS * 44}px` } as unknown as ViewStyle)
    : null;

/** Whether a component is the named field or holds it (containers, tab pages, sub-forms). */
function holdsField(component: unknown, name: string, depth = 0): boolean {
  if (!component || typeof component !== 'object' || depth > 20) return false;
  const c = component as { name?: unknown; key?: unknown; components?: unknown };
  if (c.name === name || c.key === name) return true;
  return Array.isArray(c.components) && c.components.some((child) => holdsField(child, name, depth + 1));
}

/** The index of the top-level row that holds the named field, or -1. */
export function rowIndexOf(rows: readonly FormComponent[], name: string): number {
  return name ? rows.findIndex((row) => holdsField(row, name)) : -1;
}

/** A row and the view whose layout says where it starts; drawn again only when what it is given changes. */
export const FormRow = memo(function FormRow({
  onLayout,
  ...field
}: QelFormFieldProps & { onLayout?: (e: LayoutChangeEvent) => void }) {
  return (
    <View onLayout={onLayout}>
      <QelFormField {...field} />
    </View>
  );
});
