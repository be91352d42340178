/** Shapes of an application view, its sub-views and their lists, as the server sends them. */
import type { FormComponent } from '@/form/types';

/**
 * Members that the form type does not declare read as `unknown`, so callers turn names into text
 * or test for arrays before using them.
 */
export type Component = FormComponent & Record<string, unknown>;

/** Parameters of the application view list screen. */
export interface FormGroupParams {
  chatId?: string;
  appViewId?: string;
  formId?: string;
  recordType?: string;
  formTitle?: string;
}

export interface ViewConfigItem {
  subViewId?: string;
  title?: string;
  category?: number;
  display?: boolean;
}

/** The description of an application view (the members the screens read). */
export interface AppViewDetail {
  appView?: { config?: { viewConfigItems?: ViewConfigItem[] } };
  view?: {
    component?: {
      columns?: ViewColumn[];
      components?: Component[];
      searchFormView?: { components?: Component[] };
      wapConfig?: ViewWapConfig;
    };
  };
}

export interface ViewColumn {
  hidden?: boolean;
  title?: string;
  referenceName?: string;
  field?: { componentName?: string; component?: Component };
}

export interface ViewWapConfig {
  columnSelectType?: string;
  cardCoverUserFieldName?: string;
  [member: string]: unknown;
}

/** One condition of a list request. */
export interface AdvanceQueryField {
  key?: string;
  oper?: string;
  value?: unknown;
  componentName?: string;
  picker?: string;
  isGroupField?: boolean;
}

export interface GroupTreeNode {
  id?: string;
  name?: string;
  level?: number;
  hasChild?: boolean;
  children?: GroupTreeNode[];
  /**
   * `fieldName` becomes the condition's key. With `isNullValue` true the operator is 'nil' instead
   * of 'eq', and `value` is passed along either way.
   */
  extAttr?: { componentName?: string; fieldName?: string; value?: unknown; isNullValue?: boolean; count?: number };
  expend?: boolean;
}

export interface BulletinColumn {
  title?: string;
  titleId?: string;
  groupFieldName?: string;
  ungrouped?: boolean;
  totalRow?: number;
  totalPage?: number;
  /**
   * The column's first page, delivered with the board itself; later pages come from the column's
   * own requests.
   */
  cardList?: { mongoDocument?: Record<string, unknown> }[];
}

/**
 * These numbers also travel to the server, in the page requests of a board column, so they are not
 * free to be renumbered.
 */
export const Category = { BULLETIN: 10, TABLE: 20, PLAN: 30 } as const;

export const VIEW_TEXTS = {
  noAuth: '未分配权限，请联系管理员',
  noPreview: '无查看详情权限',
  detailTitle: '表单详情',
  add: '新增',
  allLoaded: '没有更多数据',
  quickFilter: '快捷筛选',
  clearFilter: '清空筛选',
  ok: '确定',
  all: '全部',
  unnamed: '未命名',
} as const;

/**
 * Returns the same array, not a copy, and does not check its elements. Callers therefore still
 * guard against empty entries, as `flattenFormFields` does with `!c`.
 */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
