/**
 * The chosen options of a choice field as tags: a pressable box with the validation border in
 * the editable view, the tags alone in the read-only view. Validation of the select runs here.
 */
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelFontAwesomeIcon } from '@/ui/kit/fontAwesomeIcon';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelTag } from '@/ui/kit/tag';
import { QelText } from '@/ui/kit/text';

import { useFormValidate, type FieldValidateEntry } from '../../validation';
import type { OptionItem } from './options';
import { selectStyles, TAG_RADIUS } from './styles';

/**
 * raw chooses between the two views. onPress, placeholder and disabled matter in the editable view
 * alone, and title serves twice there: for validation and as the start of the accessibility label.
 */
export interface SelectedBoxProps {
  data?: OptionItem[];
  name?: string;
  title?: string;
  required?: boolean;
  hidden?: boolean;
  disabled?: boolean;
  raw?: boolean;
  placeholder?: string;
  onPress?: () => void;
  onValidate?: (entry: FieldValidateEntry) => void;
  testID?: string;
}

/**
 * Draws one tag per item that has text. The index is part of the React key so that two items with
 * the same value do not collide, and it also numbers the test ids by position in data.
 */
export function OptionTags({ data, testID }: { data: readonly OptionItem[]; testID?: string }) {
  const theme = useAppTheme();
  return (
    <>
      {data.map((item, index) => {
        // An empty label falls back to the value, hence || and not ??; an item with neither gets
        // no tag.
        const text = item.label || item.value;
        if (!text) return null;
        return (
          <QelTag
            key={`${item.value}-${index}`}
            testID={testID ? `${testID}-tag-${index}` : undefined}
            borderRadius={TAG_RADIUS}
            tagColor={item.tagColor || theme.backgroundBase}
            color={item.textColor || theme.textColorPrimary}
          >
            {text}
          </QelTag>
        );
      })}
    </>
  );
}

export function SelectedBox({
  data = [],
  name,
  title,
  required,
  hidden,
  disabled = false,
  raw = false,
  placeholder = '请选择',
  onPress,
  onValidate,
  testID,
}: SelectedBoxProps) {
  const theme = useAppTheme();
  const s = useMemo(() => selectStyles(theme), [theme]);
  // The hook is called in both views because hooks may not be conditional; the read-only view
  // passes null, so its owner's onValidate is not handed over.
  const validation = useFormValidate({ name, title, required, hidden, onValidate: raw ? null : onValidate });
  const { setValidateValue, borderStyle, setFocus } = validation;
  // Validation is given the first chosen value, or undefined for an empty selection. Going from A,
  // B to A leaves it at A, so the effect does not run again.
  const first = data.length ? data[0].value : undefined;
  useEffect(() => setValidateValue(first), [first, setValidateValue]);

  // Items without any text are removed before the length checks, so a selection made up of such
  // items shows the placeholder, and tag test ids run without gaps.
  const shown = data.filter((d) => d.label || d.value);
  // This return must stay below the hooks above. With nothing to show it renders no View at all,
  // so the testID is absent too.
  if (raw) {
    if (!shown.length) return null;
    return (
      <View style={s.rawTags} testID={testID}>
        <OptionTags data={shown} testID={testID} />
      </View>
    );
  }
  return (
    <QelPressableView
      testID={testID}
      accessibilityRole="button"
      // The title, then what the box shows (the chosen options or its placeholder).
      accessibilityLabel={
        [title, ...(shown.length ? shown.map((d) => String(d.label || d.value)) : [disabled ? '' : placeholder])]
          .filter(Boolean)
          .join(' ') || undefined
      }
      feedback={false}
      disabled={disabled}
      style={[s.box, borderStyle]}
      onPress={() => {
        if (disabled) return;
        // The focus is set before the caller's handler runs, so the box is already marked when
        // onPress opens something.
        setFocus();
        onPress?.();
      }}
    >
      {shown.length ? (
        <View style={s.tags}>
          <OptionTags data={shown} testID={testID} />
        </View>
      ) : (
        <QelText style={s.placeholder}>{disabled ? '' : placeholder}</QelText>
      )}
      {disabled ? null : (
        <View style={s.arrow}>
          <QelFontAwesomeIcon
            className="fas fa-angle-down"
            size={16}
            color={theme.textColorPlaceholder}
            testID={testID ? `${testID}-arrow` : undefined}
          />
        </View>
      )}
    </QelPressableView>
  );
}
