/**
 * The form view: one field row per component, the values the user changes (the stage), the
 * record's header fields, one change path for every field change, the list of invalid fields,
 * hidden fields shown on demand, and the scroll that keeps a field clear of the soft keyboard.
 *
 * Saving is the record screens' work: they read the data header and the stage through the handle
 * and send the header overlaid with the stage. The handle settles every row first (`flush`), so a
 * save pressed right after a keystroke sends the last value typed.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { clock } from '@/platform/clock';
import { keyboard } from '@/platform/keyboard';
import { timer } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { FORM_BOTTOM_HEIGHT } from '@/server/constants';
import type { KeyboardEndFrame } from '@/ui/kit/common/keyboard';
import { QelKeyboardDismissView } from '@/ui/kit/keyboardDismiss';
import { QelKeyboardPad } from '@/ui/kit/keyboardPad';

import { ComponentFactory } from './ComponentFactory';
import { createFormFlushRegistry, FormFlushContext, useFormFlushRegistry } from './flush';
import { FormCardParser } from './FormCardParser';
import { useFormChanges, useValidateList } from './formChanges';
import { assignDataHeader, text, useSignedInUser, type DataHeader } from './formHeader';
import {
  BLOCK_ROWS,
  BLOCK_WEB,
  FIRST_ROWS,
  FormRow,
  ROWS_AHEAD_SCREENS,
  ROWS_PER_STEP,
  rowIndexOf,
  UNDRAWN_ROW_HEIGHT,
} from './formRows';
import { SubFormRendererContext, type SubFormRenderer } from './subFormRenderer';
import type { FieldDisplayRule, FormComponent, FormDocument, FormStage } from './types';
import { useFieldControl } from './useFieldControl';
import { FormValidateProvider, type FieldValidateEntry } from './validation';

export { assignDataHeader, type DataHeader } from './formHeader';
export { FIRST_ROWS, ROWS_AHEAD_SCREENS, ROWS_PER_STEP, rowIndexOf, UNDRAWN_ROW_HEIGHT } from './formRows';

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
export const FORM_VALIDATE_TEXTS = { invalid: '请检查表单内容', loading: '表单加载中，请稍后再试' } as const;

/** Room left above an invalid field scrolled into view. */
const INVALID_SCROLL_MARGIN = 12;

const NO_COMPONENTS: FormComponent[] = [];
const NO_RECORD: FormDocument = {};
const NO_RULES: FieldDisplayRule[] = [];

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

  const headerRef = useRef<DataHeader>({});
  const { validateList, onValidate } = useValidateList(callbacks);
  const scrollOffset = useRef(0);
  const lastTouchY = useRef(0);
  const scroll = useRef<ScrollView>(null);
  // Where each laid-out row starts in its block, by row index, and where each block starts in the
  // scroll view (a nested form's rows stand in no block).
  const rowTops = useRef(new Map<number, number>());
  const blockTops = useRef(new Map<number, number>());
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

  // The stage, the change path of every field and the relayouts by display rules.
  const { stage, changedTime, conditionKeys, hiddenLayout, onChange, rememberHidden } = useFormChanges(
    callbacks,
    settings,
    headerRef,
  );

  const onPressBlank = useCallback(() => keyboard.dismiss(), []);

  const onUpdate = useCallback(
    (next: FormComponent[]) => {
      rememberHidden(next);
      setRows(next);
    },
    [rememberHidden],
  );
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

  // A long form lays out its first rows at once and the others as they come near the screen, so
  // what it costs follows what has been seen: an undrawn row runs none of its widget's hooks. Rows
  // once drawn stay (they hold what was typed, their verdicts and their listeners). The rows not
  // drawn yet keep their estimated room below the drawn ones. Nested forms lay out all their rows.
  const [drawnRows, setDrawnRows] = useState(isNested ? Infinity : FIRST_ROWS);
  const allDrawn = drawnRows >= rows.length;
  // Read through refs: a caller may keep a handle from an earlier drawing, and the scroll
  // handlers are made once.
  const allDrawnRef = useRef(allDrawn);
  const rowCount = useRef(rows.length);
  const drawnRef = useRef(drawnRows);
  useEffect(() => {
    allDrawnRef.current = allDrawn;
    rowCount.current = rows.length;
    drawnRef.current = drawnRows;
  }, [allDrawn, rows.length, drawnRows]);
  // What the scroll view shows: its offset and height, and where the undrawn rows begin (-1 until known).
  const viewport = useRef({ offset: 0, height: 0, undrawnTop: -1 });
  const drawMore = useCallback(() => {
    const { offset, height, undrawnTop } = viewport.current;
    if (height <= 0 || undrawnTop < 0 || drawnRef.current >= rowCount.current) return;
    const reach = offset + height * (1 + ROWS_AHEAD_SCREENS);
    if (undrawnTop >= reach) return;
    const wanted = Math.ceil((reach - undrawnTop) / UNDRAWN_ROW_HEIGHT);
    const next = Math.min(rowCount.current, drawnRef.current + Math.min(ROWS_PER_STEP, Math.max(1, wanted)));
    drawnRef.current = next;
    setDrawnRows((n) => Math.max(n, next));
  }, []);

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
        // Rows not drawn yet have given no verdict (nor their defaults, formulas and query answers):
        // draw them now and refuse this once, so a long form is never saved past fields nobody
        // checked; the next save sees every verdict and can scroll to any field.
        if (!allDrawnRef.current) {
          drawnRef.current = Infinity;
          setDrawnRows(Infinity);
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
        const index = rowIndexOf(rowsRef.current, invalid[0].name);
        const inBlock = rowTops.current.get(index);
        const top =
          inBlock === undefined ? undefined : inBlock + (blockTops.current.get(Math.floor(index / BLOCK_ROWS)) ?? 0);
        if (!settings.current.isNested && top !== undefined)
          scroll.current?.scrollTo({ y: Math.max(0, top - INVALID_SCROLL_MARGIN), animated: true });
        return false;
      },
    }),
    [registry, stage, changedTime, validateList],
  );

  // One layout handler per row position for the rows' life: drawing more rows leaves the drawn
  // ones as they were given (each row is a memo), so none of them is drawn or measured again.
  const rowCount0 = rows.length;
  const layoutHandlers = useMemo(
    () =>
      Array.from(
        { length: rowCount0 },
        (_, index) => (e: LayoutChangeEvent) => rowTops.current.set(index, e.nativeEvent.layout.y),
      ),
    [rowCount0],
  );
  const blockLayoutHandlers = useMemo(
    () =>
      Array.from(
        { length: Math.ceil(rowCount0 / BLOCK_ROWS) },
        (_, block) => (e: LayoutChangeEvent) => blockTops.current.set(block, e.nativeEvent.layout.y),
      ),
    [rowCount0],
  );
  const fieldRows = useMemo(
    () => {
      void hiddenLayout; // a relayout by display rules: each row reads its own flag again
      const drawn = rows
        .slice(0, drawnRows)
        .map((component, index) => (
          <FormRow
            key={typeof component?.key === 'string' && component.key ? component.key : String(index)}
            onLayout={layoutHandlers[index]}
            component={component}
            ruleHidden={Boolean(component?.$ruleHidden)}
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
        ));
      if (isNested) return drawn;
      // Rows stand in blocks, each laid out on its own: drawing more rows lays out the new ones,
      // not every row above them again.
      const blocks = [];
      for (let start = 0; start < drawn.length; start += BLOCK_ROWS) {
        const block = start / BLOCK_ROWS;
        blocks.push(
          <View key={block} style={BLOCK_WEB} onLayout={blockLayoutHandlers[block]}>
            {drawn.slice(start, start + BLOCK_ROWS)}
          </View>,
        );
      }
      return blocks;
    },
    // The stage is one object: staging a value rebuilds nothing.
    [
      rows,
      drawnRows,
      hiddenLayout,
      layoutHandlers,
      blockLayoutHandlers,
      isNested,
      stage,
      record,
      appViewId,
      chatId,
      formId,
      isAdd,
      isTopLevel,
      showHidden,
      parentName,
      jsonFormKey,
      readonly,
      onChange,
      onValidate,
      onPressBlank,
    ],
  );

  const undrawn = Math.max(0, rows.length - drawnRows);
  const undrawnHeight = undrawn * UNDRAWN_ROW_HEIGHT;
  const undrawnHeightRef = useRef(undrawnHeight);
  useEffect(() => {
    undrawnHeightRef.current = undrawnHeight;
  }, [undrawnHeight]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      scrollOffset.current = contentOffset.y;
      const view = viewport.current;
      view.offset = contentOffset.y;
      if (layoutMeasurement && layoutMeasurement.height > 0) view.height = layoutMeasurement.height;
      // The content ends with the undrawn rows' room and the footer.
      if (contentSize && contentSize.height > 0 && undrawnHeightRef.current > 0)
        view.undrawnTop = contentSize.height - undrawnHeightRef.current - FORM_BOTTOM_HEIGHT;
      drawMore();
    },
    [drawMore],
  );
  const onScrollLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current.height = e.nativeEvent.layout.height;
      drawMore();
    },
    [drawMore],
  );
  const onUndrawnLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current.undrawnTop = e.nativeEvent.layout.y;
      drawMore();
    },
    [drawMore],
  );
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
    <SubFormRendererContext.Provider value={SUB_FORM_RENDERER}>
      <FormFlushContext.Provider value={registry}>
        <FormValidateProvider>
          <QelKeyboardDismissView style={isNested ? null : s.fill}>
            <ScrollView
              ref={scroll}
              style={isNested ? null : s.fill}
              scrollEnabled={!isNested}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="interactive"
              // Every frame: the rows below are laid out as they come near, however fast the scroll.
              scrollEventThrottle={16}
              overScrollMode="never"
              onScroll={isNested ? undefined : onScroll}
              onLayout={isNested ? undefined : onScrollLayout}
              onTouchEnd={isNested ? undefined : onTouchEnd}
              testID={testID}
            >
              {fieldRows}
              {undrawn > 0 ? (
                <View
                  style={{ height: undrawnHeight }}
                  onLayout={onUndrawnLayout}
                  testID={testID ? `${testID}-undrawn` : undefined}
                />
              ) : null}
              {isNested ? null : <View style={s.footer} />}
            </ScrollView>
          </QelKeyboardDismissView>
          {isNested ? null : <QelKeyboardPad padHeight={0} ios android onChange={onKeyboard} />}
        </FormValidateProvider>
      </FormFlushContext.Provider>
    </SubFormRendererContext.Provider>
  );
  if (isNested) return body;
  return (
    <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {body}
    </KeyboardAvoidingView>
  );
}

// One value for the app's life: offering it never draws a row again.
const SUB_FORM_RENDERER: SubFormRenderer = {
  Form: QelForm,
  Field: ComponentFactory,
  referenceCards: (documents, columns) => FormCardParser.parseReferenceData(documents, columns),
};

/** Offers the form's renderer to field widgets drawn outside any form (a data table's cells). */
export function SubFormRendererProvider({ children }: { children: ReactNode }) {
  return <SubFormRendererContext.Provider value={SUB_FORM_RENDERER}>{children}</SubFormRendererContext.Provider>;
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: FORM_BOTTOM_HEIGHT },
});
