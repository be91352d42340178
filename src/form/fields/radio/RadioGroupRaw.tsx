/** The read-only view of a radio group: the matching option's label (or the stored text). */
import { useMemo } from 'react';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelTag } from '@/ui/kit/tag';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { customOptionsOf } from '../select/options';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { CHOICE_TAG_RADIUS, choiceStyles } from './styles';

export function RadioGroupRaw({ component, record, rawTextProps }: FieldWidgetProps) {
  const theme = useAppTheme();
  const s = useMemo(() => choiceStyles(theme), [theme]);
  const stored = useFormRecordValue({ record, component }, '');
  // A stored number becomes text so that 2 can match an option value of '2'. Since '0' is truthy,
  // a stored 0 is still shown, while any other type counts as empty and draws nothing.
  const value = typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : '';
  if (!value) return null;
  // The first option matching by value or by label wins. With the option B/乙, both 'B' and '乙'
  // show 乙, while 'Q' matches nothing and is shown as it is.
  const option = customOptionsOf(component).find((o) => o.value === value || o.label === value);
  const label = option?.label ?? value;
  // White text is used only on a coloured tag; without a colour the tag is transparent and needs
  // the theme's text colour.
  if (component.enableOptionColor) {
    return (
      <QelTag
        borderRadius={CHOICE_TAG_RADIUS}
        tagColor={option?.color || 'transparent'}
        color={option?.color ? '#ffffff' : theme.textColorPrimary}
      >
        {label}
      </QelTag>
    );
  }
  return (
    <QelText size="md" style={s.raw} {...rawTextPropsOf(rawTextProps)}>
      {label}
    </QelText>
  );
}
