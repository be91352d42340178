/**
 * Turning the carousel's pages with a mouse: the pages follow the pointer while the button is
 * held, and on release the carousel goes on to the page the drag leads to. Touch and the wheel
 * scroll the pages natively; only a mouse needs this.
 */

/** A drag this far (CSS pixels) is a drag, not a click. */
export const DRAG_SLOP = 5;

/** Share of a page width that a drag must cover to turn to the next or the previous page. */
export const TURN_SHARE = 0.15;

/** The scroll offset while dragging: the start offset against the pointer's way, within the pages. */
export function dragOffset(startOffset: number, startX: number, x: number, width: number, count: number): number {
  const max = Math.max(0, (count - 1) * width);
  return Math.min(max, Math.max(0, startOffset - (x - startX)));
}

/** The page a drag from `startOffset` to `offset` ends on: one page on once it covered the turn share. */
export function releasePage(startOffset: number, offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  const from = Math.round(startOffset / width);
  const moved = (offset - startOffset) / width;
  const to = moved >= TURN_SHARE ? from + 1 : moved <= -TURN_SHARE ? from - 1 : from;
  return Math.min(count - 1, Math.max(0, to));
}

export interface MouseDragOptions {
  width: number;
  count: number;
  onDragStart: () => void;
  /** The drag ended; the carousel is to go to this page. */
  onDragEnd: (page: number) => void;
}
