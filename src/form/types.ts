/**
 * The records the form engine works on: field descriptions, documents and stages, the condition
 * model shared by display rules and queries, and the permission records. Everything that comes
 * from the server is a plain mutable record whose members may be missing.
 */
import type {
  FormComponent as ServerFormComponent,
  FormAuthDetail as ServerFormAuthDetail,
} from '@/server/api/dto/form';

/** A record of a form keyed by field name, with its header keys. */
export type FormDocument = Record<string, unknown> & { _id?: string };

/** The values changed in one open form: field name -> value, written in place. */
export type FormStage = Record<string, unknown>;

/** One field description; the engine adds the members that begin with "$". */
export interface FormComponent extends ServerFormComponent {
  key?: string;
  name?: string;
  title?: string;
  componentName?: string;
  hidden?: boolean;
  required?: boolean;
  readonly?: boolean;
  components?: FormComponent[];
  /** Columns of a reference or table field. */
  columns?: ViewColumn[];
  $ruleHidden?: boolean;
  $parentName?: string;
  $referenceName?: string;
  dataLinkage?: DataLinkage;
  metaFieldOption?: MetaFieldOption;
  dataFilter?: DataFilter;
  relationQuery?: RelationCondition[];
  tableName?: string;
  fieldName?: string;
  queryObject?: QueryObjectSetting;
  initFieldValues?: InitFieldValue[];
}

/** A column of a data view or a reference field; `field.component` describes its field. */
export interface ViewColumn {
  field?: { component?: FormComponent; [member: string]: unknown };
  [member: string]: unknown;
}

export type QueryOper =
  | 'nil'
  | 'nnil'
  | 'eq'
  | 'neq'
  | 'like'
  | 'nlike'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'in'
  | 'nin'
  | 'contain'
  | 'containAny'
  | 'belong'
  | 'nobelong'
  | 'dynamic'
  | 'between';

/** A nested group of conditions: one entry, "or" or "and". */
export interface QueryChain {
  or?: QueryCondition[];
  and?: QueryCondition[];
}

/** One test of a field, or a nested group of tests. */
export interface QueryCondition {
  key?: string;
  oper?: QueryOper | string;
  value?: unknown;
  /** "custom": value is a literal; "tableField": value names a source. */
  valueType?: string;
  componentName?: string;
  picker?: string;
  referenceName?: string;
  title?: string;
  queryChain?: QueryChain;
}

export interface DataFilter {
  rel?: string;
  /** True when the filter holds no condition. */
  empty?: boolean;
  advanceQuery?: QueryCondition[];
}

export interface RelationCondition {
  key?: string;
  oper?: string;
  componentName?: string;
  value?: unknown;
  valueType?: string;
}

export interface QueryObjectSetting {
  pageNumber?: number;
  pageSize?: number;
  sortParam?: Record<string, unknown>;
}

export interface MetaFieldOption {
  tableName?: string;
  valueFieldName?: string;
  orderBy?: unknown;
  tableColumns?: unknown;
  field?: { key?: string; [member: string]: unknown };
  dataFilter?: DataFilter;
}

/** The query settings of a field (also the shape of its own query settings). */
export interface DataLinkage {
  tableName?: string;
  fieldName?: string;
  dataFilter?: DataFilter;
  relationQuery?: RelationCondition[];
  metaFieldOption?: MetaFieldOption;
  queryObject?: QueryObjectSetting;
  subFieldRelyList?: unknown;
}

/** One condition as the server receives it. */
export interface AdvanceQueryField {
  key?: string;
  oper?: string;
  /** "" when the source gives nothing; absent on the "nnil" conditions the builder adds. */
  value?: unknown;
  componentName?: string;
  picker?: string;
  referenceName?: string;
}

/** An entry of a request's advanceQuery: a group, or a single condition. */
export type AdvanceQueryEntry =
  { queryChain: { or?: AdvanceQueryField[]; and?: AdvanceQueryField[] } } | AdvanceQueryField;

export interface TriggerField {
  name: string;
  title: string;
}

export interface AdvanceQueryObject {
  advanceQuery: AdvanceQueryEntry[];
  pageNumber: number;
  pageSize: number;
  sortParam?: Record<string, unknown>;
}

export interface AdvanceQueryRequest {
  collection?: string;
  queryObject: AdvanceQueryObject;
  cmd: 'page';
  orderBy?: unknown;
  tableColumns?: string;
  targetFieldName?: string;
  triggerFields: TriggerField[];
}

/** One initial-value rule of a field that opens a linked form. */
export interface InitFieldValue {
  key: string;
  valueType?: string;
  oper?: string;
  value?: unknown;
  componentName?: string;
}

/** A display rule of a form structure. */
export interface FieldDisplayRule {
  displayFieldKeys?: { key?: string }[];
  conditions?: QueryCondition[];
  conditionRel?: string;
}

export type FormAuthDetail = ServerFormAuthDetail & { roleAuthForMe?: RoleAuthForMe | null };

export interface RoleAuthForMe {
  clickEvents?: string[] | null;
  otherEvents?: string[] | null;
  fieldAuths?: FieldAuth[] | null;
}

export interface FieldAuth {
  fieldName?: string;
  display?: boolean;
  edit?: boolean;
}

export interface FormAuth {
  fetched: boolean;
  enabled: boolean;
  preview: boolean;
  edit: boolean;
  delete: boolean;
  add: boolean;
  editAttachment: boolean;
  previewAttachment: boolean;
  previewDynamic: boolean;
  previewComment: boolean;
  addComment: boolean;
}

export interface ReferenceComponentAuth {
  fetched: boolean;
  enabled: boolean;
  add: boolean;
  edit: boolean;
  delete: boolean;
  preview: boolean;
}
