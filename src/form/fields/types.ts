/**
 * What every field widget is given, and the field kinds a form structure may hold.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';

import type { FormComponent, FormDocument, FormStage } from '../types';
import type { FieldValidateEntry } from '../validation';

/** The 31 field kinds of a form structure (`componentName`). */
export const FIELD_KINDS = [
  'input',
  'text_area',
  'input_number',
  'select',
  'select_checkbox',
  'radio_group',
  'checkbox_group',
  'date_picker',
  'mobile_input',
  'sn_input',
  'address_input',
  'user_select',
  'user_list_select',
  'department_select',
  'department_list_select',
  'attachment_uploader',
  'image_uploader',
  'reference_data',
  'reference_data_list',
  'json_form',
  'form_data',
  'grid',
  'tab',
  'divider',
  'html',
  'button',
  'html_input',
  'position_input',
  'sign_input',
  'sign_list_input',
  'summary_data',
] as const;

export type FieldKind = (typeof FIELD_KINDS)[number];

export function isFieldKind(kind: unknown): kind is FieldKind {
  return typeof kind === 'string' && (FIELD_KINDS as readonly string[]).includes(kind);
}

/** How a read-only view cuts its text (cards: 999 lines; table cells: one line). */
export interface RawTextProps {
  numberOfLines?: TextProps['numberOfLines'];
  ellipsizeMode?: TextProps['ellipsizeMode'];
  /** The same as `ellipsizeMode`, as some callers name it. */
  lineBreakMode?: TextProps['ellipsizeMode'];
}

/** The read-only text properties of cards. */
export const CARD_RAW_TEXT_PROPS: RawTextProps = { numberOfLines: 999, lineBreakMode: 'tail' };

/** Spread onto a read-only text: `lineBreakMode` is taken as the ellipsis mode. */
export function rawTextPropsOf(
  props: RawTextProps | null | undefined,
): Pick<TextProps, 'numberOfLines' | 'ellipsizeMode'> {
  if (!props) return {};
  const out: Pick<TextProps, 'numberOfLines' | 'ellipsizeMode'> = {};
  if (typeof props.numberOfLines === 'number') out.numberOfLines = props.numberOfLines;
  const mode = props.ellipsizeMode ?? props.lineBreakMode;
  if (mode) out.ellipsizeMode = mode;
  return out;
}

export type FieldChangeHandler = (name: string, value: unknown) => void;
export type FieldValidateHandler = (entry: FieldValidateEntry) => void;

/** What a field widget receives, in a form row, a record card, a table cell or another widget. */
export interface FieldWidgetProps {
  /** The field description; in a form row a copy with `$parentName` set. */
  component: FormComponent;
  /** The form's current row list (tables: their columns). */
  components?: FormComponent[];
  /** The record shown; an empty record when there is none. */
  record?: FormDocument;
  isAdd?: boolean;
  formId?: string;
  appViewId?: string;
  chatId?: string;
  /** The open form's changed values (cards and tables give an empty map). */
  stage?: FormStage;
  /** The key of the sub-form field whose row is edited. */
  jsonFormKey?: string;
  /** Draw the read-only view. */
  raw?: boolean;
  rawTextProps?: RawTextProps;
  /** Set by the cells of linked-data tables. */
  isFormData?: boolean;
  /** Hands a new value (or companion value) of the field to its row. */
  onChange?: FieldChangeHandler;
  /** Reports the field's validation verdict. */
  onValidate?: FieldValidateHandler;
  /** A text an embedding widget shows in the field (not emitted). */
  children?: ReactNode;
  /** Added to the control's own style by an embedding widget. */
  style?: StyleProp<ViewStyle & TextStyle>;
}
