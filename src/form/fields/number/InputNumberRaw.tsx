/** The read-only view of a number field: the shown text, "%" after it for percent fields. */
import { useMemo } from 'react';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { formatNumberText, NumberTextDirection } from './format';
import { numberStyles } from './styles';

export function InputNumberRaw({ component, record, rawTextProps }: FieldWidgetProps) {
  const theme = useAppTheme();
  const s = useMemo(() => numberStyles(theme), [theme]);
  const value = useFormRecordValue({ record, component }, '');
  // These are the same options and direction as in the editable view, so both show one text for a
  // value: a percent field with precision 2 turns "0.1234" into "12.34".
  const text = formatNumberText(value, {
    decimalPrecision: component.decimalPrecision,
    format: component.format,
    thousandsSeparator: component.thousandsSeparator,
    direction: NumberTextDirection.REAL_TO_SHOW,
  });
  // Tested before the sign is added, otherwise an empty percent field would show a lone "%".
  if (text === '') return null;
  return (
    <QelText size="md" style={s.raw} {...rawTextPropsOf(rawTextProps)}>
      {component.format === 'percent' ? text + '%' : text}
    </QelText>
  );
}
