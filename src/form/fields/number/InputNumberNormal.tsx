/**
 * The editable view of a number field. The control holds the shown text (rounded, grouped, a
 * percentage for percent fields); the form gets the stored decimal text at each keystroke.
 */
import { useMemo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { showFlashMessage } from '@/platform/flash';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelText } from '@/ui/kit/text';

import { useFormValidate } from '../../validation';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import { inputLock, lockStyle } from '../lockedInput';
import type { FieldWidgetProps } from '../types';
import {
  correctTypedNumber,
  createRangeFlashGate,
  formatNumberText,
  NumberTextDirection,
  readNumber,
  type NumberTextOptions,
} from './format';
import { numberStyles } from './styles';

/**
 * A bound configured as text, such as "100", or as NaN becomes undefined and sets no limit.
 */
const numberOr = (v: unknown) => (typeof v === 'number' && !Number.isNaN(v) ? v : undefined);

/** The value's text as the show step keeps it: a number as its decimal text, nothing as "". */
export function realTextOf(value: unknown): string {
  // Formatting writes 1e-7 as "0.0000001" where String() would keep the exponent; NaN and the
  // infinities become "".
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumberText(value) : '';
  if (typeof value === 'string') return value;
  return '';
}

/**
 * `shown` belongs to the control and the stored text to the form, so half-typed input such as "-"
 * or "12." can stay visible while the form holds "" or "12".
 */
export function InputNumberNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const s = useMemo(() => numberStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const percent = component.format === 'percent';
  const options: NumberTextOptions = {
    decimalPrecision: component.decimalPrecision,
    format: component.format,
    thousandsSeparator: component.thousandsSeparator,
  };
  const minValue = numberOr(component.minValue);
  const maxValue = numberOr(component.maxValue);

  const [shown, setShown] = useState('');
  const validation = useFormValidate(props, { rules: { minValue, maxValue, percent } });
  const { setValidateValue, setFocus, resetFocus, borderStyle, setValid } = validation;
  // `setReal` and `emit` read from here, so a call made through an older closure still uses the
  // current handler, name and options.
  const latest = useRefLatest({ props, options, name, minValue, maxValue });
  // React calls the function passed to useState once, so the state is the gate itself. It
  // remembers whether the last value was in range; a new gate on each render would repeat the
  // message at each out-of-range keystroke.
  const [gate] = useState(createRangeFlashGate);

  const setReal = (text: string) => {
    setShown(formatNumberText(text, { ...latest.current.options, direction: NumberTextDirection.REAL_TO_SHOW }));
  };
  const show = (value: unknown) => {
    const text = realTextOf(value);
    setReal(text);
    setValidateValue(text);
  };
  // The value is already in stored form, so NONE applies no percent scaling. A percent field with
  // precision 2 still keeps four places: "0.1234" stays "0.1234".
  const emit = (value: unknown) => {
    const { props: now, options: o, name: field } = latest.current;
    now.onChange?.(field, formatNumberText(readNumber(value), { ...o, direction: NumberTextDirection.NONE }));
  };
  useFieldLifecycle({ props, show, emit, editStart: 'firstRender', recordFallback: '' });

  const onChangeText = (typed: string) => {
    const corrected = correctTypedNumber(typed, component.decimalPrecision);
    // Leaving before `setShown` keeps the controlled input at its previous text and emits nothing.
    if (corrected === null) return;
    setShown(corrected);
    // With precision 2, "1234.56" becomes "1234.5600" here, as this direction keeps two extra
    // places for percentages; `emit` then trims it to "1234.56".
    const stored = formatNumberText(corrected, { ...options, direction: NumberTextDirection.SHOW_TO_REAL });
    emit(stored);
    setValidateValue(stored);
    // The gate compares stored values, so percent bounds are fractions: a typed 120 is tested as
    // 1.2.
    const verdict = gate(stored, minValue, maxValue, percent);
    setValid(verdict.valid);
    if (verdict.flash) showFlashMessage({ message: verdict.flash, type: 'danger' });
  };

  const onBlur = () => {
    resetFocus();
    // Going to the stored form and back rounds and regroups, "1234.56" to "1,234.56", and clears a
    // lone "-". Nothing is emitted, since the last keystroke already did that.
    setReal(formatNumberText(shown, { ...options, direction: NumberTextDirection.SHOW_TO_REAL }));
  };

  const placeholder = readonly
    ? ''
    : typeof component.placeHolder === 'string' && component.placeHolder
      ? component.placeHolder
      : '请输入数字';
  return (
    <View style={[s.box, borderStyle]}>
      <TextInput
        testID={`field-${name}`}
        accessibilityLabel={typeof component.title === 'string' ? component.title : undefined}
        style={[s.control, percent ? s.percentRoom : null, readonly ? s.readonlyControl : null, lockStyle(!readonly)]}
        value={shown}
        {...inputLock(!readonly, setFocus)}
        keyboardType="numbers-and-punctuation"
        returnKeyType="done"
        placeholder={placeholder}
        placeholderTextColor={theme.textColorPlaceholder}
        onChangeText={onChangeText}
        onBlur={onBlur}
      />
      {percent ? <QelText style={s.percent}>%</QelText> : null}
    </View>
  );
}
