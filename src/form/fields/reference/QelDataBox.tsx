/**
 * The box of chosen records of a reference field: the records as cards, the button that picks
 * or adds one, and the field's validation over the cards (a required field without a card is
 * invalid).
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelCardList } from '@/ui/kit/cardList';
import type { FormCard } from '@/ui/kit/cardList/types';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { useFormValidate, type FieldValidateEntry } from '../../validation';

export const DATA_BOX_TEXTS = { choose: '选择数据', add: '+ 添加' } as const;

export interface QelDataBoxProps {
  data: FormCard[];
  name?: string;
  title?: string;
  disabled?: boolean;
  /**
   * Takes away only the remove control; cards can still be pressed, unlike with disabled, which
   * turns off the button, the presses and the removal together.
   */
  disableRemove?: boolean;
  required?: boolean;
  hidden?: boolean;
  /**
   * Hides the button as soon as there is one card, so a second record can only be chosen after the
   * first is removed.
   */
  onlyone?: boolean;
  /**
   * Only 'includeForm' makes a difference here: the button then shows the add text in the link
   * colour. What a press does is up to the caller's onPressBox.
   */
  chooseMode?: string;
  onPressBox?: () => void;
  onPressData?: (card: FormCard, index: number) => void;
  onRemove?: (card: FormCard, index: number) => void;
  onValidate?: (entry: FieldValidateEntry) => void;
}

/**
 * Keeps no list of its own: presses and removals are only reported, and the box changes when the
 * caller passes new data.
 */
export function QelDataBox({
  data,
  name = '',
  title = '',
  disabled = false,
  disableRemove = false,
  required = false,
  hidden = false,
  onlyone = false,
  chooseMode,
  onPressBox,
  onPressData,
  onRemove,
  onValidate,
}: QelDataBoxProps) {
  const theme = useAppTheme();
  const validate = useFormValidate({ name, title, required, hidden, onValidate }, { showBorder: true });
  const { setValidateValue, setFocus, borderStyle } = validate;
  // Validation sees the cards again whenever the array is a different object, so a caller should
  // keep the same array between renders while nothing has changed.
  useEffect(() => setValidateValue(data), [data, setValidateValue]);
  const includeForm = chooseMode === 'includeForm';
  // With onlyone the button shows for 0 cards and goes at 1; without it, the button stays for 1
  // card or 10. A disabled box has no button in either case.
  const showButton = !disabled && !(onlyone && data.length > 0);
  const s = useMemo(
    () =>
      StyleSheet.create({
        button: {
          height: 40,
          alignItems: 'center',
          justifyContent: 'center',
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: theme.borderColorBase,
          borderRadius: 4,
        },
        link: { color: theme.textColorLink },
        placeholder: { color: theme.textColorSecondary },
      }),
    [theme],
  );
  return (
    <View style={[styles.box, borderStyle]} testID={`field-${name}`}>
      {showButton ? (
        <QelPressableView
          onPress={() => {
            // Focus is set before the callback, which may open a sheet or leave for another
            // screen.
            setFocus?.();
            onPressBox?.();
          }}
          testID={`data-box-${name}`}
        >
          <View style={s.button}>
            <QelText size="md" style={includeForm ? s.link : s.placeholder}>
              {includeForm ? DATA_BOX_TEXTS.add : DATA_BOX_TEXTS.choose}
            </QelText>
          </View>
        </QelPressableView>
      ) : null}
      {data.length > 0 ? (
        <View style={showButton ? styles.cards : null}>
          <QelCardList
            data={data}
            onlyShow
            hiddenTitle
            hideSkeleton
            fetched
            gapH={0}
            gapV={8}
            disabled={disabled}
            canRemove={!disabled && !disableRemove}
            onPress={disabled ? undefined : onPressData}
            onRemove={disabled || disableRemove ? undefined : onRemove}
            testID={`data-box-cards-${name}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * These styles need no theme, so they are created once; the cards' top margin is applied only when
 * the button stands above them.
 */
const styles = StyleSheet.create({
  box: { flex: 1, paddingVertical: 4 },
  cards: { marginTop: 8 },
});
