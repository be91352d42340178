/**
 * A circular choice button belonging to the nearest enclosing `QelRadioGroup`, which holds the
 * group's one active value.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { useDefaultProps } from '@/data/hooks/lifecycle';

import { ChoiceControl } from '../checkbox/choiceControl';
import { DEFAULT_HIT_SLOP } from '../checkbox/styles';
import { RadioCheckedGlyph, RadioUncheckedGlyph } from '../glyphs';
import { radioContext, reducer, useRadioContext, type RadioGroupState } from './context';
import { radioStyles } from './styles';

export { radioContext, reducer, setActiveValue, useRadioContext, type RadioGroupState } from './context';

export interface QelRadioProps {
  value?: string;
  checked?: boolean;
  disabled?: boolean;
  touchable?: boolean;
  uncheckColor?: string;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPress?: (value: string) => void;
  onChange?: (isNew: boolean, value: string) => void;
  testID?: string;
  /** What a screen reader says; the label content is said by default. */
  accessibilityLabel?: string;
}

const RADIO_DEFAULTS = { value: '', checked: false, disabled: false, touchable: true, hitSlop: DEFAULT_HIT_SLOP };

export function QelRadio(given: QelRadioProps) {
  const {
    value,
    checked,
    disabled,
    touchable,
    uncheckColor,
    hitSlop,
    style,
    children,
    onPress,
    onChange,
    testID,
    accessibilityLabel,
  } = useDefaultProps(given as QelRadioProps & Record<string, unknown>, RADIO_DEFAULTS);
  const { state, setActiveValue } = useRadioContext();
  const isChecked = state.activeValue === value;

  useEffect(() => {
    if (checked) setActiveValue(value);
    // Only a change of `checked` or `value` makes the radio claim the group.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checked, value]);

  const press = () => {
    const isNew = state.activeValue !== value;
    if (state.required) {
      if (isNew) setActiveValue(value);
    } else {
      setActiveValue(isNew ? value : '');
    }
    onPress?.(value);
    onChange?.(isNew, value);
  };

  return (
    <ChoiceControl
      role="radio"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      checked={isChecked}
      disabled={disabled}
      touchable={touchable}
      uncheckColor={uncheckColor}
      hitSlop={hitSlop}
      glyph={isChecked ? RadioCheckedGlyph : RadioUncheckedGlyph}
      glyphSize={18}
      glyphBoxStyle={[radioStyles.glyph, style]}
      onPress={press}
    >
      {children}
    </ChoiceControl>
  );
}

export interface QelRadioGroupProps {
  children?: ReactNode;
  value?: string;
  required?: boolean;
}

/** Holds the one active value of the radios below it. */
export function QelRadioGroup({ children, value, required = false }: QelRadioGroupProps) {
  const [state, dispatch] = useReducer(reducer, undefined, (): RadioGroupState => ({ activeValue: value, required }));
  // The mount value is the initial state; later changes of `value` take over.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    dispatch({ type: 'setActiveValue', payload: value });
  }, [value]);
  return <radioContext.Provider value={[state, dispatch]}>{children}</radioContext.Provider>;
}

export default QelRadio;
