/** The read-only view of text fields: the stored text, masked; nothing for an empty value. */
import { useMemo } from 'react';

import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { toMaskText, toText, type TextInputMask } from './mask';
import { inputStyles } from './styles';

export function InputRaw({ component, record, rawTextProps }: FieldWidgetProps) {
  const theme = useAppTheme();
  const s = useMemo(() => inputStyles(theme), [theme]);
  const value = useFormRecordValue({ record, component }, '');
  const text = toMaskText(toText(value), component.textInputMask as TextInputMask | undefined);
  if (text === '') return null;
  return (
    <QelText size="md" style={s.raw} {...rawTextPropsOf(rawTextProps)}>
      {text}
    </QelText>
  );
}
