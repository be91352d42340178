/**
 * The editable view of a serial-number field. The server gives the number: on add the field
 * normally stays empty; on edit it follows the record's value.
 */
import { useEffect, useMemo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { stringOrNumberText } from '@/server/values';
import { useAppTheme } from '@/ui/kit/common/theme';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { isFieldReadonly } from '../contract';
import { fieldNameOf } from '../lifecycle';
import { inputLock, lockStyle } from '../lockedInput';
import { textFieldStyles } from '../mobile/styles';
import type { FieldWidgetProps } from '../types';

/** A default as the field takes it: a text unchanged, a list as its first element, anything else "". */
export const snDefaultOf = (v: unknown) =>
  typeof v === 'string' ? v : Array.isArray(v) ? stringOrNumberText(v[0]) : '';

export function SnInputNormal(props: FieldWidgetProps) {
  const { component, record, isAdd = false } = props;
  const theme = useAppTheme();
  const s = useMemo(() => textFieldStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const editable = !readonly && !component.autoValue;
  const recordValue = stringOrNumberText(useFormRecordValue({ record, component }, ''));
  const [text, setText] = useState(recordValue);
  const { setValidateValue, setFocus, resetFocus, borderStyle } = useFormValidate(props);
  const latest = useRefLatest({ props, name });

  const show = (value: unknown) => {
    const t = stringOrNumberText(value);
    setText(t);
    setValidateValue(t);
  };
  const emit = (value: unknown) => latest.current.props.onChange?.(latest.current.name, stringOrNumberText(value));

  // No one-time start: the record's value (edit) or the default (add) whenever it is set.
  const defaultText = snDefaultOf(component.defaultValue);
  useEffect(() => {
    if (isAdd || !recordValue) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    show(recordValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAdd, recordValue]);
  useEffect(() => {
    if (!isAdd || !defaultText) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    show(defaultText);
    emit(defaultText);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAdd, defaultText]);

  const placeholder = !isAdd || readonly ? '' : stringOrNumberText(component.placeHolder) || '自动生成无需填写';
  return (
    <View style={[s.box, borderStyle]}>
      <TextInput
        testID={`field-${name}`}
        accessibilityLabel={stringOrNumberText(component.title) || undefined}
        style={[s.control, !editable ? s.readonlyControl : null, lockStyle(editable)]}
        value={text}
        {...inputLock(editable, setFocus)}
        placeholder={placeholder}
        placeholderTextColor={theme.textColorPlaceholder}
        onChangeText={(next) => {
          show(next);
          emit(next);
        }}
        onBlur={resetFocus}
      />
    </View>
  );
}
