/** Form and record shapes. */
import type { FieldOption, FormDocument, PageResult, QueryConditionEntry, QueryObject } from './common';

/** One field description of a form structure: a plain mutable record. */
export interface FormComponent {
  key?: string;
  name?: string;
  title?: string;
  componentName?: string;
  hidden?: boolean;
  /**
   * Components nest to any depth, so a search for a field has to descend into this list as well as
   * the top level.
   */
  components?: FormComponent[];
  /** Set by the form-structure call: the starting value of the display rules. */
  $ruleHidden?: boolean;
  /**
   * Members not declared above read as `unknown`, so a misspelled name still compiles and shows up
   * only as undefined at run time.
   */
  [member: string]: unknown;
}

export interface FormStruct {
  title?: string;
  component?: {
    components?: FormComponent[];
    displayFieldType?: unknown;
    fieldDisplayRules?: unknown;
    saveCustomText?: string;
    afterSaveAction?: string;
    [member: string]: unknown;
  };
}

export interface FormStructReply {
  /**
   * Null and absent are both allowed, so a test against undefined alone would let null through.
   */
  form?: FormStruct | null;
}

export interface FormDataListBody {
  formId?: string;
  appViewId?: string;
  pageNumber?: number;
  pageSize?: number;
  advanceQuery?: QueryConditionEntry[];
  sortParam?: Record<string, unknown>;
  keyword?: string;
}

/**
 * Names its source by `tableName`, with no form id, and carries paging and filter flat in the
 * body.
 */
export interface DataLinkageQueryBody {
  tableName?: string;
  companyId?: string;
  pageNumber?: number;
  pageSize?: number;
  advanceQuery?: QueryConditionEntry[];
  sortParam?: Record<string, unknown>;
}

export interface FormDataDetailBody {
  formId?: string;
  documentId?: string;
  chatId?: string;
}

export interface FormOptionValueBody {
  collection?: string;
  targetFieldName?: string;
  cmd?: string;
  /**
   * Paging and filter sit inside this record here, whereas the list bodies hold them at the top
   * level.
   */
  queryObject?: QueryObject;
  orderBy?: unknown;
  /** The configured columns; sent as JSON text. */
  tableColumns?: unknown;
}

export interface SaveFormDataBody {
  formId?: string;
  document?: FormDocument;
  appViewId?: string;
}

export interface FormListByFilterBody {
  formId?: string;
  appViewId?: string;
  appSubViewId?: string;
  keyword?: string;
  category?: number | string;
  groupFieldName?: string;
  groupFieldValue?: unknown;
  /**
   * As text, "false" is truthy, so a plain truthiness test is wrong for the string form.
   */
  ungrouped?: boolean | string;
  pageNumber?: number;
  pageSize?: number;
  advanceQuery?: QueryConditionEntry[];
}

export interface TreeTableViewGroupBody {
  appViewId?: string;
  appSubViewId?: string;
  keyword?: string;
  advanceQuery?: QueryConditionEntry[];
}

export interface SummaryDataBody {
  collection?: string;
  documentId?: string;
  advanceQuery?: QueryConditionEntry[];
  /**
   * One metric, unlike the `metrics` list of `QueryObject`.
   */
  metric?: unknown;
}

export interface BulletinIndexBody {
  formId?: string;
  appSubViewId?: string;
  keyword?: string;
  advanceQuery?: QueryConditionEntry[];
}

/**
 * An absent flag is undefined, not false: `!hasEdit` treats it as not granted, while `hasEdit ===
 * false` misses it.
 */
export interface FormAuthDetail {
  hasCreate?: boolean;
  hasDelete?: boolean;
  hasEdit?: boolean;
  hasPreview?: boolean;
  roleAuthForMe?: unknown;
}

export interface AddOptionBody {
  formId?: string;
  fieldName?: string;
  subFieldName?: string;
  /**
   * Required, though an empty list still satisfies the type.
   */
  options: FieldOption[];
}

export interface FormShareModel {
  appViewId?: string;
  bizId?: string;
  title?: string;
  param?: { formId?: string };
}

export interface DocumentReply {
  document?: FormDocument;
}

/**
 * Both `page` and its `list` may be missing, so read the rows as `page?.list ?? []`.
 */
export type RecordPage = { page?: PageResult<FormDocument> };
