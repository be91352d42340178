/** Workspace, company, workflow and view shapes. */
import type { ContactTreeNode, DepartmentInfoResDTO, FormDocument, PageResult, SignInfo } from './common';

export interface CompanyBody {
  companyId?: string;
}

export interface DirectoryEntryDTO {
  id?: string;
  title?: string;
  /** `DirectoryDataType`: "folder" or "source". */
  dataType?: string;
  /**
   * Entries nest through this list; it may be absent even on a folder, so a tree walk needs an
   * empty default.
   */
  directoryList?: DirectoryEntryDTO[];
  /** The entry is kept whole: the workspace's tree reads its other members (record, parameters). */
  [member: string]: unknown;
}

export interface WorkFileTreeBody {
  companyId?: string;
  pageNumber?: number;
  pageSize?: number;
  keyword?: string;
}

export interface CompanyDTO {
  id?: string;
  name?: string;
}

export interface CompanyContactsBody {
  companyId?: string;
  tableName?: string;
  /** A nested filter; sent as JSON text. */
  dataFilter?: unknown;
}

/**
 * `id` and `targetUserId` are separate members and not interchangeable; a contact tree node holds
 * its `targetUserId` under `extAttr` instead.
 */
export interface EmployeeDTO {
  id?: string;
  targetUserId?: string;
  name?: string;
  mobile?: string;
}

export interface AppTemplateListBody {
  classIds?: string[];
  industryIds?: string[];
  keyword?: string;
  pageNumber?: number;
  pageSize?: number;
}

export interface AppTemplateInstallBody {
  companyName: string;
  hasBaseData: boolean;
  id: string;
}

/**
 * Each count may be missing, and adding undefined to a number gives NaN, so default to 0 before
 * summing.
 */
export interface WorkflowIndexReply {
  todoCount?: number;
  starterCount?: number;
  workedCount?: number;
  ccCount?: number;
}

export interface WorkflowTaskDTO {
  id?: string;
  documentId?: string;
  formId?: string;
  chatId?: string;
  formTitle?: string;
  recordType?: string;
  dataTitle?: string;
  flowStatus?: string;
  viewed?: boolean;
  updatedTime?: string;
  createrUserInfo?: { name?: string; mobile?: string };
}

/**
 * Has no page size, unlike the other paged bodies here, so a caller cannot choose one through this
 * type.
 */
export interface WorkflowListBody {
  taskStatus?: string;
  pageNumber?: number;
}

export interface WorkflowDataDetailBody {
  formId?: string;
  documentId?: string;
  taskStatus?: string;
}

export interface WorkflowDocumentBody {
  nodeKey?: string;
  workflowDataId?: string;
  document?: FormDocument;
}

/**
 * Carries two node keys: the inherited `nodeKey` and its own `backNodeKey`. Both are optional, so
 * the compiler does not notice when one is left out.
 */
export interface WorkflowBackBody extends WorkflowDocumentBody {
  backNodeKey?: string;
  opinion?: string;
}

export interface WorkflowAgreeBody {
  formId?: string;
  workflowId?: string;
  workflowDataId?: string;
  document?: FormDocument;
  nodeKey?: string;
  opinion?: string;
  signInfo?: SignInfo;
}

/**
 * Takes no `workflowDataId`, which the agree, transfer and back bodies do accept.
 */
export interface WorkflowCommitBody {
  formId?: string;
  workflowId?: string;
  document?: FormDocument;
}

export interface WorkflowTransferBody {
  document?: FormDocument;
  nodeKey?: string;
  transferUserId?: string;
  opinion?: string;
  workflowDataId?: string;
}

export interface WorkflowNodeBody {
  workflowDataId?: string;
  nodeKey?: string;
}

export interface WorkflowLogEntryDTO {
  nodeName?: string;
  nodeTitle?: string;
  actionTime?: string;
  action?: string;
  /**
   * Values are `unknown`, so a name taken from here must be narrowed to a string before it is
   * shown.
   */
  operatorUserInfo?: Record<string, unknown>;
  opinion?: string;
  signInfo?: SignInfo;
}

/**
 * The detail of a workflow: the flow (`flow` {flowNodes, flowLines}) and the record's workflow
 * data, handed on as sent; the workflow screen reads them and reports a malformed one itself.
 */
export interface WorkflowDetailReply {
  /**
   * Being `unknown`, both members must be narrowed before any property is read; the compiler
   * refuses direct access.
   */
  workflow?: unknown;
  workflowData?: unknown;
}

export interface ReplyWithList<T> {
  list?: T[];
}

export interface ContactTreeReply {
  /**
   * Holds the top nodes only; deeper ones are reached through each node's `children`.
   */
  list?: ContactTreeNode[];
}

export interface DepartmentListReply {
  /**
   * The list is under `departmentList`, not `list`, so code written for `ReplyWithList` would find
   * nothing here.
   */
  departmentList?: DepartmentInfoResDTO[];
}

export interface AppViewDetailReply {
  appView?: {
    config?: {
      /**
       * `display` may be absent as well as false, so a reader has to decide what undefined means
       * before filtering on it.
       */
      viewConfigItems?: { title?: string; subViewId?: string; category?: number; display?: boolean }[];
    };
  };
  /**
   * A sibling of `appView`, not part of it; either can be missing while the other is present.
   */
  view?: { component?: { columns?: unknown[]; searchFormView?: unknown; wapConfig?: unknown } };
}

export type Page<T> = { page?: PageResult<T> };
