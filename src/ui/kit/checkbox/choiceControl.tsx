/** The pressable row of a choice mark and its label, shared by the checkbox and the radio. */
import { useState, type ComponentType, type ReactNode } from 'react';
import { View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../common/theme';
import type { GlyphProps } from '../icons';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { controlRow, glyphBoxStyle, glyphColor } from './styles';

export interface ChoiceControlProps {
  role: 'checkbox' | 'radio';
  /**
   * Drawn and announced as given. The row keeps no checked state, so the owner must flip it in
   * `onPress`.
   */
  checked: boolean;
  disabled: boolean;
  /**
   * False blocks presses as `disabled` does, but the glyph keeps its normal colours and the state
   * announced is not disabled.
   */
  touchable: boolean;
  uncheckColor?: string;
  hitSlop?: Insets;
  testID?: string;
  glyph: ComponentType<GlyphProps>;
  glyphSize: number;
  /**
   * Merged after the computed box style, so a `marginRight` or `backgroundColor` given here wins.
   */
  glyphBoxStyle?: StyleProp<ViewStyle>;
  onPress(): void;
  /** What a screen reader says; the label content is said by default. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function ChoiceControl({
  role,
  checked,
  disabled,
  touchable,
  uncheckColor,
  hitSlop,
  testID,
  glyph: Glyph,
  glyphSize,
  glyphBoxStyle: boxStyle,
  onPress,
  accessibilityLabel,
  children,
}: ChoiceControlProps) {
  const theme = useAppTheme();
  // Matters only while unchecked: the glyph takes the brand colour as long as the finger is down.
  const [pressing, setPressing] = useState(false);
  // Tests for these three values and not for falsiness, so a label of 0 still counts: it is drawn
  // as text and gets the margin of 8, where no label gets 0.
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <QelPressableView
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      opacity
      hitSlop={hitSlop}
      disabled={disabled || !touchable}
      style={controlRow}
      onPressIn={() => setPressing(true)}
      onPressOut={() => setPressing(false)}
      onPress={onPress}
    >
      <View style={[glyphBoxStyle(theme, disabled, hasChildren), boxStyle]}>
        <Glyph size={glyphSize} color={glyphColor(theme, { checked, disabled, pressing, uncheckColor })} />
      </View>
      {typeof children === 'string' || typeof children === 'number' ? (
        <QelText size="md">{children}</QelText>
      ) : (
        children
      )}
    </QelPressableView>
  );
}
