/** The chat's input bar: a growing text field and "发送". */
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { QelButton } from '@/ui/kit';

export const INPUT_TEXTS = { placeholder: '发消息', send: '发送' } as const;
/**
 * Used both as the field's least height and as the threshold in `androidInset`.
 */
const MIN_FIELD_HEIGHT = 36;
const INSET = 10;

export interface InputViewProps {
  onFocus?: () => void;
  /** Called with the text as typed; false means nothing was sent, and the text stays. */
  onSendText?: (text: string) => boolean | void;
}

/** The field's vertical inset after a content-size change on Android. */
export function androidInset(previous: number, height: number, text: string, inset: number): number {
  // Shrinking but still above 36 drops the inset: 60 to 40 gives 0.
  if (previous > height && height > MIN_FIELD_HEIGHT) return 0;
  // Growing to 35 or more with text sets it: 0 to 40 gives 10. An empty field keeps what it had.
  if (previous < height && height >= 35 && text !== '') return INSET;
  if (previous > height && height < 35) return 0;
  // Equal heights end here, and so does shrinking to a height from 35 to 36, which neither of the
  // shrinking cases covers: 60 to 36 keeps the current inset.
  return inset;
}

export function InputView({ onFocus, onSendText }: InputViewProps) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [inset, setInset] = useState(0);
  const [previousHeight, setPreviousHeight] = useState(0);
  // Trimming decides only whether the button works; `send` passes on the text with its blanks.
  const disabled = text.trim() === '';

  const send = () => {
    if (!text) return;
    // Only a strict false keeps the text. A handler returning nothing, or no handler at all, still
    // clears the field.
    if (onSendText?.(text) === false) return;
    setText('');
  };

  const onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const h = e.nativeEvent.contentSize.height;
    // iOS gets the fixed inset after the first size event and needs no record of heights.
    if (Platform.OS === 'ios') {
      setInset(INSET);
      return;
    }
    // `previousHeight` is still the height of the earlier event here; it is replaced on the next
    // line, ready for the following comparison.
    setInset((current) => androidInset(previousHeight, h, text, current));
    setPreviousHeight(h);
  };

  return (
    <View style={[styles.bar, { backgroundColor: theme.backgroundPrimary, borderTopColor: theme.borderColorLight }]}>
      <TextInput
        testID="chat-input"
        multiline
        value={text}
        placeholder={INPUT_TEXTS.placeholder}
        placeholderTextColor={theme.textColorPlaceholder}
        onChangeText={setText}
        onFocus={onFocus}
        onContentSizeChange={onContentSizeChange}
        style={[
          styles.field,
          {
            paddingTop: inset,
            paddingBottom: inset,
            color: theme.textColorPrimary,
            backgroundColor: theme.backgroundBase,
            fontSize: theme.fontSizeBase,
          },
        ]}
      />
      <View style={styles.button}>
        <QelButton testID="chat-send" type="primary" inline disabled={disabled} onPress={send}>
          {INPUT_TEXTS.send}
        </QelButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, minHeight: MIN_FIELD_HEIGHT, maxHeight: 120, borderRadius: 6, paddingHorizontal: 10 },
  button: { marginLeft: 10 },
});

export default InputView;
