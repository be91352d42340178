/** The read-only view of a date field: the stored date, or both ends of a range. */
import { useMemo } from 'react';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { formatStoredDate } from './range';
import { dateStyles } from './styles';

/**
 * Keeps no state of its own: the text is worked out from the record on each draw.
 */
export function DatePickerRaw({ component, record, rawTextProps }: FieldWidgetProps) {
  const theme = useAppTheme();
  const s = useMemo(() => dateStyles(theme), [theme]);
  const value = useFormRecordValue({ record, component }, '');
  // A missing or empty picker counts as "date". A stored range becomes one text, such as
  // "2027-03-01 至 2027-03-09".
  const text = formatStoredDate(value, {
    picker: typeof component.picker === 'string' && component.picker ? component.picker : 'date',
    format: typeof component.format === 'string' ? component.format : '',
  });
  // Covers a range with two empty ends as well, since that pair formats to "".
  if (!text) return null;
  return (
    <QelText size="md" style={s.raw} {...rawTextPropsOf(rawTextProps)}>
      {text}
    </QelText>
  );
}
