/**
 * The list of stored accounts that opens just above the account field, each row with a remove
 * button; a removal is asked of the owner and the row goes only when it answers true.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { ScrollView, View } from 'react-native';
import { CloseGlyph } from '../icons';
import { QelIconButton } from '../iconButton';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { useAppTheme } from '../common/theme';
import { accountInputStyles, type DropdownItem } from './styles';

export interface AccountDropdownHandle {
  open(items: DropdownItem[]): void;
  close(): void;
  isOpen(): boolean;
}

export interface AccountDropdownProps {
  onSelect?: (item: DropdownItem) => void;
  onRemove?: (item: DropdownItem) => boolean | Promise<boolean>;
  ref?: Ref<AccountDropdownHandle>;
}

/**
 * Undefined items mean closed and render nothing, while an empty array still counts as open. The
 * handle is set up before the early return, because hooks must run on every render and the owner
 * needs the handle to open a closed list.
 */
export function AccountDropdown({ onSelect, onRemove, ref }: AccountDropdownProps) {
  const theme = useAppTheme();
  const s = accountInputStyles(theme);
  const [items, setItems] = useState<DropdownItem[] | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    open: (next) => setItems(next),
    close: () => setItems(undefined),
    // Reads the items of the last render, so a call made right after open or close, before React
    // renders again, still gives the earlier answer.
    isOpen: () => items !== undefined,
  }));

  if (!items) return null;
  const remove = async (item: DropdownItem) => {
    // Without an onRemove handler the answer is false and the row stays. Awaiting accepts a plain
    // boolean as well as a promise.
    const removed = onRemove ? await onRemove(item) : false;
    // Filters the list as it is when the answer comes, not as it was at the press. If the list was
    // closed meanwhile, it stays undefined and is not reopened.
    if (removed) setItems((list) => list?.filter((i) => i.key !== item.key));
  };
  return (
    <View style={s.list} testID="account-dropdown">
      <ScrollView keyboardShouldPersistTaps="handled">
        {items.map((item) => (
          <View key={item.key} style={s.row}>
            <QelPressableView
              testID={`account-option-${item.key}`}
              style={s.rowLabel}
              onPress={() => {
                // Closes first, then reports, so the owner's handler may open the list again
                // without this close undoing it.
                setItems(undefined);
                onSelect?.(item);
              }}
            >
              <QelText size="md">{item.label}</QelText>
            </QelPressableView>
            <QelIconButton
              testID={`account-remove-${item.key}`}
              icon={CloseGlyph}
              size={14}
              type="placeholder"
              backgroundSzie={30}
              onPress={() => void remove(item)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
