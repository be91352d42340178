/** The editable view of a mobile field: digits only, at most eleven, checked against the mobile pattern. */
import { useMemo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { stringOrNumberText } from '@/server/values';
import { useAppTheme } from '@/ui/kit/common/theme';

import { useFormValidate, type ValidateResult } from '../../validation';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import { inputLock, lockStyle } from '../lockedInput';
import type { FieldWidgetProps } from '../types';
import { checkFormat } from './checkFormat';
import { textFieldStyles } from './styles';

/**
 * A list counts as its first item: ['138', '139'] becomes '138'.
 */
const firstOf = (v: unknown) => stringOrNumberText(Array.isArray(v) ? v[0] : v);
/**
 * The `extra` flag is left out here because it matters only while typing, in onChangeText.
 */
const formatRule = (value: unknown): ValidateResult => {
  const r = checkFormat(stringOrNumberText(value));
  return { valid: r.valid, errorMsg: r.errorMsg };
};

export function MobileInputNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const s = useMemo(() => textFieldStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const [text, setText] = useState('');
  const { setValidateValue, setFocus, resetFocus, borderStyle } = useFormValidate(props, {
    rules: { format: formatRule },
  });
  // Lets emit and the default reach the props and name of the latest render, even when called from
  // an older closure.
  const latest = useRefLatest({ props, name });

  // The text state and the validation value are set together, so the rule judges exactly what the
  // box shows.
  const show = (value: unknown) => {
    const t = firstOf(value);
    setText(t);
    setValidateValue(t);
  };
  const emit = (value: unknown) => latest.current.props.onChange?.(latest.current.name, firstOf(value));
  // If the record's value is empty at the first render, the start is already over, and a value
  // arriving later is not shown by it.
  useFieldLifecycle({
    props,
    show,
    emit,
    editStart: 'firstRenderIfNotEmpty',
    defaultValue: () => firstOf(latest.current.props.component.defaultValue),
  });

  // A text flagged as extra is refused whole, not trimmed: neither state nor form changes, and the
  // controlled box keeps its previous text. Otherwise show runs before emit, the same order as the
  // life cycle's own change.
  const onChangeText = (next: string) => {
    if (checkFormat(next).extra) return;
    show(next);
    emit(next);
  };

  // A read-only box shows no hint. Elsewhere an empty `placeHolder` also falls back to the
  // built-in text.
  const placeholder = readonly ? '' : stringOrNumberText(component.placeHolder) || '请输入手机号';
  return (
    <View style={[s.box, borderStyle]}>
      <TextInput
        testID={`field-${name}`}
        accessibilityLabel={stringOrNumberText(component.title) || undefined}
        style={[s.control, readonly ? s.readonlyControl : null, lockStyle(!readonly)]}
        value={text}
        {...inputLock(!readonly, setFocus)}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        returnKeyType="done"
        placeholder={placeholder}
        placeholderTextColor={theme.textColorPlaceholder}
        onChangeText={onChangeText}
        onBlur={resetFocus}
      />
    </View>
  );
}
