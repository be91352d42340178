/** The read-only view of an address field: area and detail as one text; nothing when empty. */
import { useMemo } from 'react';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { addressStyles } from './styles';
import { addressSourceOf, addressTextOf } from './value';

export function AddressInputRaw({ component, record, rawTextProps }: FieldWidgetProps) {
  const theme = useAppTheme();
  const s = useMemo(() => addressStyles(theme), [theme]);
  const text = addressTextOf(addressSourceOf(useFormRecordValue({ record, component })));
  if (!text) return null;
  return (
    <QelText size="md" style={s.raw} {...rawTextPropsOf(rawTextProps)}>
      {text}
    </QelText>
  );
}
