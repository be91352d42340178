/**
 * The editable view of text fields: typed text, a scanned code, or a value from a formula, a fill
 * event or a data query. A masked field shows its masked text until it has the focus or the eye
 * is pressed.
 *
 * What has been typed is checked against the field's format 300 ms after typing stops (at once
 * for every other change, and at once when the form is validated), so a slow pattern never holds
 * up the keyboard.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Platform,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { useDidUpdate, useRefLatest } from '@/data/hooks/lifecycle';
import { timer, type TimerHandle } from '@/platform/timer';
import { QelFormScanType } from '@/server/api/enums';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelFontAwesomeIcon } from '@/ui/kit/fontAwesomeIcon';
import { QelPressableView } from '@/ui/kit/pressable';

import { useFormFlush } from '../../flush';
import { hiddenRule, requiredMessage, useFormValidate } from '../../validation';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import { inputLock, lockStyle } from '../lockedInput';
import type { FieldWidgetProps } from '../types';
import { isMaskEnabled, toMaskText, toText, type TextInputMask } from './mask';
import { controlHeight, inputStyles } from './styles';
import { useValidator } from './validator';

/** How long typed text waits before its format is checked. */
export const TYPING_SETTLE_MS = 300;

export interface ScanInputConfig {
  scanType?: string;
  disabledAlbum?: boolean;
  disabledManual?: boolean;
}

const SCAN_TYPES: readonly string[] = Object.values(QelFormScanType);

/** The code kinds a field's scan setting names; anything else reads both kinds. */
function scanTypeOf(value: unknown): QelFormScanType | undefined {
  return typeof value === 'string' && SCAN_TYPES.includes(value) ? (value as QelFormScanType) : undefined;
}

/** Whether a typed text is taken: it differs from what is held and shown, and an input's does not end in a line break. */
export function acceptsTyping(next: string, current: string, masked: string, multiline: boolean): boolean {
  if (next === current || next === masked) return false;
  if (!multiline && next.endsWith('\n')) return false;
  return true;
}

export function InputNormal(props: FieldWidgetProps) {
  const { component, children, style } = props;
  const theme = useAppTheme();
  const s = useMemo(() => inputStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const multiline = component.componentName === 'text_area';
  const readonly = isFieldReadonly(component);
  const scan = (component.scanInputConfig ?? undefined) as ScanInputConfig | undefined;
  const mask = component.textInputMask as TextInputMask | undefined;
  const masked = isMaskEnabled(mask);
  const manualDisabled = Boolean(scan?.disabledManual);
  const editable = !readonly && !manualDisabled;

  const [text, setText] = useState('');
  const [height, setHeight] = useState(multiline ? 60 : 40);
  const [plain, setPlain] = useState(false);
  const [focused, setFocused] = useState(false);
  const maskText = useMemo(() => toMaskText(text, mask), [text, mask]);

  const format = useValidator(component);
  const validation = useFormValidate(props, { rules: { format } });
  const { setValidateValue, setFocus, resetFocus, borderStyle, setValid } = validation;

  // Typed text is checked once it settles; `settle` does it at once.
  const pending = useRef<{ handle: TimerHandle; text: string } | null>(null);
  const settle = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return undefined;
    timer.clearTimeout(waiting.handle);
    pending.current = null;
    setValidateValue(waiting.text);
    return waiting.text;
  }, [setValidateValue]);
  const latest = useRefLatest({ props, format, name, setValid });
  useFormFlush(() => {
    const typed = settle();
    if (typed === undefined) return;
    // The form reads its list of verdicts right after this: report the typed text's verdict now.
    const { props: now, format: rule, name: field, setValid: mark } = latest.current;
    const label = typeof now.component.title === 'string' ? now.component.title : '';
    const hidden = Boolean(now.component.$ruleHidden || now.component.hidden);
    let verdict = hiddenRule(typed, { hidden }, label);
    if (!hidden) {
      // An empty text passes the format check, as in the chain; only the required rule refuses it.
      if (typed !== '') verdict = rule(typed);
      else if (now.component.required) verdict = { valid: false, errorMsg: requiredMessage(label) };
    }
    now.onValidate?.({
      name: field,
      label,
      valid: verdict.valid,
      errorMsg: verdict.errorMsg,
      highlight: () => mark(false),
    });
  });

  const show = useCallback(
    (value: unknown) => {
      const next = toText(value);
      if (pending.current) {
        timer.clearTimeout(pending.current.handle);
        pending.current = null;
      }
      setText(next);
      setValidateValue(next);
    },
    [setValidateValue],
  );
  const showTyped = useCallback(
    (next: string) => {
      setText(next);
      if (pending.current) timer.clearTimeout(pending.current.handle);
      const handle = timer.setTimeout(() => {
        pending.current = null;
        setValidateValue(next);
      }, TYPING_SETTLE_MS);
      pending.current = { handle, text: next };
    },
    [setValidateValue],
  );
  const emit = (value: unknown) => props.onChange?.(name, toText(value));

  const childText = typeof children === 'string' ? children : undefined;
  const life = useFieldLifecycle({ props, show, emit, editStart: childText === undefined ? 'whenNotEmpty' : 'none' });

  // A text given by an embedding widget is shown on each change of it.
  useDidUpdate(() => {
    if (childText) show(childText);
  }, [childText]);
  const [childShown, setChildShown] = useState(false);
  if (childText && !childShown) {
    setChildShown(true);
    setText(childText);
  }

  const onChangeText = (next: string) => {
    if (!acceptsTyping(next, text, maskText, multiline)) return;
    showTyped(next);
    emit(next);
  };

  const navigation = useAppNavigation();
  const openScanner = () => {
    navigation.navigate(RouteName.codeScanner, {
      codeType: scanTypeOf(scan?.scanType),
      disableAlbum: Boolean(scan?.disabledAlbum),
      onOk: (code: string) => life.change(code),
    });
  };

  // One handler for the control's life: the browser's text box measures its content again
  // whenever this handler changes.
  const onContentSizeChange = useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setHeight(controlHeight(multiline, e.nativeEvent.contentSize.height, Platform.OS)),
    [multiline],
  );

  const placeholder = !editable
    ? ''
    : typeof component.placeHolder === 'string' && component.placeHolder
      ? component.placeHolder
      : multiline
        ? '请输入内容'
        : '请输入';
  const shown = focused || plain || !masked ? text : maskText;

  return (
    <View style={[s.box, borderStyle]}>
      <TextInput
        testID={`field-${name}`}
        accessibilityLabel={typeof component.title === 'string' ? component.title : undefined}
        style={[s.control, { height }, readonly ? s.readonlyControl : null, style, lockStyle(editable)]}
        value={shown}
        {...inputLock(editable, () => {
          setFocused(true);
          setFocus();
        })}
        multiline
        numberOfLines={multiline ? 3 : 1}
        returnKeyType="done"
        blurOnSubmit={!multiline}
        placeholder={placeholder}
        placeholderTextColor={theme.textColorPlaceholder}
        onChangeText={onChangeText}
        onContentSizeChange={onContentSizeChange}
        onBlur={() => {
          setFocused(false);
          resetFocus();
        }}
      />
      {scan && !readonly ? (
        <QelPressableView
          testID={`field-${name}-scan`}
          accessibilityLabel="扫码输入"
          feedback={false}
          style={s.button}
          onPress={openScanner}
        >
          <QelFontAwesomeIcon
            className="fas fa-qrcode"
            size={18}
            color={theme.textColorSecondary}
            testID={`field-${name}-scan-icon`}
          />
        </QelPressableView>
      ) : null}
      {masked ? (
        <QelPressableView
          testID={`field-${name}-mask`}
          accessibilityLabel={plain ? '隐藏内容' : '显示内容'}
          feedback={false}
          style={s.button}
          onPress={() => setPlain((p) => !p)}
        >
          <QelFontAwesomeIcon
            className={plain ? 'far fa-eye' : 'far fa-eye-slash'}
            size={18}
            color={theme.textColorSecondary}
            testID={plain ? 'glyph-eye-open' : 'glyph-eye-closed'}
          />
        </QelPressableView>
      ) : null}
    </View>
  );
}
