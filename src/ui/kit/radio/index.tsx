/**
 * A circular choice button belonging to the nearest enclosing `QelRadioGroup`, which holds the
 * group's one active value.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useDefaultProps } from '@/data/hooks/lifecycle';

import { controlRow, DEFAULT_HIT_SLOP, glyphBoxStyle, glyphColor } from '../checkbox/styles';
import { useAppTheme } from '../common/theme';
import { RadioCheckedGlyph, RadioUncheckedGlyph } from '../glyphs';
import { QelPressableView } from '../pressable';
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
}

const RADIO_DEFAULTS = { value: '', checked: false, disabled: false, touchable: true, hitSlop: DEFAULT_HIT_SLOP };

export function QelRadio(given: QelRadioProps) {
  const { value, checked, disabled, touchable, uncheckColor, hitSlop, style, children, onPress, onChange, testID } = useDefaultProps(
    given as QelRadioProps & Record<string, unknown>,
    RADIO_DEFAULTS,
  );
  const theme = useAppTheme();
  const { state, setActiveValue } = useRadioContext();
  const [pressing, setPressing] = useState(false);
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

  const hasChildren = children !== undefined && children !== null && children !== false;
  const Glyph = isChecked ? RadioCheckedGlyph : RadioUncheckedGlyph;
  return (
    <QelPressableView
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: isChecked, disabled }}
      opacity
      hitSlop={hitSlop}
      disabled={disabled || !touchable}
      style={controlRow}
      onPressIn={() => setPressing(true)}
      onPressOut={() => setPressing(false)}
      onPress={press}
    >
      <View style={[glyphBoxStyle(theme, disabled, hasChildren), radioStyles.glyph, style]}>
        <Glyph size={18} color={glyphColor(theme, { checked: isChecked, disabled, pressing, uncheckColor })} />
      </View>
      {children}
    </QelPressableView>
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
