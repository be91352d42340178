/** The read-only view of a checkbox group: the stored values, as text or coloured tags. */
import { useMemo } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelTag } from '@/ui/kit/tag';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { CHOICE_TAG_RADIUS, choiceStyles } from '../radio/styles';
import { customOptionsOf } from '../select/options';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';

/** The stored values as texts; a value that is not a list is read as one value. */
export function storedValues(value: unknown): string[] {
  // Only undefined, null and "" count as no value, so a single 0 becomes [0] and is later shown as
  // "0".
  const list = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value];
  // Entries that are neither text nor number turn into "" and are filtered out with the empty
  // texts: [3, "", null, "a"] gives ["3", "a"].
  return list.map((v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')).filter(Boolean);
}

/**
 * All hooks run before the first early return, so their order stays the same when the stored list
 * becomes empty or filled.
 */
export function CheckboxGroupRaw({ component, record, rawTextProps }: FieldWidgetProps) {
  const theme = useAppTheme();
  const s = useMemo(() => choiceStyles(theme), [theme]);
  const values = storedValues(useFormRecordValue({ record, component }, []));
  if (!values.length) return null;
  // Without option colours the values form one text. The given text properties are spread last, so
  // they win over the size and style set here.
  if (!component.enableOptionColor) {
    return (
      <QelText size="md" style={s.raw} {...rawTextPropsOf(rawTextProps)}>
        {values.join(', ')}
      </QelText>
    );
  }
  const options = customOptionsOf(component);
  return (
    <View style={s.rawTags}>
      {values.map((v, i) => {
        // Without a matching option, or with an empty colour, background and text colour fall back
        // to the theme together, so the white text is used only on an option's own colour.
        const color = options.find((o) => o.label === v)?.color;
        return (
          <QelTag
            key={`${v}-${i}`}
            borderRadius={CHOICE_TAG_RADIUS}
            tagColor={color || theme.backgroundBase}
            color={color ? '#ffffff' : theme.textColorPrimary}
          >
            {v}
          </QelTag>
        );
      })}
    </View>
  );
}
