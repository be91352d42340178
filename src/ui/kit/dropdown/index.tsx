/**
 * A list box that code opens under or above an anchor with the rows of the moment. A row press
 * selects it and closes the box; a press anywhere outside closes it; rows may carry a remove
 * button whose handler can refuse the removal by answering false.
 */
import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../common/theme';
import { QelMenuList, type MenuListItem } from '../menuList';
import { QelPressableView } from '../pressable';
import { boxPlacement, dropdownStyles, maskPlacement } from './styles';

export interface DropdownItem {
  key?: string | number;
  label?: string;
  value?: unknown;
}

export interface QelDropdownHandle {
  /**
   * Replaces all rows; null or undefined items give an open box with no rows.
   */
  open(items: DropdownItem[]): void;
  close(): void;
  isOpen(): boolean;
  clear(): void;
}

export interface QelDropdownProps {
  header?: ReactNode;
  remove?: boolean;
  showPosition?: 'bottom' | 'top';
  offsetY?: number;
  paddingLeft?: number;
  paddingRight?: number;
  onSelect?: (item: DropdownItem) => void;
  /** May answer later; false keeps the row. */
  onRemove?: (item: DropdownItem) => unknown;
  onOpenChange?: (open: boolean) => void;
  ref?: Ref<QelDropdownHandle>;
  testID?: string;
}

/**
 * Strips the display fields `remove` and `arrow`, so callbacks get back the shape the caller
 * passed in.
 */
const entryOf = (row: MenuListItem): DropdownItem => ({ key: row.key, label: row.label, value: row.value });

export function QelDropdown({
  header,
  remove = false,
  showPosition = 'bottom',
  offsetY = 0,
  paddingLeft = 0,
  paddingRight = 0,
  onSelect,
  onRemove,
  onOpenChange,
  ref,
  testID = 'dropdown',
}: QelDropdownProps) {
  const theme = useAppTheme();
  const s = useMemo(() => dropdownStyles(theme), [theme]);
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [rows, setRows] = useState<MenuListItem[]>([]);
  // As of the last drawing.
  const openSeen = useRef(false);
  // Lets `removeRow` learn how many rows were last drawn.
  const rowCount = useRef(0);

  // Also reached through the handle, and it reports `false` even if the box was already closed.
  const close = () => {
    setOpen(false);
    onOpenChange?.(false);
  };

  // Has no dependency list, so it runs after every render and brings both refs up to date with
  // what was drawn.
  useImperativeHandle(ref, () => {
    openSeen.current = open;
    rowCount.current = rows.length;
    return {
      open(items) {
        setRows(
          (items ?? []).map((item) => ({
            key: item.key,
            label: item.label,
            value: item.value as ReactNode,
            remove,
            arrow: false,
          })),
        );
        setOpen(true);
        onOpenChange?.(true);
      },
      close,
      // Reads a ref, so even a handle kept from an earlier render gives the current answer.
      isOpen: () => openSeen.current,
      clear: () => setRows([]),
    };
  });

  // Must stay below the hooks: React needs the same hooks on every render, open or closed.
  if (!open) return null;

  // Closes first, so an `onSelect` that calls `open` again wins: its later state change leaves the
  // box open.
  const select = (row: MenuListItem) => {
    close();
    onSelect?.(entryOf(row));
  };

  const removeRow = async (row: MenuListItem) => {
    if (!onRemove) return false;
    // Taken before the wait, because the list may be redrawn while the handler is deciding.
    const before = rowCount.current;
    const answer = await onRemove(entryOf(row));
    // Example: with one row `before` is 1, so the box closes even on a refusal; with two it stays
    // open.
    if (before <= 1) close();
    // Compares row objects, not keys, so a second row with the same key survives. An answer of
    // undefined counts as consent.
    if (answer !== false) setRows((current) => current.filter((r) => r !== row));
    return answer;
  };

  return (
    <>
      <QelPressableView
        testID={`${testID}-mask`}
        accessibilityLabel="关闭"
        feedback={false}
        style={maskPlacement(width, height)}
        onPress={close}
      />
      <View testID={testID} style={[s.box, boxPlacement(showPosition, offsetY, paddingLeft, paddingRight)]}>
        {header}
        <ScrollView keyboardDismissMode="none" keyboardShouldPersistTaps="always">
          <QelMenuList
            testID={`${testID}-list`}
            data={rows}
            labelSize="md"
            paddingHorizontal={12}
            separatorMarginLeft={12}
            separatorMarginRight={12}
            onPress={select}
            onRemove={removeRow}
          />
        </ScrollView>
      </View>
    </>
  );
}

export default QelDropdown;
