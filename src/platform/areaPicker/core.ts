/**
 * The cascading area picker: province, city and county columns (one to three) over an area
 * tree. Each column lists the children of the node picked in the column before it; a column
 * whose picked id is missing or not among its rows takes its first row.
 */
import type { ReactNode } from 'react';

export interface AreaPickerNode {
  value: string;
  label: string;
  children?: AreaPickerNode[];
}

export type AreaColumnCount = 1 | 2 | 3;

export interface AreaPickerProps {
  /** The tree; empty while it is not loaded. */
  data: readonly AreaPickerNode[];
  /** The picked ids, top level first. */
  value?: readonly (string | undefined)[];
  cols?: AreaColumnCount;
  disabled?: boolean;
  /** The box that opens the picker when pressed. */
  children?: ReactNode;
  onOpenChange?: (open: boolean) => void;
  /** The confirmed ids, one per column, top level first. */
  onOk?: (ids: string[]) => void;
  testID?: string;
}

export const AREA_PICKER_TEXTS = { title: '请选择地区', cancel: '取消', ok: '确定' } as const;

export function columnCount(cols: unknown): AreaColumnCount {
  return cols === 1 || cols === 2 ? cols : 3;
}

/** The rows of every column and the ids they settle on for a pick. */
export function cascade(
  tree: readonly AreaPickerNode[],
  picked: readonly (string | undefined)[],
  cols: AreaColumnCount,
): { columns: AreaPickerNode[][]; ids: string[] } {
  const columns: AreaPickerNode[][] = [];
  const ids: string[] = [];
  let rows: readonly AreaPickerNode[] = tree;
  for (let level = 0; level < cols; level++) {
    columns.push([...rows]);
    const chosen = rows.find((r) => r.value === picked[level]) ?? rows[0];
    if (!chosen) break;
    ids.push(chosen.value);
    rows = chosen.children ?? [];
  }
  return { columns, ids };
}

/** The pick after choosing a row in one column: the columns after it start again at their first rows. */
export function choose(picked: readonly (string | undefined)[], level: number, id: string): (string | undefined)[] {
  const next = picked.slice(0, level);
  next[level] = id;
  return next;
}
