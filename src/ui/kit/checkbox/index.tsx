/** A box that toggles on its own and reports the new state, followed by its label. */
import { useState, type ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { CheckboxCheckedGlyph, CheckboxUncheckedGlyph } from '../icons';
import { ChoiceControl } from './choiceControl';
import { DEFAULT_HIT_SLOP } from './styles';

export interface QelCheckboxProps {
  checked?: boolean;
  disabled?: boolean;
  touchable?: boolean;
  uncheckColor?: string;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPress?: () => void;
  onChange?: (checked: boolean) => void;
  testID?: string;
  /** What a screen reader says; the label content is said by default. */
  accessibilityLabel?: string;
}

export const GLYPH_SIZE = 18;

export function QelCheckbox({
  checked = false,
  disabled = false,
  touchable = true,
  uncheckColor,
  hitSlop = DEFAULT_HIT_SLOP,
  style,
  children,
  onPress,
  onChange,
  testID,
  accessibilityLabel,
}: QelCheckboxProps) {
  const [state, setState] = useState(checked);
  const [given, setGiven] = useState(checked);
  // The box takes the caller's value over whenever it changes.
  if (given !== checked) {
    setGiven(checked);
    setState(checked);
  }
  const press = () => {
    const next = !state;
    setState(next);
    onPress?.();
    onChange?.(next);
  };

  return (
    <ChoiceControl
      role="checkbox"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      checked={state}
      disabled={disabled}
      touchable={touchable}
      uncheckColor={uncheckColor}
      hitSlop={hitSlop}
      glyph={state ? CheckboxCheckedGlyph : CheckboxUncheckedGlyph}
      glyphSize={GLYPH_SIZE}
      glyphBoxStyle={style}
      onPress={press}
    >
      {children}
    </ChoiceControl>
  );
}

export default QelCheckbox;
