/**
 * Query building: a field's query description (linked form, target field, data filter, relation
 * conditions, paging) and the open form's values become the request a field data query sends,
 * and the fields of the open form the query reads are noted as its trigger fields.
 *
 * Nested groups of a filter are flattened into the list of the filter that holds them (their own
 * relation is dropped); the server receives them that way.
 */
import { isRecord } from '@/server/values';

import type {
  AdvanceQueryEntry,
  AdvanceQueryField,
  AdvanceQueryRequest,
  DataFilter,
  DataLinkage,
  QueryChain,
  QueryCondition,
  TriggerField,
} from '../types';
import { ownEntry } from './fieldValue';

/** What query building reads outside the description: the signed-in user and today's date. */
export interface QueryDeps {
  /** The signed-in user's id ("" when signed out). */
  currentUserId(): string;
  /** The id of the signed-in user's department ("" when unknown). */
  currentDepartmentId(): string;
  /** Today's date as text by picker kind. */
  formatNow(picker: string | undefined): string;
}

export type QueryValues = Record<string, unknown>;

/** Options of `parseAdvanceQuery`: a query description. */
export type AdvanceQueryOptions = DataLinkage;

const MAX_DEPTH = 64;

/** A value the server receives as "" : nothing, null, NaN or the empty text. 0 and false are values. */
function sendable(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return value;
}

function noteTrigger(triggerFields: TriggerField[] | undefined, name: string, title: unknown): void {
  if (!triggerFields || triggerFields.some((t) => t.name === name)) return;
  triggerFields.push({ name, title: typeof title === 'string' ? title : '' });
}

function compact<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

export class QueryBuilder {
  constructor(private readonly deps: QueryDeps) {}

  /** The operand of one condition; source fields of the open form are noted in triggerFields. */
  parseQueryValue(
    condition: QueryCondition | null | undefined,
    values: QueryValues | null | undefined,
    triggerFields?: TriggerField[],
  ): unknown {
    if (!isRecord(condition)) return undefined;
    const { valueType, value } = condition;
    if (valueType === 'custom') return value;
    if (value === '_id') {
      const id = ownEntry(values, '_id');
      return typeof id === 'string' && id !== '' ? id : -1;
    }
    if (valueType !== 'tableField') return undefined;
    if (value === 'defaultCurrentUser') return this.deps.currentUserId();
    if (value === 'defaultCurrentUserDepartment') {
      const id = this.deps.currentDepartmentId();
      return condition.componentName === 'department_list_select' ? [id] : id;
    }
    if (typeof value !== 'string' || value === '') return undefined;
    if (isRecord(values)) {
      noteTrigger(triggerFields, value, condition.title);
      const entry = ownEntry(values, value);
      if (entry !== undefined) return entry;
    }
    if (condition.componentName === 'date_picker') {
      return this.deps.formatNow(typeof condition.picker === 'string' ? condition.picker : undefined);
    }
    noteTrigger(triggerFields, value, condition.title);
    return undefined;
  }

  /** One condition as the server receives it. */
  buildAdvanceQueryField(
    condition: QueryCondition,
    values: QueryValues | null | undefined,
    triggerFields?: TriggerField[],
  ): AdvanceQueryField {
    const field: AdvanceQueryField = compact({
      key: condition.key,
      oper: condition.oper,
      value: sendable(this.parseQueryValue(condition, values, triggerFields)),
      componentName: condition.componentName,
      picker: condition.picker,
    });
    if (typeof condition.referenceName === 'string' && condition.referenceName !== '')
      field.referenceName = condition.referenceName;
    return field;
  }

  /** The filter of a nested group; undefined for a missing or empty group. The last entry decides. */
  buildDataFilterByQueryChain(chain: QueryChain | null | undefined): DataFilter | undefined {
    if (!isRecord(chain)) return undefined;
    const entries = Object.entries(chain);
    if (entries.length === 0) return undefined;
    const filter: DataFilter = { rel: 'and', empty: false, advanceQuery: [] };
    for (const [rel, list] of entries) {
      const conditions = Array.isArray(list) ? (list as QueryCondition[]) : [];
      filter.rel = rel;
      filter.advanceQuery = conditions;
      filter.empty = conditions.length === 0;
    }
    return filter;
  }

  /** The flat list of conditions of a filter; key is the target field's name. */
  buildAdvanceQueryByDataFilter(
    filter: DataFilter | null | undefined,
    values: QueryValues | null | undefined,
    key: string | null | undefined,
    triggerFields?: TriggerField[],
  ): AdvanceQueryField[] {
    return this.flatten(filter, values, key, triggerFields, 0);
  }

  /** The request of a query description over the open form's values. */
  parseAdvanceQuery(options: AdvanceQueryOptions | null | undefined, values?: QueryValues | null): AdvanceQueryRequest {
    const description: AdvanceQueryOptions = isRecord(options) ? options : {};
    const triggerFields: TriggerField[] = [];
    const queryObject: AdvanceQueryRequest['queryObject'] = { advanceQuery: [], pageNumber: 1, pageSize: 20 };
    const meta = isRecord(description.metaFieldOption) ? description.metaFieldOption : undefined;
    const filter = isRecord(description.dataFilter)
      ? description.dataFilter
      : isRecord(meta?.dataFilter)
        ? meta.dataFilter
        : undefined;

    const conditions: AdvanceQueryField[] = filter
      ? this.buildAdvanceQueryByDataFilter(filter, values, description.fieldName, triggerFields)
      : [];

    if (isRecord(description.queryObject)) {
      const { pageNumber, pageSize, sortParam } = description.queryObject;
      queryObject.pageNumber = typeof pageNumber === 'number' ? pageNumber : 1;
      queryObject.pageSize = typeof pageSize === 'number' ? pageSize : 20;
      queryObject.sortParam = isRecord(sortParam) ? sortParam : {};
    }

    if (Array.isArray(description.relationQuery) && description.relationQuery.length > 0 && isRecord(values)) {
      for (const relation of description.relationQuery) {
        if (!isRecord(relation)) continue;
        const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
        let value: unknown = relation.value === '_id' ? ownEntry(values, '_id') : relation.value;
        if (relation.valueType === 'tableField')
          value = typeof relation.value === 'string' ? ownEntry(values, relation.value) : undefined;
        conditions.push(
          compact({
            key: text(relation.key),
            oper: text(relation.oper),
            componentName: text(relation.componentName),
            value: sendable(value),
          }),
        );
      }
    }

    if (conditions.length > 0) {
      const group: AdvanceQueryEntry =
        filter?.rel === 'or' ? { queryChain: { or: conditions } } : { queryChain: { and: conditions } };
      queryObject.advanceQuery.push(group);
    }

    let tableName = typeof description.tableName === 'string' ? description.tableName : undefined;
    let fieldName = typeof description.fieldName === 'string' ? description.fieldName : undefined;
    let orderBy: unknown;
    let tableColumns: string | undefined;
    if (meta) {
      orderBy = meta.orderBy;
      if (meta.tableColumns !== undefined && meta.tableColumns !== null)
        tableColumns = JSON.stringify(meta.tableColumns);
      if (typeof meta.tableName === 'string' && meta.tableName !== '') tableName = meta.tableName;
      if (typeof meta.valueFieldName === 'string' && meta.valueFieldName !== '') fieldName = meta.valueFieldName;
      if (isRecord(meta.field) && !isRecord(meta.dataFilter))
        queryObject.advanceQuery.push({
          key: typeof meta.field.key === 'string' ? meta.field.key : undefined,
          oper: 'nnil',
        });
    }

    return compact({
      collection: tableName || undefined,
      queryObject,
      cmd: 'page' as const,
      orderBy,
      tableColumns,
      targetFieldName: fieldName,
      triggerFields,
    });
  }

  private flatten(
    filter: DataFilter | null | undefined,
    values: QueryValues | null | undefined,
    key: string | null | undefined,
    triggerFields: TriggerField[] | undefined,
    depth: number,
  ): AdvanceQueryField[] {
    if (!isRecord(filter) || !Array.isArray(filter.advanceQuery) || depth > MAX_DEPTH) return [];
    if (filter.empty && typeof key === 'string' && key !== '') return [{ key, oper: 'nnil' }];
    const out: AdvanceQueryField[] = [];
    for (const condition of filter.advanceQuery) {
      if (!isRecord(condition)) continue;
      const chain = condition.queryChain;
      if (isRecord(chain) && Object.keys(chain).length > 0) {
        out.push(...this.flatten(this.buildDataFilterByQueryChain(chain), values, key, triggerFields, depth + 1));
      } else {
        out.push(this.buildAdvanceQueryField(condition, values, triggerFields));
      }
    }
    return out;
  }
}
