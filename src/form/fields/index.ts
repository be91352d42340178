/**
 * The field widget set: one widget per field kind (the factory's table is in `registry.ts`), the
 * field title row, and what every widget shares. One export line per widget.
 */
export { Label, type LabelProps } from './Label';
export { ComponentSelector } from './ComponentSelector';
export {
  FIELD_KINDS,
  CARD_RAW_TEXT_PROPS,
  isFieldKind,
  rawTextPropsOf,
  type FieldChangeHandler,
  type FieldKind,
  type FieldValidateHandler,
  type FieldWidgetProps,
  type RawTextProps,
} from './types';
export {
  fieldNameOf,
  useFieldLifecycle,
  type FieldAddStart,
  type FieldEditStart,
  type FieldLifecycle,
  type FieldLifecycleOptions,
  type FieldQueryOptions,
} from './lifecycle';
export {
  COMPANION_EMIT_ORDER,
  READONLY_BY_DEFAULT,
  emitWithCompanion,
  isFieldReadonly,
  type CompanionEmitRule,
  type CompanionPart,
} from './contract';
export { fieldWidgetOf, type FieldWidget } from './registry';

// Widgets
export { Input, TextArea } from './input';
export { UserListSelect, UserSelect } from './people/UserSelect';
export {
  DepartmentListSelect,
  DepartmentPicker,
  DepartmentSelect,
  QelDepartmentBox,
  QelUserBox,
  calcDisplayDeptCount,
} from './people';
export { InputNumber, NumberTextDirection, formatNumberText } from './number';
export {
  isOptionEqual,
  OptionAdd,
  OptionPicker,
  OptionsHelper,
  Select,
  SelectedBox,
  useSelectOption,
  type FieldOption,
  type OptionItem,
} from './select';
export { RadioGroup } from './radio';
export { CheckboxGroup } from './checkbox';
export { SummaryData } from './summary/SummaryData';
export { AttachmentUploader, FileListView, FileView, ImageUploader, UploadButton } from './files/AttachmentUploader';
export { DatePicker } from './date';
export { checkFormat, MobileInput } from './mobile';
export { SnInput } from './sn';
export { JsonForm, Table, QueryFormData, cellWidth } from './table';
export { Divider } from './display/Divider';
export { Html } from './display/Html';
export { FormButton } from './display/FormButton';
export { HtmlInput } from './richText/HtmlInput';
export { PositionInput, isWithinRadius } from './position/PositionInput';
export { AddressInput, type AddressValue } from './address';
export { Grid, Tabs } from './layout';
export { SignInput, type SignInfo } from './sign/SignInput';
export { QelDataBox, ReferenceData } from './reference';
export type { UserSummary } from './people';
