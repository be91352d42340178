import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { pressFeedback } from './styles';

export interface QelPressableViewProps extends Omit<
  PressableProps,
  'style' | 'children' | 'onPress' | 'onLongPress' | 'disabled'
> {
  /** Feedback by half opacity instead of a background shade. */
  opacity?: boolean;
  /** Whether a press shows feedback at all. */
  feedback?: boolean;
  highlightRatio?: number;
  /**
   * A press leaves the focus where it is (the browser otherwise moves it away from a text field
   * as the mouse or finger goes down, before the press ends): for buttons that work on a field.
   */
  keepsFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: () => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  onLongPress?: () => void;
  children?: ReactNode;
}

const SPACE_ROLES = new Set<string>(['checkbox', 'radio', 'switch', 'tab']);

/** The one touchable container of the app, with the press feedback every screen shares. */
export function QelPressableView({
  opacity = false,
  feedback = true,
  highlightRatio,
  keepsFocus = false,
  style,
  disabled = false,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  children,
  accessibilityRole = 'button',
  accessibilityState,
  ...rest
}: QelPressableViewProps) {
  const state = { disabled, ...accessibilityState };
  const [pressedStyle, setPressedStyle] = useState<ViewStyle | undefined>(undefined);
  // Worked out at the first press that needs it and kept for the life of the view.
  const remembered = useRef<string | undefined>(undefined);

  const handlePressIn = useCallback(
    (e: GestureResponderEvent) => {
      if (disabled) return;
      if (feedback) {
        const next = pressFeedback({ opacity, style, remembered: remembered.current, highlightRatio });
        if (next.remember) remembered.current = next.remember;
        setPressedStyle(next.pressed);
      }
      onPressIn?.(e);
    },
    [disabled, feedback, opacity, style, highlightRatio, onPressIn],
  );

  const handlePressOut = useCallback(
    (e: GestureResponderEvent) => {
      if (disabled) return;
      if (feedback) setPressedStyle(undefined);
      onPressOut?.(e);
    },
    [disabled, feedback, onPressOut],
  );

  const handlePress = useCallback(() => {
    if (!disabled) onPress?.();
  }, [disabled, onPress]);

  // A long-press handler is always registered, so a held press never ends as a plain press.
  const handleLongPress = useCallback(() => {
    if (!disabled) onLongPress?.();
  }, [disabled, onLongPress]);

  // Space works a checkbox, radio, switch or tab as it works a button (the browser only has
  // Enter for anything that is not a button).
  const spaceKey = SPACE_ROLES.has(accessibilityRole)
    ? {
        onKeyDown: (e: {
          key?: string;
          repeat?: boolean;
          nativeEvent?: { key?: string };
          preventDefault?: () => void;
        }) => {
          const key = e.key ?? e.nativeEvent?.key;
          if (key !== ' ' && key !== 'Spacebar') return;
          e.preventDefault?.();
          // A held key toggles once.
          if (!e.repeat) handlePress();
        },
      }
    : null;

  const focusKept = keepsFocus ? { onMouseDown: (e: { preventDefault?: () => void }) => e.preventDefault?.() } : null;

  // A view nothing happens on when pressed is no stop of the keyboard's.
  const inert = !onPress && !onLongPress && rest.tabIndex === undefined ? { tabIndex: -1 as const } : null;

  return (
    <Pressable
      {...rest}
      {...inert}
      {...spaceKey}
      {...focusKept}
      // A button to screen readers unless the caller says what it is; its text is its label.
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      // The same states in the words the browser build and newer readers take.
      aria-disabled={state.disabled || undefined}
      aria-checked={state.checked}
      aria-selected={state.selected}
      aria-expanded={state.expanded}
      aria-busy={state.busy}
      disabled={disabled}
      style={[style, pressedStyle]}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      onLongPress={handleLongPress}
    >
      {children}
    </Pressable>
  );
}

export default QelPressableView;
