/*
 * Draws a pressable button and holds two pieces of state: whether a finger is down, and the width
 * last measured for a caption. Both feed buttonStyles on each render, which returns the container,
 * frame and text styles. An inline button with a text caption also lays out a hidden copy of it,
 * whose reported width comes back through state and shapes the next render.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useAppTheme } from '../common/theme';
import { INLINE_PADDING, buttonStyles, type QelButtonType } from './styles';

export type { QelButtonType } from './styles';

/**
 * Any string is accepted for type and size: an unknown type gets the default look, an unknown size
 * the height 36.
 */
export interface QelButtonProps {
  type?: QelButtonType | string;
  size?: 'lg' | 'sm' | string;
  /**
   * Zero counts as not given, and the warning kind ignores this value.
   */
  height?: number;
  inline?: boolean;
  color?: string;
  backgroundColor?: string;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  /** What a screen reader says; a text caption is said by default. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** The framed button of forms, panels and screens. */
export function QelButton({
  style,
  disabled,
  onPress,
  testID,
  accessibilityLabel,
  children,
  ...props
}: QelButtonProps) {
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const [measured, setMeasured] = useState<{ caption: string; width: number } | undefined>(undefined);
  // The typeof checks let the number 0 through as the caption "0". Other children are drawn as
  // given, so they must bring their own Text, and they are not measured.
  const caption = typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;
  // A measurement counts only for the caption it was made for; a failed one keeps the last width.
  const width = measured && props.inline ? measured.width : undefined;
  // Until the first layout arrives width is undefined, and buttonStyles falls back to 100.
  const s = buttonStyles(theme, { ...props, width }, pressed);
  // The hidden text is keyed by its caption, so a changed caption mounts a fresh one that reports
  // its own layout. A text 48 wide is stored as 48 + 32 = 80; zero and non-finite widths are
  // dropped.
  const onMeasure = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (caption !== undefined && Number.isFinite(w) && w > 0) setMeasured({ caption, width: w + INLINE_PADDING });
  };
  return (
    <View style={s.container}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? caption}
        accessibilityState={{ disabled: Boolean(disabled) }}
        disabled={disabled}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => onPress?.()}
        style={[s.button, disabled ? { opacity: 0.6 } : null, style]}
      >
        {caption !== undefined ? (
          <Text style={s.text} numberOfLines={1}>
            {caption}
          </Text>
        ) : (
          children
        )}
      </Pressable>
      {props.inline && caption !== undefined ? (
        // The caption measured out of sight; it must not catch the touches meant for the button.
        <View pointerEvents="none" style={measureBox}>
          <Text
            key={caption}
            onLayout={onMeasure}
            testID={testID ? `${testID}-measure` : undefined}
            style={measureText}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {caption}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute placement keeps the copy from adding to the container's size. Opacity 0 hides it but
 * still lets it be laid out, which display none would not.
 */
const measureBox: ViewStyle = { position: 'absolute', top: 0, left: 0, opacity: 0 };
const measureText: TextStyle = { fontSize: 16, lineHeight: 24, fontWeight: '400' };

export default QelButton;
