/**
 * Reply and body shapes shared by several endpoint groups. Every member of a server record may
 * be missing: readers supply their own defaults.
 */

/** Paged payload that list endpoints put under the reply member `page`. */
export interface PageResult<T = Record<string, unknown>> {
  list?: T[];
  /** The page returned, from 1. */
  pageNumber?: number;
  /** Number of pages; 1 when absent. */
  totalPage?: number;
  /** Number of rows in all pages; 0 when absent. */
  totalRow?: number;
}

/** A reply that carries one page. */
export interface PageReply<T = Record<string, unknown>> {
  page?: PageResult<T>;
}

/** One plain condition of `advanceQuery`. */
export interface AdvanceQueryField {
  key?: string;
  oper?: string;
  value?: unknown;
  componentName?: string;
  picker?: string;
  referenceName?: string;
}

/** A group of conditions: `queryChain` holds `or` or `and` with a list of conditions. */
export interface QueryConditionGroup {
  queryChain?: { or?: QueryConditionEntry[]; and?: QueryConditionEntry[] };
}

export type QueryConditionEntry = AdvanceQueryField | QueryConditionGroup;

/** The condition model: a plain condition or a group of conditions. */
export type QueryCondition = QueryConditionEntry;

/** Paging and filter record of list calls. */
export interface QueryObject {
  /** Counted from 1; 1 when not given. */
  pageNumber?: number;
  /** Rows per page; 20 when not given. */
  pageSize?: number;
  advanceQuery?: QueryConditionEntry[];
  sortParam?: Record<string, unknown>;
  /** Only in the linked-data query. */
  companyId?: string;
  /** Only in the summary query: the one metric asked for. */
  metrics?: unknown[];
}

/** A record of a form, keyed by field name. The endpoints never look inside it. */
export type FormDocument = Record<string, unknown> & { _id?: string };

/** One custom option of a choice field. */
export interface FieldOption {
  label: string;
  value: string;
  color?: string;
}

/** One signature image. */
export interface SignInfo {
  id?: string;
  userId?: string;
  url?: string;
  path?: string;
}

/** A user as user fields hold it. */
export interface UserSummary {
  id?: string;
  name?: string;
  avatar?: string;
  mobile?: string;
}

/** A department as the server sends it. */
export interface DepartmentInfoResDTO {
  id: string;
  companyId: string;
  name: string;
  parentId: string;
  childList: DepartmentInfoResDTO[];
  updatedTime: string;
  createdTime: string;
}

/** A department as department fields and the department list hold it. */
export interface DepartmentInfoVO {
  companyId: string;
  departmentId: string;
  name: string;
  /** Absent when the server record had no child list. */
  children?: DepartmentInfoVO[];
}

/** The server's record of a stored file. */
export interface Attachment {
  id: string;
  url: string;
  /** The object key in the store. */
  path: string;
  /** The file's name without its extension. */
  originalName: string;
  /** Without the dot. */
  extension: string;
  /** Bytes. */
  size: number;
  /** Hex MD5 of the content. */
  md5: string;
  companyId: string;
}

/** A node of the company contact tree. */
export interface ContactTreeNode {
  id?: string;
  name?: string;
  /** `ContactType`: company 10, department 20, employee 30. */
  type?: number;
  children?: ContactTreeNode[];
  extAttr?: { targetUserId?: string };
}

/** A chat message as the server sends it (history pages, unread entries, pushed frames). */
export interface ChatMessageDTO {
  id?: string;
  content?: string;
  /** 10 text, 20 image, 999 invite (a `ChatMessageTypeCode`); a code sent as text is no code. */
  type?: number | string;
  sendUserId?: string;
  sendUsername?: string;
  receiveUserId?: string;
  receiveUsername?: string;
  read?: boolean;
  /** Milliseconds since the epoch, as decimal text or a number. */
  createdTimestamp?: string | number;
  readTimestamp?: string | number;
}

/** A watermark template kept by the server. */
export interface WatermarkTemplate {
  id?: string;
  /** 1 to 8 characters. */
  title?: string;
  /** 20 for user-made templates. */
  type?: number;
  content?: unknown;
}

/** The server's update answer. */
export interface ClientUpdateInfo {
  version?: string;
  clientVersion?: string;
  title?: string;
  remark?: string;
  downloadUrl?: string;
  packageURL?: string;
  /** `AppUpdateMode`: normal 10, hot 20, force 30. */
  updateMode?: number;
  enabledUpdate?: boolean;
}
