/** The option model of the select widget: the list the picker shows and the chosen entries. */
import { useCallback, useMemo, useRef, useState } from 'react';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { useAppTheme } from '@/ui/kit/common/theme';

import {
  isSelectedIn,
  makeOption,
  pressOptionIn,
  selectionOf,
  type FieldOption,
  type OptionColors,
  type OptionItem,
} from './options';

export interface UseSelectOptionArgs {
  enableOptionColor?: boolean;
  customOptions?: FieldOption[];
  isCheckbox?: boolean;
  /** Receives the new value after a press; absent in the read-only view. */
  notifyChange?: (value: string | string[]) => void;
}

export interface SelectOptionModel {
  optionItems: OptionItem[];
  selectedItems: OptionItem[];
  /**
   * Returns the selection after the press at once, so the caller need not wait for `selectedItems`
   * to be rendered.
   */
  pressOption(item: OptionItem): OptionItem[];
  setOptionItems(items: OptionItem[]): void;
  makeOption(input: string | FieldOption): OptionItem;
  isSelected(item: OptionItem): boolean;
  /**
   * Replaces the selection from a field value without calling `notifyChange`, so loading a value
   * does not echo back as a change.
   */
  changeValue(value: unknown): void;
}

export function useOptionColors(): OptionColors {
  const theme = useAppTheme();
  // The same object is returned until one of these three colours changes, whatever else changes in
  // the theme.
  return useMemo(
    () => ({
      backgroundBase: theme.backgroundBase,
      textColorPrimary: theme.textColorPrimary,
      backgroundPrimary: theme.backgroundPrimary,
    }),
    [theme.backgroundBase, theme.textColorPrimary, theme.backgroundPrimary],
  );
}

export function useSelectOption({
  enableOptionColor = false,
  customOptions = [],
  isCheckbox = false,
  notifyChange,
}: UseSelectOptionArgs): SelectOptionModel {
  const colors = useOptionColors();
  const [optionItems, setOptionItems] = useState<OptionItem[]>([]);
  const [selectedItems, setSelectedItems] = useState<OptionItem[]>([]);
  // The callbacks read their arguments through this ref and so keep their identity between
  // renders. As a dependency, the `[]` default of `customOptions` would renew them each time,
  // being a new array on every render.
  const latest = useRefLatest({ isCheckbox, notifyChange, customOptions, colors, enableOptionColor });
  // The selection as the last press or value left it, before the next render shows it.
  const selectedNow = useRef<OptionItem[]>(selectedItems);

  const pressOption = useCallback(
    (item: OptionItem) => {
      const now = latest.current;
      // Starts from the ref and not from `selectedItems`: of two presses before a render, the
      // second builds on the result of the first instead of overwriting it.
      const result = pressOptionIn(selectedNow.current, item, now.isCheckbox);
      selectedNow.current = result.selected;
      setSelectedItems(result.selected);
      now.notifyChange?.(result.notified);
      return result.selected;
    },
    [latest],
  );
  const make = useCallback(
    (input: string | FieldOption) => makeOption(input, latest.current.enableOptionColor, latest.current.colors),
    [latest],
  );
  // Answers from the rendered state, so this function changes identity with the selection and lets
  // memoized rows that receive it update.
  const isSelected = useCallback((item: OptionItem) => isSelectedIn(selectedItems, item), [selectedItems]);
  const changeValue = useCallback(
    (value: unknown) => {
      const now = latest.current;
      const next = selectionOf(value, now.customOptions, now.isCheckbox, now.colors);
      // Ref and state are set together; without the ref, a press that follows before the next
      // render would start from the old selection.
      selectedNow.current = next;
      setSelectedItems(next);
    },
    [latest],
  );
  return { optionItems, selectedItems, pressOption, setOptionItems, makeOption: make, isSelected, changeValue };
}
