/** The kit's search field: reports the text once the user pauses typing. */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { CloseGlyph, SearchGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { useDebouncedValue } from '../common/hooks';
import { kitKeyboard } from '../common/keyboard';
import { useAppTheme } from '../common/theme';
import { searchBarStyles, searchHint } from './styles';
import { focusedInputStyle } from '../input/styles';

export interface QelSearchBarHandle {
  clear(): void;
}

export interface QelSearchBarProps {
  placeholder?: string;
  backgroundColor?: string;
  /**
   * Milliseconds without a change of text before onChange is called; onSubmit does not wait for
   * it.
   */
  delayTime?: number;
  style?: StyleProp<ViewStyle>;
  onChange?: (text: string) => void;
  /**
   * Gets the text of the native submit event at once. Submitting does not mark that text as
   * reported, so onChange still follows for it when the pause is over.
   */
  onSubmit?: (text: string) => void;
  testID?: string;
  ref?: Ref<QelSearchBarHandle>;
}

export function QelSearchBar({
  placeholder = '搜索',
  backgroundColor,
  delayTime = 1000,
  style,
  onChange,
  onSubmit,
  testID = 'search-bar',
  ref,
}: QelSearchBarProps) {
  const theme = useAppTheme();
  const s = searchBarStyles(theme, backgroundColor);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The text last handed to onChange. It starts out empty like text itself, so the reporting
  // effect's first run, on mount, calls nobody.
  const reported = useRef('');
  const settled = useDebouncedValue(text, delayTime);
  const onChangeRef = useRef(onChange);

  // Runs after every render, so the reporting effect can depend on settled alone and a caller's
  // new inline function does not cause a report. It must stay above that effect: effects run in
  // order, and a render that brings both a new callback and a newly settled text then calls the
  // new callback.
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  useEffect(() => {
    if (settled === reported.current) return;
    reported.current = settled;
    onChangeRef.current?.(settled);
  }, [settled]);

  // Empties the state and the native field and drops focus, without calling onChange. The empty
  // text goes through the same delay as typed text: after 'ab' was reported, '' follows delayTime
  // later; if nothing was reported yet, nothing follows.
  const clear = () => {
    setText('');
    input.current?.blur();
    input.current?.clear();
  };
  // Without a dependency list the handle is rebuilt on each render. An older clear still works, as
  // it uses only the state setter and the input's ref.
  useImperativeHandle(ref, () => ({ clear }));

  return (
    <View style={style}>
      <View style={s.row}>
        <View style={s.field}>
          <TextInput
            testID={testID}
            accessibilityLabel={placeholder || searchHint(focused, placeholder)}
            ref={input}
            value={text}
            onChangeText={setText}
            returnKeyType="search"
            enablesReturnKeyAutomatically={Platform.OS === 'ios'}
            placeholder={searchHint(focused, placeholder)}
            placeholderTextColor={theme.textColorPlaceholder}
            style={[s.input, focused ? focusedInputStyle(theme) : null]}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={(e) => onSubmit?.(e.nativeEvent.text ?? text)}
          />
          <View style={s.glyph} pointerEvents="none">
            <SearchGlyph size={theme.iconSizeXs} color={theme.textColorPlaceholder} />
          </View>
        </View>
        {text !== '' ? (
          <QelPressableView
            testID={`${testID}-clear`}
            accessibilityLabel="清除"
            opacity
            style={s.clear}
            hitSlop={10}
            onPress={() => {
              // The button also dismisses the keyboard through the kit, a call that clear() on the
              // handle does not make.
              clear();
              kitKeyboard.dismiss();
            }}
          >
            <CloseGlyph size={12} color="#ffffff" />
          </QelPressableView>
        ) : null}
      </View>
    </View>
  );
}

export default QelSearchBar;
