/**
 * The editable view of a radio group: every option as a radio in the row. Pressing the marked
 * radio clears the value; a data query replaces the options, and a query with one option makes
 * it the value.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { stringOrNumberText } from '@/server/values';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelRadio, QelRadioGroup } from '@/ui/kit/radio';
import { QelTag } from '@/ui/kit/tag';
import { QelText } from '@/ui/kit/text';

import { useFormFormula } from '../../useFormFormula';
import { useFormValidate } from '../../validation';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import { customOptionsOf, OptionsHelper, type FieldOption } from '../select/options';
import type { FieldWidgetProps } from '../types';
import { CHOICE_TAG_RADIUS, choiceStyles } from './styles';

/** The options a query answer gives: its non-empty texts. */
export function queriedOptions(data: unknown, color: string): FieldOption[] {
  // An answer that is not a list gives no options, and the caller then replaces the current
  // options with an empty list.
  if (!Array.isArray(data)) return [];
  // `['A', '', 3, 'B']` gives the options A and B. Repeated texts are kept, so an option's value
  // alone does not identify it.
  return data.filter((t): t is string => typeof t === 'string' && t !== '').map((t) => ({ label: t, value: t, color }));
}

/**
 * The marked value lives in local state and reaches the form only through `emit`. `set` updates
 * the view and the validation, `emit` reports the change; a press and a single-option query do
 * both, while a formula calls them through separate callbacks.
 */
export function RadioGroupNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const s = useMemo(() => choiceStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const enableOptionColor = Boolean(component.enableOptionColor);
  const [value, setValue] = useState('');
  // The component's own options are read on the first render only; after that only a query answer
  // replaces them.
  const [options, setOptions] = useState<FieldOption[]>(() => customOptionsOf(component));
  const validation = useFormValidate(props);
  const { setValidateValue, setFocus, borderStyle, isValid, isShow } = validation;
  // Holds the newest props, so `emit` can keep one identity across renders and still call the
  // current `onChange`.
  const latest = useRefLatest({ props, name });

  const set = useCallback(
    (v: unknown) => {
      // Values are compared with `===` against option texts, so a stored number such as 2 has to
      // become '2' before it can mark its radio.
      const t = stringOrNumberText(v);
      setValue(t);
      setValidateValue(t);
    },
    [setValidateValue],
  );
  const emit = useCallback(
    (v: unknown) => latest.current.props.onChange?.(latest.current.name, stringOrNumberText(v)),
    [latest],
  );

  // The formula is switched off in the lifecycle because `useFormFormula` is called separately
  // below, where a result is first matched to an option.
  const life = useFieldLifecycle({
    props,
    show: set,
    emit,
    editStart: 'firstRenderIfNotEmpty',
    formula: false,
    fill: false,
    onQueryData: (data) => {
      const next = queriedOptions(data, theme.backgroundBase);
      setOptions(next);
      // With a single option there is nothing to choose, so it is shown and emitted at once. With
      // several, the current value is left alone, even if it is not among the new options.
      if (next.length === 1) {
        set(next[0].value);
        emit(next[0].value);
      }
    },
  });
  const { canAdvanceQuery, fetch } = life.query;
  // The effect runs again whenever `fetch` or `canAdvanceQuery` changes; this flag keeps it from
  // starting more than one fetch for a mounted field.
  const editFetched = useRef(false);
  useEffect(() => {
    if (editFetched.current || props.isAdd) return;
    editFetched.current = true;
    if (canAdvanceQuery) fetch();
  }, [canAdvanceQuery, fetch, props.isAdd]);

  // Matches a formula result against the component's own options and keeps the first match, since
  // a radio group holds one value; no match gives the empty string, which marks nothing.
  const first = (r: unknown) =>
    OptionsHelper.assignOption({ value: r, options: customOptionsOf(component), component })[0] ?? '';
  useFormFormula({
    isAdd: props.isAdd,
    formId: props.formId,
    component,
    components: props.components,
    record: props.record,
    stage: props.stage,
    onShow: (r) => set(first(r)),
    onEmit: (r) => emit(first(r)),
  });

  const press = (option: FieldOption) => {
    setFocus();
    // Pressing A on an empty group gives 'A'; pressing it again gives '', which clears the field.
    const next = option.value === value ? '' : option.value;
    set(next);
    emit(next);
  };

  // The error colour waits for `isShow`, so an invalid field is not marked before its verdict is
  // meant to be seen.
  const invalidShown = !isValid && isShow;
  const labelOf = (option: FieldOption, plainStyle: object) =>
    option.color && enableOptionColor ? (
      <QelTag borderRadius={CHOICE_TAG_RADIUS} tagColor={option.color} color="#ffffff">
        {option.label}
      </QelTag>
    ) : (
      <QelText style={plainStyle}>{option.label}</QelText>
    );

  if (readonly) {
    // Read-only mode draws the label of the chosen option alone. A value that matches no option
    // leaves the box empty.
    const current = options.find((o) => o.value === value);
    return (
      <View style={[s.group, borderStyle]} testID={`field-${name}`}>
        {current ? labelOf(current, s.readonlyText) : null}
      </View>
    );
  }
  // The index is part of each key because a query may return the same text twice. The group
  // receives only the value; each radio handles its own press, which is what lets a marked one be
  // cleared.
  return (
    <View style={[s.group, borderStyle]} testID={`field-${name}`}>
      <QelRadioGroup value={value}>
        {options.map((option, index) => (
          <QelRadio
            key={`${option.value}-${index}`}
            testID={`field-${name}-option-${index}`}
            accessibilityLabel={option.label}
            value={option.value}
            uncheckColor={invalidShown ? borderStyle.borderColor : undefined}
            onPress={() => press(option)}
          >
            {labelOf(option, s.label)}
          </QelRadio>
        ))}
      </QelRadioGroup>
    </View>
  );
}
