import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { CloseGlyph } from '../icons';
import { QelIconButton } from '../iconButton';
import { useAppTheme } from '../common/theme';
import { CLEAR_BUTTON_SIZE, focusedInputStyle, inputStyle, inputStyles } from './styles';

export { CLEAR_BUTTON_SIZE, FOCUS_RING_WIDTH, focusedInputStyle } from './styles';

export interface QelInputHandle {
  focus(): void;
  blur(): void;
  clear(): void;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface QelInputProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'onFocus' | 'onBlur'> {
  value?: string;
  clear?: boolean;
  whiteBackground?: boolean;
  style?: StyleProp<TextStyle>;
  onChangeText?: (text: string) => void;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: BlurEvent) => void;
  ref?: Ref<QelInputHandle>;
}

/** The kit's one-line text field, with a clear button while it has focus and holds text. */
export function QelInput({
  value,
  clear = false,
  whiteBackground = false,
  style,
  onChangeText,
  onFocus,
  onBlur,
  ref,
  testID,
  ...rest
}: QelInputProps) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState(value ?? '');
  const [lastValue, setLastValue] = useState(value);
  const [focused, setFocused] = useState(false);
  // The clear button keeps the focus in the field (in the browser); where a platform still
  // takes it before the press ends, the button stays while it is held and gives the focus back.
  const [clearHeld, setClearHeld] = useState(false);
  // A new value from the caller replaces what was typed.
  if (value !== lastValue) {
    setLastValue(value);
    setText(value ?? '');
  }

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clear: () => input.current?.clear(),
  }));

  const change = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };

  return (
    <View style={inputStyles.container}>
      <TextInput
        {...rest}
        testID={testID}
        accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
        ref={input}
        value={text}
        placeholderTextColor={theme.textColorPlaceholder}
        style={[inputStyle(theme, whiteBackground), style, focused ? focusedInputStyle(theme) : null]}
        onChangeText={change}
        onFocus={(e: FocusEvent) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e: BlurEvent) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {clear && (focused || clearHeld) && text !== '' ? (
        <View style={inputStyles.clear} pointerEvents="box-none">
          <QelIconButton
            testID={testID ? `${testID}-clear` : 'input-clear'}
            accessibilityLabel="清除"
            icon={CloseGlyph}
            color="#FFFFFF"
            size={12}
            background
            backgroundColor="#C3C4C7"
            backgroundSzie={CLEAR_BUTTON_SIZE}
            hitSlop={{ left: 30, right: 10, top: 10, bottom: 10 }}
            // The keyboard empties a field with its own keys; a Tab out of the field goes on to
            // the next control, not to a button that goes away with the focus.
            tabIndex={-1}
            keepsFocus
            onPressIn={() => setClearHeld(true)}
            onPressOut={() => setClearHeld(false)}
            onPress={() => {
              change('');
              input.current?.focus();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

export default QelInput;
