/**
 * The rich-text field. The editable view previews the HTML (through the platform's rich-text
 * view, which runs none of its scripts or event handlers) and opens the full-screen editor when
 * pressed; the editor hands the edited HTML back. The read-only view shows a plain-text summary.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { extractHtmlSummaryText } from '@/data/utils/htmlSummary';
import { HtmlView } from '@/platform/htmlView';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { ComponentSelector } from '../ComponentSelector';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';

/**
 * Exported as one constant, so the placeholder fallback and the line under a filled preview take
 * their wording from the same place.
 */
export const HTML_INPUT_TEXTS = { placeholder: '请输入内容', more: '点击查看完整内容' } as const;

/**
 * Turns anything that is not a string into ''. A record value of null, undefined or 12 therefore
 * counts as an empty field, and the preview, the validation and the emitted change all receive a
 * string.
 */
const html = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The box keeps the current HTML in its own state. The lifecycle fills it through show, a press
 * passes it to the editor, and the editor's save comes back through the lifecycle.
 */
function HtmlInputNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const [value, setValue] = useState('');
  const validation = useFormValidate(props);
  const { setValidateValue } = validation;

  // The drawn value and the validated value are set together from the same normalised string.
  // Setting only one would let the border judge a different text from the one on screen.
  const show = (v: unknown) => {
    setValue(html(v));
    setValidateValue(html(v));
  };
  const emit = (v: unknown) => props.onChange?.(name, html(v));
  // An add form starts from the default, which is emitted even when it is ''. An edit form with an
  // empty stored value emits nothing, so opening a record does not count as a change.
  const life = useFieldLifecycle({
    props,
    show,
    emit,
    editStart: 'whenNotEmpty',
    addStart: 'default',
    formula: false,
    query: false,
  });

  // A read-only field shows no hint. Otherwise any string placeHolder wins, even '', and the
  // built-in text is used only when placeHolder is not a string.
  const placeholder = readonly
    ? ''
    : typeof component.placeHolder === 'string'
      ? component.placeHolder
      : HTML_INPUT_TEXTS.placeholder;
  // Read-only fields open the editor too; the flag passed along tells it so. The value is the one
  // from the latest render, so each press starts from the HTML now shown.
  const open = () =>
    navigation.navigate(RouteName.editor, {
      title: typeof component.title === 'string' ? component.title : '',
      value,
      readonly,
      // The edit goes through life.change and not straight to emit, because the box must show the
      // new HTML as well as report it.
      onSave: (edited: string) => life.change(edited),
    });
  return (
    <QelPressableView
      feedback={false}
      onPress={open}
      style={[styles.box, validation.borderStyle]}
      testID={`field-${name}`}
    >
      {value ? (
        // The preview takes no touches of its own: a press anywhere on the box opens the editor.
        <View style={styles.preview}>
          <HtmlView
            html={value}
            fontSize={14}
            color={theme.textColorPrimary}
            style={{ minHeight: 40, backgroundColor: theme.backgroundPrimary }}
          />
        </View>
      ) : (
        <QelText style={[styles.placeholder, { color: theme.textColorPlaceholder }]}>{placeholder}</QelText>
      )}
      {value ? (
        <QelText size="sm" color={theme.textColorSecondary} style={{ marginTop: 6 }}>
          {HTML_INPUT_TEXTS.more}
        </QelText>
      ) : null}
    </QelPressableView>
  );
}

function HtmlInputRaw(props: FieldWidgetProps) {
  const value = useFormRecordValue({ record: props.record, component: props.component }, '');
  // A value with no summary text draws nothing at all, so no blank text line is left in the
  // read-only layout.
  const summary = extractHtmlSummaryText(html(value));
  if (!summary) return null;
  return (
    <QelText size="md" {...rawTextPropsOf(props.rawTextProps)}>
      {summary}
    </QelText>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 40, padding: 4 },
  placeholder: { fontSize: 14, lineHeight: 32 },
  preview: { pointerEvents: 'none' },
});

/**
 * The read-only view comes first and the editable one second. Both take the same props, so their
 * types would not reveal a swapped order.
 */
export const HtmlInput = ComponentSelector(HtmlInputRaw, HtmlInputNormal, 'HtmlInput');
