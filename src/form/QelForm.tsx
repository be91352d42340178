/**
 * The form view: one field row per component, the values the user changes (the stage), the
 * record's header fields, one change path for every field change, the list of invalid fields,
 * hidden fields shown on demand, and the scroll that keeps a field clear of the soft keyboard.
 *
 * Saving is the record screens' work: they read the data header and the stage through the handle
 * and send the header overlaid with the stage. The handle settles every row first (`flush`), so a
 * save pressed right after a keystroke sends the last value typed.
 */
import { useCallback, useContext, useEffect, useImperativeHandle, useMemo, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ReactReduxContext } from 'react-redux';

import { store as appStore, type AppStore } from '@/data/store';
import { clock } from '@/platform/clock';
import { keyboard } from '@/platform/keyboard';
import { timer } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { formatServerTime } from '@/server/api/serverTime';
import { FORM_BOTTOM_HEIGHT } from '@/server/constants';
import type { KeyboardEndFrame } from '@/ui/kit/common/keyboard';
import { QelKeyboardDismissView } from '@/ui/kit/keyboardDismiss';
import { QelKeyboardPad } from '@/ui/kit/keyboardPad';

import { getFormEngineDeps } from './deps';
import { emitFormFieldChange } from './events';
import { createFormFlushRegistry, FormFlushContext, useFormFlushRegistry } from './flush';
import { QelFormField } from './QelFormField';
import type { FieldDisplayRule, FormComponent, FormDocument, FormStage } from './types';
import { useFieldControl } from './useFieldControl';
import { FormValidateProvider, type FieldValidateEntry } from './validation';

/** The header fields merged under the stage when a record is saved; empty for a new record. */
export type DataHeader = Record<string, unknown>;

export interface QelFormHandle {
  /** The data header object itself. */
  getDataHeader(): DataHeader;
  /** Milliseconds since the epoch of the last accepted change; 0 before any. */
  getChangedTime(): number;
  /** The invalid fields, in the order they turned invalid. */
  getValidateList(): FieldValidateEntry[];
  /** Shows or hides the rule-hidden fields again. */
  switchHiddenFields(): void;
  /** Settles every row, then: true when the form may be saved; otherwise highlights the invalid fields and toasts the first one's message. */
  validate(): boolean;
  /** Hands every row's waiting change to the form now. */
  flush(): void;
  /** The stage object itself, after settling every row. */
  getStage(): FormStage;
}

export interface QelFormProps {
  components?: FormComponent[];
  record?: FormDocument;
  formId?: string;
  appViewId?: string;
  chatId?: string;
  isAdd?: boolean;
  isNested?: boolean;
  readonly?: boolean;
  isTopLevel?: boolean;
  parentName?: string;
  jsonFormKey?: string;
  displayFieldType?: string;
  fieldDisplayRules?: FieldDisplayRule[];
  parentFormId?: string;
  referenceComponentKey?: string;
  onChange?: (name: string, value: unknown, component: FormComponent) => void;
  onValidate?: (entry: FieldValidateEntry) => void;
  onStageChange?: (stage: FormStage) => void;
  onLoaded?: (loaded: boolean) => void;
  onEditable?: (editable: boolean) => void;
  ref?: Ref<QelFormHandle>;
  testID?: string;
}

export const KEYBOARD_SCROLL_DELAY_MS = 300;
/** Rows a long form lays out at first, and then per step, one step a frame. */
export const FIRST_ROWS = 40;
export const ROWS_PER_STEP = 120;
export const ROW_STEP_MS = 16;
export const FORM_VALIDATE_TEXTS = { invalid: '请检查表单内容', loading: '表单加载中，请稍后再试' } as const;

/** Room left above an invalid field scrolled into view. */
const INVALID_SCROLL_MARGIN = 12;

/** Whether a component is the named field or holds it (containers, tab pages, sub-forms). */
function holdsField(component: unknown, name: string, depth = 0): boolean {
  if (!component || typeof component !== 'object' || depth > 20) return false;
  const c = component as { name?: unknown; key?: unknown; components?: unknown };
  if (c.name === name || c.key === name) return true;
  return Array.isArray(c.components) && c.components.some((child) => holdsField(child, name, depth + 1));
}

/** The index of the top-level row that holds the named field, or -1. */
export function rowIndexOf(rows: readonly FormComponent[], name: string): number {
  return name ? rows.findIndex((row) => holdsField(row, name)) : -1;
}

const NO_COMPONENTS: FormComponent[] = [];
const NO_RECORD: FormDocument = {};
const NO_RULES: FieldDisplayRule[] = [];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

interface HeaderUser {
  userId?: string;
  mobile?: string;
  username?: string;
  avatarURL?: string;
}

/** Writes the header fields of the record into `header`, in place (an add form's header is empty). */
export function assignDataHeader(header: DataHeader, record: FormDocument, isAdd: boolean, chatId: string, user: HeaderUser | undefined, now: number): void {
  for (const key of Object.keys(header)) delete header[key];
  if (isAdd) return;
  header._id = record._id ?? '';
  header.chatId = text(record.chatId) || chatId;
  header.companyId = record.companyId ?? '';
  header.createrId = record.createrId ?? '';
  header.createrName = record.createrName ?? '';
  header.createdTime = record.createdTime ?? '';
  if (record.createrIdUserInfo !== undefined) header.createrIdUserInfo = record.createrIdUserInfo;
  header.updaterId = user?.userId ?? '';
  header.updaterIdUserInfo = { id: user?.userId ?? '', mobile: user?.mobile ?? '', name: user?.username ?? '', avatar: user?.avatarURL ?? '' };
  header.updatedTime = formatServerTime(now);
}

/** The signed-in user of the surrounding store, or of the app's store outside one. */
function useSignedInUser(): HeaderUser | undefined {
  const context = useContext(ReactReduxContext);
  const target = (context?.store as AppStore | undefined) ?? appStore;
  return useSyncExternalStore(target.subscribe, () => target.getState().user.userDetail);
}

/** Writes one entry of a record that is mutable by design (the stage). */
function writeEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  target[key] = value;
}

/** The keys of the components (and their direct children) marked rule-hidden: what a layout hides. */
function hiddenKeysOf(components: FormComponent[]): Record<string, true> {
  const hidden: Record<string, true> = {};
  const mark = (c: FormComponent | undefined) => {
    if (c && c.$ruleHidden && typeof c.key === 'string' && c.key) hidden[c.key] = true;
  };
  for (const component of components) {
    mark(component);
    if (Array.isArray(component?.components)) component.components.forEach(mark);
  }
  return hidden;
}

function sameKeys(a: Record<string, true>, b: Record<string, true>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => b[k] === true);
}

export function QelForm(props: QelFormProps) {
  const {
    components = NO_COMPONENTS,
    record = NO_RECORD,
    formId = '',
    appViewId = '',
    chatId = '',
    isAdd = false,
    isNested = false,
    readonly = false,
    isTopLevel = false,
    parentName = '',
    jsonFormKey,
    displayFieldType,
    fieldDisplayRules = NO_RULES,
    parentFormId = '',
    referenceComponentKey = '',
    ref,
    testID,
  } = props;
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  // One stage for the form's life, written in place (`writeEntry`) and handed to every row.
  const [stage] = useState<FormStage>(() => ({}));
  const headerRef = useRef<DataHeader>({});
  const validateList = useRef(new Map<string, FieldValidateEntry>());
  const changedTime = useRef(0);
  const [conditionKeys] = useState(() => new Set<string>());
  const storedHidden = useRef<Record<string, true>>({});
  const scrollOffset = useRef(0);
  const lastTouchY = useRef(0);
  const scroll = useRef<ScrollView>(null);
  // Where each laid-out row starts in the scroll view, by row index.
  const rowTops = useRef(new Map<number, number>());
  const [rows, setRows] = useState<FormComponent[]>(components);
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  const [showHidden, setShowHidden] = useState(false);

  // Rows and widgets settle through the outer form's registry when nested, else through our own.
  const outerRegistry = useFormFlushRegistry();
  const [ownRegistry] = useState(createFormFlushRegistry);
  const registry = isNested && outerRegistry ? outerRegistry : ownRegistry;

  const user = useSignedInUser();
  useEffect(() => {
    assignDataHeader(headerRef.current, record, isAdd, chatId, user, clock.now());
  }, [record, isAdd, chatId, user]);

  // The latest settings the stable handlers read.
  const settings = useRef({ components, record, isAdd, isNested, displayFieldType, fieldDisplayRules });
  useEffect(() => {
    settings.current = { components, record, isAdd, isNested, displayFieldType, fieldDisplayRules };
  });

  const onChange = useCallback((name: string, value: unknown, component: FormComponent) => {
    const now = settings.current;
    const fieldName = name || (typeof component?.key === 'string' ? component.key : '');
    if (!fieldName) return;
    if (component?.$ruleHidden && now.displayFieldType === 'keepOriginValue') return;
    callbacks.current.onChange?.(fieldName, value, component);
    if (now.isNested) return;
    writeEntry(stage, fieldName, value);
    const time = clock.now();
    changedTime.current = time;
    if (!now.isAdd) headerRef.current.updatedTime = formatServerTime(time);
    emitFormFieldChange({
      fieldName,
      fieldValue: value,
      stage,
      componentName: text(component?.componentName),
      fieldTitle: text(component?.title),
    });
    callbacks.current.onStageChange?.(stage);
    const key = text(component?.key);
    if (key && conditionKeys.has(key)) {
      const hidden = getFormEngineDeps().service.updateChangedFieldHiddens({
        components: now.components,
        document: { ...now.record, ...stage },
        fieldDisplayRules: now.fieldDisplayRules,
        changedKeys: [key],
      });
      // Rows read their flags again only when what is hidden has changed since the last layout.
      if (!sameKeys(storedHidden.current, hidden)) setRows([...now.components]);
      storedHidden.current = hidden;
    }
  }, [stage, conditionKeys]);

  const onValidate = useCallback((entry: FieldValidateEntry) => {
    if (!entry || typeof entry.name !== 'string') return;
    if (entry.valid) validateList.current.delete(entry.name);
    else validateList.current.set(entry.name, entry);
    callbacks.current.onValidate?.(entry);
  }, []);

  const onPressBlank = useCallback(() => keyboard.dismiss(), []);

  const onUpdate = useCallback((next: FormComponent[]) => {
    storedHidden.current = hiddenKeysOf(next);
    setRows(next);
  }, []);
  const onLoaded = useCallback((loaded: boolean) => callbacks.current.onLoaded?.(loaded), []);
  const onEditable = useCallback((editable: boolean) => callbacks.current.onEditable?.(editable), []);
  useFieldControl({
    formId,
    documentId: text(record._id),
    isNested,
    parentFormId,
    referenceComponentKey,
    readonly,
    document: record,
    components,
    stage,
    fieldDisplayRules,
    displayConditionKeySet: conditionKeys,
    onLoaded,
    onEditable,
    onUpdate,
  });

  // A long form shows its first rows at once and adds the others a chunk at a time, so the first
  // fields appear without waiting for the whole form. Nested forms lay out all their rows at once.
  const [shownRows, setShownRows] = useState(isNested ? Infinity : FIRST_ROWS);
  const allShown = shownRows >= rows.length;
  // Read through a ref: a caller may keep a handle from an earlier drawing.
  const allShownRef = useRef(allShown);
  useEffect(() => {
    allShownRef.current = allShown;
  }, [allShown]);

  useImperativeHandle(
    ref,
    (): QelFormHandle => ({
      getDataHeader: () => headerRef.current,
      getChangedTime: () => changedTime.current,
      getValidateList: () => [...validateList.current.values()],
      switchHiddenFields: () => setShowHidden((shown) => !shown),
      flush: () => registry.flush(),
      getStage: () => {
        registry.flush();
        return stage;
      },
      validate: () => {
        registry.flush();
        // Rows not laid out yet have given no verdict: lay them out now and refuse this once, so a
        // long form is never saved past fields nobody checked.
        if (!allShownRef.current) {
          setShownRows(Infinity);
          Toast.info(FORM_VALIDATE_TEXTS.loading);
          return false;
        }
        const invalid = [...validateList.current.values()];
        if (invalid.length === 0) return true;
        for (const entry of invalid) {
          try {
            entry.highlight?.();
          } catch {
            // a field that is gone cannot show itself
          }
        }
        Toast.fail(invalid[0].errorMsg || FORM_VALIDATE_TEXTS.invalid);
        // The field the message names is brought into view.
        const top = rowTops.current.get(rowIndexOf(rowsRef.current, invalid[0].name));
        if (!settings.current.isNested && top !== undefined) scroll.current?.scrollTo({ y: Math.max(0, top - INVALID_SCROLL_MARGIN), animated: true });
        return false;
      },
    }),
    [registry, stage],
  );

  useEffect(() => {
    if (allShown) return undefined;
    const handle = timer.setTimeout(() => setShownRows((n) => n + ROWS_PER_STEP), ROW_STEP_MS);
    return () => timer.clearTimeout(handle);
  }, [allShown, shownRows]);
  const fieldRows = useMemo(
    () =>
      rows.slice(0, shownRows).map((component, index) => (
        <View key={typeof component?.key === 'string' && component.key ? component.key : String(index)} onLayout={(e) => rowTops.current.set(index, e.nativeEvent.layout.y)}>
          <QelFormField
            component={component}
            componentList={rows}
            document={record}
            stage={stage}
            appViewId={appViewId}
            chatId={chatId}
            formId={formId}
            isAdd={isAdd}
            isTopLevel={isTopLevel}
            jsonFormKey={jsonFormKey}
            formReadonly={readonly}
            _showHiddenField={showHidden}
            parentName={parentName}
            onChange={onChange}
            onValidate={onValidate}
            onPressBlank={onPressBlank}
          />
        </View>
      )),
    // The stage is one object: staging a value rebuilds nothing.
    [rows, shownRows, stage, record, appViewId, chatId, formId, isAdd, isTopLevel, showHidden, parentName, jsonFormKey, readonly, onChange, onValidate, onPressBlank],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onTouchEnd = useCallback((e: GestureResponderEvent) => {
    lastTouchY.current = e.nativeEvent.pageY;
  }, []);
  const onKeyboard = useCallback((shown: boolean, frame: KeyboardEndFrame) => {
    if (!shown) return;
    if (lastTouchY.current + FORM_BOTTOM_HEIGHT < frame.screenY) return;
    timer.setTimeout(() => {
      scroll.current?.scrollTo({ y: scrollOffset.current + FORM_BOTTOM_HEIGHT, animated: true });
    }, KEYBOARD_SCROLL_DELAY_MS);
  }, []);

  const body = (
    <FormFlushContext.Provider value={registry}>
      <FormValidateProvider>
        <QelKeyboardDismissView style={isNested ? null : s.fill}>
          <ScrollView
            ref={scroll}
            style={isNested ? null : s.fill}
            scrollEnabled={!isNested}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="interactive"
            scrollEventThrottle={100}
            overScrollMode="never"
            onScroll={isNested ? undefined : onScroll}
            onTouchEnd={isNested ? undefined : onTouchEnd}
            testID={testID}
          >
            {fieldRows}
            {isNested ? null : <View style={s.footer} />}
          </ScrollView>
        </QelKeyboardDismissView>
        {isNested ? null : <QelKeyboardPad padHeight={0} ios android onChange={onKeyboard} />}
      </FormValidateProvider>
    </FormFlushContext.Provider>
  );
  if (isNested) return body;
  return (
    <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {body}
    </KeyboardAvoidingView>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: FORM_BOTTOM_HEIGHT },
});
