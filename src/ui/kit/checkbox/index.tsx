/** A box that toggles on its own and reports the new state, followed by its label. */
import { useState, type ReactNode } from 'react';
import { View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../common/theme';
import { CheckboxCheckedGlyph, CheckboxUncheckedGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { controlRow, DEFAULT_HIT_SLOP, glyphBoxStyle, glyphColor } from './styles';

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
}: QelCheckboxProps) {
  const theme = useAppTheme();
  const [state, setState] = useState(checked);
  const [given, setGiven] = useState(checked);
  // The box takes the caller's value over whenever it changes.
  if (given !== checked) {
    setGiven(checked);
    setState(checked);
  }
  const [pressing, setPressing] = useState(false);
  const hasChildren = children !== undefined && children !== null && children !== false;

  const press = () => {
    const next = !state;
    setState(next);
    onPress?.();
    onChange?.(next);
  };

  const Glyph = state ? CheckboxCheckedGlyph : CheckboxUncheckedGlyph;
  return (
    <QelPressableView
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: state, disabled }}
      opacity
      hitSlop={hitSlop}
      disabled={disabled || !touchable}
      style={controlRow}
      onPressIn={() => setPressing(true)}
      onPressOut={() => setPressing(false)}
      onPress={press}
    >
      <View style={[glyphBoxStyle(theme, disabled, hasChildren), style]}>
        <Glyph size={GLYPH_SIZE} color={glyphColor(theme, { checked: state, disabled, pressing, uncheckColor })} />
      </View>
      {children}
    </QelPressableView>
  );
}

export default QelCheckbox;
