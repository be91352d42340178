/**
 * The width of a table cell: tables of more than two columns scroll sideways with cells 140
 * wide; one or two columns share the window's width (less the margins, and less the safe-area
 * insets), so a narrow table fills the row.
 */
export const WIDE_CELL_WIDTH = 140;
/** The side margins of a table in a portrait form. */
export const TABLE_SIDE_MARGIN = 34;

export interface CellWidthInput {
  columnCount: number;
  windowWidth: number;
  landscape?: boolean;
  insetLeft?: number;
  insetRight?: number;
}

export function cellWidth({
  columnCount,
  windowWidth,
  landscape = false,
  insetLeft = 0,
  insetRight = 0,
}: CellWidthInput): number {
  if (columnCount > 2) return WIDE_CELL_WIDTH;
  const margin = landscape ? 0 : TABLE_SIDE_MARGIN;
  const free = windowWidth - margin - (insetLeft || 0) - (insetRight || 0);
  return Math.max(0, free) / Math.max(1, columnCount);
}
