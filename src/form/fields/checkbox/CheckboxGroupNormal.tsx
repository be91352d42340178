/**
 * The editable view of a checkbox group: every option as a checkbox in the row. A data query
 * replaces the options and keeps what is ticked.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { QelCheckbox } from '@/ui/kit/checkbox';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelTag } from '@/ui/kit/tag';
import { QelText } from '@/ui/kit/text';

import { useFormFormula } from '../../useFormFormula';
import { useFormValidate } from '../../validation';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import { queriedOptions } from '../radio/RadioGroupNormal';
import { CHOICE_TAG_RADIUS, choiceStyles } from '../radio/styles';
import { customOptionsOf, OptionsHelper, type FieldOption } from '../select/options';
import type { FieldWidgetProps } from '../types';
import { checkboxDefault, tickAll, tickedValues, withFlag, type TickedMap } from './ticked';

/**
 * Options and ticks are separate states, and the handed-on list is built from the ticks alone. A
 * ticked value that no current option carries is not drawn, yet it stays in the map and is still
 * emitted.
 */
export function CheckboxGroupNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const s = useMemo(() => choiceStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  // The initialiser runs on the first render only; from then on `options` changes just through a
  // query answer.
  const [options, setOptions] = useState<FieldOption[]>(() => customOptionsOf(component));
  const [ticked, setTicked] = useState<TickedMap>(() => new Map());
  const validation = useFormValidate(props);
  const { setValidateValue, setFocus, borderStyle, isValid, isShow } = validation;
  const latest = useRefLatest({ props, name });
  // Mirrors the `ticked` state without waiting for a redraw, so two quick presses build on each
  // other instead of both starting from the same old map.
  const tickedNow = useRef<TickedMap>(ticked);

  // The ref is written before the state so that a press coming before the redraw finds the new
  // map. Validation gets the ticked values joined to one text: "a" and "b" give "ab", and nothing
  // ticked gives "", not an empty list.
  const set = useCallback(
    (map: TickedMap) => {
      tickedNow.current = map;
      setTicked(map);
      setValidateValue(tickedValues(map).join(''));
    },
    [setValidateValue],
  );
  const emit = useCallback(
    (map: TickedMap) => latest.current.props.onChange?.(latest.current.name, tickedValues(map)),
    [latest],
  );

  const life = useFieldLifecycle({
    props,
    // Starting from a new map makes an incoming list replace the old ticks. A value that is not a
    // list clears them.
    show: (v) => set(tickAll(new Map(), Array.isArray(v) ? v : [])),
    // Builds its own map from the value instead of reading the state, which brings the handed-on
    // list into the same form: [3, "a", "3"] goes out as ["3", "a"].
    emit: (v) => emit(tickAll(new Map(), Array.isArray(v) ? v : [])),
    editStart: 'firstRenderIfNotEmpty',
    addStart: 'default',
    // A default may be JSON text: '["a","b"]' ticks two values, while the plain text 'a' does not
    // parse and ticks none.
    defaultValue: () => checkboxDefault(latest.current.props.component.defaultValue),
    recordFallback: [],
    formula: false,
    fill: false,
    onQueryData: (data) => setOptions(queriedOptions(data, '')),
  });
  const { canAdvanceQuery, fetch } = life.query;

  // The default (on add) is ticked and handed on at once; a data query then gives the options.
  const fetched = useRef(false);
  // The flag is set before the check, so only the first run counts and later changes of the two
  // dependencies start no fetch here.
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    if (canAdvanceQuery) fetch();
  }, [canAdvanceQuery, fetch]);

  const assigned = (r: unknown) =>
    tickAll(new Map(), OptionsHelper.assignOption({ value: r, options: customOptionsOf(component), component }));
  useFormFormula({
    isAdd: props.isAdd,
    formId: props.formId,
    component,
    components: props.components,
    record: props.record,
    stage: props.stage,
    onShow: (r) => set(assigned(r)),
    onEmit: (r) => emit(assigned(r)),
  });

  // Unticking keeps the value's place in the map. Ticking "b", then "a", then "b" off and on again
  // therefore emits ["b", "a"].
  const press = (option: FieldOption, next: boolean) => {
    setFocus();
    const map = withFlag(tickedNow.current, option.value, next);
    set(map);
    emit(map);
  };

  const invalidShown = !isValid && isShow;
  const labelOf = (option: FieldOption) =>
    option.color ? (
      <QelTag borderRadius={CHOICE_TAG_RADIUS} tagColor={option.color} color="#ffffff">
        {option.label}
      </QelTag>
    ) : (
      <QelText style={s.label}>{option.label}</QelText>
    );

  // Only ticked options are drawn here. The index is part of the key because two options may share
  // a value.
  if (readonly) {
    return (
      <View style={[s.group, borderStyle]} testID={`field-${name}`}>
        {options
          .filter((o) => ticked.get(o.value))
          .map((o, i) => (
            <View key={`${o.value}-${i}`}>{labelOf(o)}</View>
          ))}
      </View>
    );
  }
  return (
    <View style={[s.group, borderStyle]} testID={`field-${name}`}>
      {options.map((option, index) => (
        <QelCheckbox
          key={`${option.value}-${index}`}
          testID={`field-${name}-option-${index}`}
          accessibilityLabel={option.label}
          checked={Boolean(ticked.get(option.value))}
          uncheckColor={invalidShown ? borderStyle.borderColor : undefined}
          onChange={(next) => press(option, next)}
        >
          {labelOf(option)}
        </QelCheckbox>
      ))}
    </View>
  );
}
