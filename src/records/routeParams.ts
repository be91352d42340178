/**
 * The parameters of the record screens' routes: plain values, and the callbacks through which a
 * screen hands its result back to the one that opened it.
 */
import type { FormComponent, FormDocument } from '@/form/types';

/** The detail screen of one record (`formId`, `documentId`); `onSave` hears each save. */
export interface FormDetailParams {
  title?: string;
  formId: string;
  chatId?: string;
  appViewId?: string;
  documentId?: string;
  taskStatus?: string;
  readonly?: boolean;
  parentFormId?: string;
  referenceComponentKey?: string;
  jsonFormKey?: string;
  isWorkflowForm?: boolean;
  /** Passed by the openers of a view's records; the screen does not read it. */
  recordType?: string;
  onSave?: (document: FormDocument) => void;
  onDelete?: () => void;
}

/**
 * The add screen of form `formId`; `initValues` fill the new record's fields by name or key,
 * `foreignDocument` is the record it starts from, `onSave` hears the saved record.
 */
export interface FormAddParams {
  formId: string;
  appViewId?: string;
  appSubViewId?: string;
  chatId?: string;
  workflowId?: string;
  initValues?: FormDocument;
  initDocumentId?: string;
  foreignDocument?: FormDocument;
  onSave?: (document: FormDocument) => void;
  parentFormId?: string;
  referenceComponentKey?: string;
}

/** One sub-form row on the whole screen: changes are written into `document` itself. */
export interface FormBrowserParams {
  isAdd?: boolean;
  title?: string;
  document: FormDocument;
  components?: FormComponent[];
  foreignDocument?: FormDocument;
  parentName?: string;
  readonly?: boolean;
  undeletable?: boolean;
  onOk?: (document: FormDocument) => void;
  onRemove?: () => void;
}

/** The full-screen rich-text editor of one HTML value; `onSave` takes the edited text. */
export interface EditorParams {
  title?: string;
  value?: string;
  readonly?: boolean;
  onSave?: (html: string) => void;
}
