/**
 * One field row of a form: the label (beside or above the widget, or none, by kind), the widget
 * through the factory, the description, and the change buffer between the widget and the form.
 *
 * A rule-hidden row (while hidden fields are not being shown) keeps its widget mounted inside a
 * container that is not displayed, so it goes on reporting values and verdicts.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { pressedEditable } from '@/ui/kit/keyboardDismiss';

import { ComponentFactory } from './ComponentFactory';
import { createChangeBuffer } from './changeBuffer';
import { Description } from './Description';
import { Label } from './fields/Label';
import type { FieldWidgetProps } from './fields/types';
import { useFormFlush } from './flush';
import type { FormComponent, FormDocument, FormStage } from './types';
import type { FieldValidateEntry } from './validation';

/** Kinds whose label stands above the widget, full width, with the description inside it. */
export const LABEL_ABOVE_KINDS: ReadonlySet<string> = new Set([
  'html_input',
  'reference_data',
  'reference_data_list',
  'form_data',
  'json_form',
  'text_area',
  'grid',
]);
/** Kinds drawn without label and description. */
export const LABEL_NONE_KINDS: ReadonlySet<string> = new Set(['divider', 'html', 'tab']);

export type LabelPlacement = 'above' | 'beside' | 'none';

export function labelPlacementOf(kind: string): LabelPlacement {
  if (LABEL_NONE_KINDS.has(kind)) return 'none';
  if (LABEL_ABOVE_KINDS.has(kind)) return 'above';
  return 'beside';
}

export type FormChangeHandler = (name: string, value: unknown, component: FormComponent) => void;

export interface QelFormFieldProps {
  component: FormComponent;
  /** The component's rule-hidden flag as the form last laid it out: a change draws the row again. */
  ruleHidden?: boolean;
  componentList?: FormComponent[];
  document?: FormDocument;
  stage?: FormStage;
  appViewId?: string;
  chatId?: string;
  formId?: string;
  isAdd?: boolean;
  isTopLevel?: boolean;
  parentName?: string;
  jsonFormKey?: string;
  formReadonly?: boolean;
  _showHiddenField?: boolean;
  onChange?: FormChangeHandler;
  onValidate?: (entry: FieldValidateEntry) => void;
  onPressBlank?: () => void;
}

const EMPTY_RECORD: FormDocument = {};
const EMPTY_LIST: FormComponent[] = [];

function QelFormFieldView(props: QelFormFieldProps) {
  const {
    component,
    componentList = EMPTY_LIST,
    document = EMPTY_RECORD,
    stage,
    appViewId = '',
    chatId = '',
    formId = '',
    isAdd = false,
    isTopLevel = false,
    parentName = '',
    jsonFormKey,
    formReadonly = false,
    _showHiddenField = false,
    onChange,
    onValidate,
    onPressBlank,
  } = props;
  const kind = typeof component.componentName === 'string' ? component.componentName : '';
  const ruleHidden = props.ruleHidden ?? Boolean(component.$ruleHidden);
  const hiddenTitle = Boolean(component.hiddenTitle);
  const title = typeof component.title === 'string' ? component.title : '';
  const required = Boolean(component.required);
  const readonly = Boolean(component.readonly);
  const description = component.description;
  const placement = labelPlacementOf(kind);
  const { width: windowWidth } = useWindowDimensions();

  // The change buffer: values wait here, keyed by name, between the widget and the form. The map
  // lives as long as the row; the buffer is made anew for a new component or handler.
  const [waiting] = useState(() => new Map<string, unknown>());
  const made = useMemo(() => {
    const target = { component, onChange };
    return createChangeBuffer((name, value) => target.onChange?.(name, value, target.component), { waiting });
  }, [component, onChange, waiting]);
  // A buffer made anew drops the old one's wait; its values go out with the next flush.
  useEffect(() => () => made.cancel(), [made]);
  // A row that goes away hands over what it still holds.
  const current = useRefLatest(made);
  useEffect(() => () => current.current.flush(), [current]);
  useFormFlush(() => made.flush());

  const widgetProps = useMemo<FieldWidgetProps>(
    () => ({
      component: { ...component, $parentName: parentName },
      components: componentList,
      record: document,
      isAdd,
      formId,
      appViewId,
      chatId,
      stage,
      jsonFormKey,
      raw: formReadonly && readonly,
      onChange: (name, value) => made.push(name, value),
      onValidate,
    }),
    // The copy of the component is made again when its hidden flag changes in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the flag is read through the copy
    [
      component,
      ruleHidden,
      parentName,
      componentList,
      document,
      isAdd,
      formId,
      appViewId,
      chatId,
      stage,
      jsonFormKey,
      formReadonly,
      readonly,
      made,
      onValidate,
    ],
  );
  const widget = <ComponentFactory {...widgetProps} />;

  if (ruleHidden && !_showHiddenField) {
    return (
      <View style={s.hidden} testID={`row-${component.key ?? component.name ?? ''}-hidden`}>
        {widget}
      </View>
    );
  }

  const labelReadonly = formReadonly || readonly || kind === 'summary_data';
  const label =
    placement === 'none' || hiddenTitle ? null : (
      <Label
        title={title}
        labelWidth={placement === 'beside' ? '25%' : '100%'}
        required={required}
        readonly={labelReadonly}
        extra={placement === 'above' ? <Description html={description} /> : undefined}
      />
    );
  const onPress = (e: GestureResponderEvent) => {
    // A click on a field's own text box is the field's, not the blank area's.
    if (pressedEditable(e)) return;
    onPressBlank?.();
  };
  const describedBelow = placement === 'beside' && typeof description === 'string' && description !== '';

  return (
    <Pressable
      accessible={false}
      // The blank area of a row is no stop of the keyboard's: its fields and buttons are.
      tabIndex={-1}
      onPress={onPress}
      testID={`row-${component.key ?? component.name ?? ''}`}
      style={[isTopLevel ? s.inset : null, kind === 'tab' ? s.tab : null]}
    >
      <View style={placement === 'beside' ? s.line : s.column}>
        {label}
        <View style={placement === 'beside' ? s.widgetBeside : s.widgetAbove}>{widget}</View>
      </View>
      {describedBelow ? (
        <View style={{ paddingLeft: windowWidth / 4 + 8, paddingRight: 8 }}>
          <Description html={description} />
        </View>
      ) : null}
    </Pressable>
  );
}

export const QelFormField = memo(QelFormFieldView);

const s = StyleSheet.create({
  hidden: { display: 'none' },
  inset: { marginHorizontal: 16 },
  tab: { marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column' },
  widgetBeside: { flex: 1, minWidth: 0 },
  widgetAbove: { width: '100%' },
});
