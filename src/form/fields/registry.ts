/**
 * The widget of each field kind: one line per kind. A kind without a line draws the factory's
 * "未识别组件: <kind>" row until its widget is added here.
 *
 * The table is built at its first look-up, not when this module loads: container widgets lay out
 * forms that draw widgets through this table, so the modules load in a cycle and a widget module
 * may still be loading when this one does; by the first render every import is in place.
 */
import type { ComponentType } from 'react';

import { Input, TextArea } from './input';
import { UserListSelect, UserSelect } from './people/UserSelect';
import { DepartmentListSelect, DepartmentSelect } from './people/DepartmentSelect';
import { AttachmentUploader, ImageUploader } from './files/AttachmentUploader';
import { Divider } from './display/Divider';
import { Html } from './display/Html';
import { FormButton } from './display/FormButton';
import { HtmlInput } from './richText/HtmlInput';
import { PositionInput } from './position/PositionInput';
import { SignInput } from './sign/SignInput';
import type { FieldKind, FieldWidgetProps } from './types';
import { AddressInput } from './address';
import { DatePicker } from './date';
import { MobileInput } from './mobile';
import { SnInput } from './sn';
import { CheckboxGroup } from './checkbox';
import { InputNumber } from './number';
import { RadioGroup } from './radio';
import { Select } from './select';
import { SummaryData } from './summary/SummaryData';
import { JsonForm } from './table/JsonForm';
import { QueryFormData } from './table/QueryFormData';
import { Grid } from './layout/Grid';
import { Tabs } from './layout/Tabs';
import { ReferenceData } from './reference/ReferenceData';

export type FieldWidget = ComponentType<FieldWidgetProps>;

function registeredWidgets(): Partial<Record<FieldKind, FieldWidget>> {
  return {
    reference_data_list: ReferenceData,
    reference_data: ReferenceData,
    sign_list_input: SignInput,
    sign_input: SignInput,
    tab: Tabs,
    grid: Grid,
    position_input: PositionInput,
    html_input: HtmlInput,
    button: FormButton,
    html: Html,
    divider: Divider,
    form_data: QueryFormData,
    json_form: JsonForm,
    image_uploader: ImageUploader,
    attachment_uploader: AttachmentUploader,
    summary_data: SummaryData,
    department_list_select: DepartmentListSelect,
    department_select: DepartmentSelect,
    user_select: UserSelect,
    user_list_select: UserListSelect,
    input: Input,
    text_area: TextArea,
    address_input: AddressInput,
    date_picker: DatePicker,
    mobile_input: MobileInput,
    sn_input: SnInput,
    input_number: InputNumber,
    select: Select,
    select_checkbox: Select,
    radio_group: RadioGroup,
    checkbox_group: CheckboxGroup,
  };
}

let table: Partial<Record<string, FieldWidget>> | undefined;

/** The widget that draws a kind, or undefined for a kind without one. */
export function fieldWidgetOf(kind: unknown): FieldWidget | undefined {
  if (typeof kind !== 'string') return undefined;
  table ??= registeredWidgets() as Partial<Record<string, FieldWidget>>;
  return Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : undefined;
}
