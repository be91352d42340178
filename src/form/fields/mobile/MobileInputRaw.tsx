/** The read-only view of a mobile field: the stored number. */
import { useMemo } from 'react';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { textFieldStyles } from './styles';

export function MobileInputRaw({ component, record, rawTextProps }: FieldWidgetProps) {
  const theme = useAppTheme();
  const s = useMemo(() => textFieldStyles(theme), [theme]);
  const value = useFormRecordValue({ record, component }, '');
  // Tested by type, not truthiness, so a stored 0 shows as "0". Anything else gives an empty text,
  // including a list, of which the editable view would show the first item.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return (
    <QelText size="md" style={s.raw} {...rawTextPropsOf(rawTextProps)}>
      {text}
    </QelText>
  );
}
