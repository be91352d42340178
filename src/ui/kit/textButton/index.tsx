import type { ReactNode } from 'react';
import { Text, type Insets, type StyleProp, type TextStyle } from 'react-native';
import { QelPressableView } from '../pressable';
import { useAppTheme } from '../common/theme';
import { textButtonHitSlop, textButtonStyles, type QelTextButtonSize, type QelTextButtonType } from './styles';

export interface QelTextButtonProps {
  type?: QelTextButtonType | string;
  size?: QelTextButtonSize | string;
  fontSize?: number;
  inline?: boolean;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
  hitSlop?: Insets;
  onPress?: () => void;
  testID?: string;
  /** What a screen reader says; a text caption is said by default. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A bare text that can be pressed: header titles, links and text actions. */
export function QelTextButton({
  type = 'primary',
  size = 'lg',
  fontSize,
  inline = false,
  disabled = false,
  style,
  hitSlop,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: QelTextButtonProps) {
  const theme = useAppTheme();
  const s = textButtonStyles(theme, { type, size, fontSize, inline, disabled });
  const isText = typeof children === 'string' || typeof children === 'number';
  return (
    <QelPressableView
      opacity
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? (isText ? String(children) : undefined)}
      disabled={disabled}
      hitSlop={textButtonHitSlop(hitSlop, s.padding)}
      style={s.row}
      onPress={onPress}
    >
      {isText ? <Text style={[s.text, style]}>{children}</Text> : children}
    </QelPressableView>
  );
}

export default QelTextButton;
