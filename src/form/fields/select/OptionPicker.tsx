/**
 * The option picker of the select widget: the kit's picker over the option list, a row per
 * option with its tick or mark and its tag, search, paging for queried options, and "添加",
 * which opens the create-option panel or the source form's add screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelCheckbox } from '@/ui/kit/checkbox';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPicker, type QelPickerHandle } from '@/ui/kit/picker';
import { QelRadio, QelRadioGroup } from '@/ui/kit/radio';
import { QelTag } from '@/ui/kit/tag';

import { OptionAdd } from './OptionAdd';
import type { OptionItem } from './options';
import { selectStyles, TAG_RADIUS } from './styles';

/**
 * Says where a new option is created. The source 'custom' uses the create-option panel; another
 * source needs both formId and fieldName to open that form's add screen.
 */
export interface OptionDataSource {
  source?: string;
  formId?: string;
  fieldName?: string;
}

/**
 * The picker owns neither the options nor the choice: both come in as props, and presses,
 * searches, page requests and new options go back through the callbacks. Its only state of its own
 * is whether the create-option panel is showing.
 */
export interface OptionPickerProps {
  open?: boolean;
  optionItems?: OptionItem[];
  selectedItems?: OptionItem[];
  formId?: string;
  fieldName?: string;
  subFieldName?: string;
  isCheckbox?: boolean;
  isAdvanceQuery?: boolean;
  canAddOption?: boolean;
  dataSource?: OptionDataSource;
  enableOptionColor?: boolean;
  pressOption?: (item: OptionItem) => void;
  isSelected?: (item: OptionItem) => boolean;
  onFetch?: (page: number) => void;
  onSearch?: (keyword: string) => void;
  onOpenChange?: (open: boolean) => void;
  onOptionAdd?: (item: OptionItem) => void;
  /** The search keyword: a new one starts the list again at page 1. */
  keyword?: string;
  testID?: string;
}

export function OptionPicker({
  open = false,
  optionItems = [],
  selectedItems = [],
  formId,
  fieldName,
  subFieldName,
  isCheckbox = false,
  isAdvanceQuery = false,
  canAddOption = false,
  dataSource = {},
  enableOptionColor = false,
  pressOption,
  isSelected,
  onFetch,
  onSearch,
  onOpenChange,
  onOptionAdd,
  keyword = '',
  testID = 'option-picker',
}: OptionPickerProps) {
  const theme = useAppTheme();
  const s = useMemo(() => selectStyles(theme), [theme]);
  // The kit's picker is opened and closed through this handle, so the open flag has to be turned
  // into calls by the effect below.
  const picker = useRef<QelPickerHandle>(null);
  // The source form's add screen opens over the form being filled in, even when that is an add screen too.
  const { push } = useAppNavigation();
  // Kept apart from open because the two panels take turns: the picker is closed before the
  // create-option panel shows, and cancelling that panel asks for the picker again.
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    if (open) {
      // Each opening clears the previous search first, so the list does not start out filtered by
      // an old keyword.
      onSearch?.('');
      picker.current?.open();
    } else picker.current?.close();
    // Only a change of the open flag opens or closes the panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // Only the single-choice rows use this. With nothing selected it is undefined, and the explicit
  // undefined check in the row keeps every radio unticked.
  const firstValue = selectedItems.length ? selectedItems[0].value : undefined;

  const onAddPress = () => {
    // Closing comes first in every case, so the picker does not stay open over the create-option
    // panel or under the pushed add screen.
    onOpenChange?.(false);
    const source = dataSource.source ?? '';
    if (source === 'custom') {
      setAdding(true);
      return;
    }
    if (source && dataSource.formId && dataSource.fieldName) {
      const sourceField = dataSource.fieldName;
      push(RouteName.formAdd, {
        formId: dataSource.formId,
        appViewId: '',
        // Runs with the record saved on the source form's add screen. The new option is read from
        // the field named by dataSource.fieldName; anything that is not an object gives undefined
        // and adds nothing.
        onSave: (saved: unknown) => {
          const value =
            saved && typeof saved === 'object' ? (saved as Record<string, unknown>)[sourceField] : undefined;
          // Strings are kept and numbers are converted, so 42 gives '42' and 0 gives '0', which
          // still counts as text. Other types become '' and are dropped by the check that follows.
          const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
          // The same text serves as label and value. No colours are set, so a coloured list falls
          // back to the theme's colours for this row.
          if (text) onOptionAdd?.({ label: text, value: text });
        },
      });
    }
  };

  return (
    <>
      <QelPicker<OptionItem>
        ref={picker}
        testID={testID}
        data={optionItems}
        canAddOption={canAddOption}
        pagination={isAdvanceQuery}
        refreshKey={isAdvanceQuery ? keyword : undefined}
        showAllLoaded={isAdvanceQuery}
        onVisible={(visible) => {
          // The picker can also be hidden without the flag changing, as after a single choice.
          // Reporting it sets the parent's flag back to false; if it stayed true, the next press
          // would change nothing and the effect would not open the panel again.
          if (!visible) onOpenChange?.(false);
        }}
        onFetch={
          isAdvanceQuery
            ? (page) => {
                // Only queried options are paged. This merely passes on the page number, and the
                // parent's query state does the loading.
                onFetch?.(page);
              }
            : undefined
        }
        onSearch={onSearch}
        onAddPress={onAddPress}
        onOptionPress={(item) => {
          // The choice is reported before the panel closes. A checkbox list stays open so that
          // several options can be picked in one visit.
          pressOption?.(item);
          if (!isCheckbox) picker.current?.close();
        }}
        renderOption={(item, index) => (
          <View style={s.row} testID={`${testID}-option-${index}`} accessibilityLabel={item.label}>
            {isCheckbox ? (
              <QelCheckbox checked={Boolean(isSelected?.(item))} touchable={false} />
            ) : (
              <QelRadioGroup value={firstValue === item.value ? item.value : ''}>
                <QelRadio
                  value={item.value}
                  checked={firstValue !== undefined && item.value === firstValue}
                  touchable={false}
                />
              </QelRadioGroup>
            )}
            <QelTag
              style={s.rowTag}
              borderRadius={TAG_RADIUS}
              tagColor={enableOptionColor ? item.tagColor || theme.backgroundBase : theme.backgroundBase}
              color={enableOptionColor ? item.textColor || theme.textColorPrimary : theme.textColorPrimary}
            >
              {item.label}
            </QelTag>
          </View>
        )}
      />
      <OptionAdd
        open={adding}
        formId={formId}
        fieldName={fieldName}
        subFieldName={subFieldName}
        enableOptionColor={enableOptionColor}
        onAdd={(item) => {
          // An accepted option closes the create-option panel and goes to the parent, and the
          // picker stays closed. Cancelling below instead brings the picker back.
          setAdding(false);
          onOptionAdd?.(item);
        }}
        onClose={() => {
          setAdding(false);
          onOpenChange?.(true);
        }}
      />
    </>
  );
}
