/**
 * The form engine: the form service (field values, display rules, permissions, query building),
 * field events, validation, formulas, and the hooks widgets use for values, permissions and
 * data queries.
 */
export * from './types';
export * from './service';
export * from './events';
export * from './validation';
export * from './hooks';
export { getFormEngineDeps, installFormEngineDeps, type FormEngineDeps } from './deps';
export { useFormFormula } from './useFormFormula';
export {
  adjustResult,
  bindForm,
  calcDateBetween,
  calcDateDynamic,
  computedFun,
  formula,
  parseTriggerFields,
  FormulaError,
  isFormulaError,
} from './formula';
export {
  QelForm,
  assignDataHeader,
  KEYBOARD_SCROLL_DELAY_MS,
  type DataHeader,
  type QelFormHandle,
  type QelFormProps,
} from './QelForm';
export {
  QelFormField,
  labelPlacementOf,
  LABEL_ABOVE_KINDS,
  LABEL_NONE_KINDS,
  type FormChangeHandler,
  type LabelPlacement,
  type QelFormFieldProps,
} from './QelFormField';
export { ComponentFactory, UNKNOWN_COMPONENT_TEXT } from './ComponentFactory';
export { Description, isHtmlDescription } from './Description';
export { useFieldControl, applyEditability, formEditable, type FieldControlArgs } from './useFieldControl';
export { CHANGE_BUFFER_MS, createChangeBuffer, type ChangeBuffer } from './changeBuffer';
export {
  createFormFlushRegistry,
  FormFlushContext,
  useFormFlush,
  useFormFlushRegistry,
  type FormFlushRegistry,
} from './flush';
export type { FieldWidgetProps, FieldKind, RawTextProps } from './fields/types';
export {
  FormCardParser,
  CARD_HIDDEN_KINDS,
  FLOW_STATUS_CN,
  type CardLineInfo,
  type FormCard,
  type FormCardLine,
  type WapConfig,
} from './FormCardParser';
export { QelTableParser, type ColumnNameMap, type TableColumn, type TitleAlign } from './QelTableParser';
export * from './bottom';
