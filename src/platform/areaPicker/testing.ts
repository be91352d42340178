/**
 * For tests: the ids a confirmation reports for a pick, as the picker settles them (a missing
 * or unknown id takes its column's first row).
 */
import { cascade, columnCount, type AreaPickerNode } from './core';

export function confirmedIds(
  tree: readonly AreaPickerNode[],
  picked: readonly (string | undefined)[],
  cols: unknown,
): string[] {
  return cascade(tree, picked, columnCount(cols)).ids;
}
