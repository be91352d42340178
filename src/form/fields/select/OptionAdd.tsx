/**
 * The create-option panel: a text and, for coloured options, one of nine colours. "完成" sends
 * the option to the server; only an accepted option is added and closes the panel.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { TextInput, useWindowDimensions, View } from 'react-native';

import { clock } from '@/platform/clock';
import { showFlashMessage } from '@/platform/flash';
import { randomBytes } from '@/platform/random';
import { timer } from '@/platform/timer';
import { useAppTheme } from '@/ui/kit/common/theme';
import { CheckGlyph } from '@/ui/kit/glyphs';
import { QelModalPanel } from '@/ui/kit/modalPanel';
import { QelPressableView } from '@/ui/kit/pressable';

import { useAddOption } from '../../hooks';
import { randomFraction, swatchLayout, swatchStartIndex, SWATCH_COLORS, type OptionItem } from './options';
import { selectStyles } from './styles';

export const OPTION_ADD_TEXTS = {
  title: '创建选项',
  cancel: '取消',
  done: '完成',
  placeholder: '请输入',
  empty: '请输入选项值',
} as const;

/** How long after opening the input keeps the focus it is given. */
export const FOCUS_SETTLE_MS = 1000;

export interface OptionAddProps {
  open?: boolean;
  formId?: string;
  fieldName?: string;
  subFieldName?: string;
  enableOptionColor?: boolean;
  onAdd?: (item: OptionItem) => void;
  onClose?: () => void;
  /** A random fraction in [0, 1); the platform's random source by default. */
  random?: () => number;
  testID?: string;
}

const platformRandom = () => randomFraction(randomBytes);

export function OptionAdd({
  open = false,
  formId,
  fieldName,
  subFieldName,
  enableOptionColor = false,
  onAdd,
  onClose,
  random = platformRandom,
  testID = 'option-add',
}: OptionAddProps) {
  const theme = useAppTheme();
  const s = useMemo(() => selectStyles(theme), [theme]);
  const { width } = useWindowDimensions();
  const layout = useMemo(() => swatchLayout(width), [width]);
  const [text, setText] = useState('');
  const [colorIndex, setColorIndex] = useState(0);
  const { addOption } = useAddOption({ formId, fieldName, subFieldName });
  const input = useRef<TextInput>(null);
  const busy = useRef(false);

  // Every showing starts with an empty text and a new random colour.
  const [seenOpen, setSeenOpen] = useState(false);
  if (open !== seenOpen) {
    setSeenOpen(open);
    if (open) {
      setText('');
      setColorIndex(Math.min(SWATCH_COLORS.length - 1, swatchStartIndex(random())));
    }
  }
  // The panel opens as the picker closes, and the closing layer hands the focus back to where it
  // was before (in the browser, the field's row): while the panel is settling the input takes the
  // focus back whenever it loses it, so the person can type at once.
  const openedAt = useRef(0);
  useEffect(() => {
    if (!open) return;
    openedAt.current = clock.now();
    input.current?.focus();
  }, [open]);
  const onBlur = () => {
    if (!open || clock.now() - openedAt.current > FOCUS_SETTLE_MS) return;
    timer.setTimeout(() => {
      if (clock.now() - openedAt.current <= FOCUS_SETTLE_MS) input.current?.focus();
    }, 0);
  };

  const done = async () => {
    if (busy.current) return;
    const t = text.trim();
    if (!t) {
      showFlashMessage({ message: OPTION_ADD_TEXTS.empty, type: 'danger' });
      return;
    }
    const item: OptionItem = {
      label: t,
      value: t,
      tagColor: enableOptionColor ? SWATCH_COLORS[colorIndex] : '',
      textColor: enableOptionColor ? theme.backgroundPrimary : theme.textColorPrimary,
    };
    busy.current = true;
    try {
      const accepted = await addOption({ label: item.label, value: item.value, tagColor: item.tagColor });
      if (accepted) onAdd?.(item);
    } finally {
      busy.current = false;
    }
  };

  return (
    <QelModalPanel
      testID={testID}
      visible={open}
      leftTitle={OPTION_ADD_TEXTS.cancel}
      centerTitle={OPTION_ADD_TEXTS.title}
      rightTitle={OPTION_ADD_TEXTS.done}
      heightRatio={enableOptionColor ? 0.8 : 0.65}
      autoHeight={false}
      avoidKeyboard
      onLeft={onClose}
      onClose={onClose}
      onRight={() => void done()}
    >
      <View style={s.addPanel}>
        <TextInput
          ref={input}
          testID={`${testID}-input`}
          accessibilityLabel="选项值"
          style={s.addInput}
          value={text}
          placeholder={OPTION_ADD_TEXTS.placeholder}
          placeholderTextColor={theme.textColorPlaceholder}
          onChangeText={setText}
          onLayout={() => {
            if (open) input.current?.focus();
          }}
          onBlur={onBlur}
          returnKeyType="done"
          onSubmitEditing={() => void done()}
        />
        {enableOptionColor ? (
          <View style={[s.swatches, { width: layout.width, columnGap: layout.gap, rowGap: layout.gap }]}>
            {SWATCH_COLORS.map((color, index) => (
              <QelPressableView
                key={color}
                testID={`${testID}-swatch-${index}`}
                accessibilityLabel={`颜色 ${color}`}
                accessibilityState={{ selected: index === colorIndex }}
                feedback={false}
                style={[
                  s.swatch,
                  { width: layout.size, height: layout.size, borderRadius: layout.size / 2, backgroundColor: color },
                ]}
                onPress={() => setColorIndex(index)}
              >
                {index === colorIndex ? <CheckGlyph size={Math.round(layout.size / 2)} color="#ffffff" /> : null}
              </QelPressableView>
            ))}
          </View>
        ) : null}
      </View>
    </QelModalPanel>
  );
}
