/*
 * Checks how query descriptions and form values turn into the conditions and requests a field data
 * query sends. The cases go from the inside out: the operand of one condition, the condition as
 * sent, filters with nested groups, then the whole request. They share one builder and one set of
 * values, which the builder only reads. Trigger lists are created per case because the builder
 * appends to them.
 */
import dayjs from 'dayjs';

import type { DataFilter, QueryCondition, TriggerField } from '../types';
import { QueryBuilder } from './query';

// A fixed clock: Wednesday 5 June 2024, 10:00 local time.
const NOW = new Date(2024, 5, 5, 10, 0, 0).getTime();
/**
 * Fixed ids and a fixed clock stand in for the store and the date service, so expected values can
 * be written as literals.
 */
const builder = new QueryBuilder({
  currentUserId: () => 'u9',
  currentDepartmentId: () => 'd7',
  formatNow: (picker) => dayjs(NOW).format(picker === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm:ss'),
});

/**
 * Holds falsy entries on purpose: 0, false and null are entries of the record, which must be told
 * apart from a field that has none.
 */
const values = { _id: 'rec1', a: 'A', zero: 0, no: false, nothing: null };

describe('parseQueryValue', () => {
  // Columns: title, condition, form values, expected operand, names noted as triggers. The "_id"
  // rows pin the order of checks: "custom" is tested first and keeps the text literal, then "_id"
  // is resolved before the value type is looked at. The built-in user and department names return
  // before any trigger is noted.
  it.each<[string, QueryCondition, Record<string, unknown> | undefined, unknown, string[]]>([
    ['a custom literal', { valueType: 'custom', value: 5 }, values, 5, []],
    ['a custom "_id" stays literal', { valueType: 'custom', value: '_id' }, values, '_id', []],
    ['the record id', { valueType: 'tableField', value: '_id' }, values, 'rec1', []],
    ['the id of a record not saved yet', { valueType: 'tableField', value: '_id' }, {}, -1, []],
    ['"_id" under any other value type', { valueType: 'other', value: '_id' }, values, 'rec1', []],
    ['another value type gives nothing', { valueType: 'other', value: 'a' }, values, undefined, []],
    ['the signed-in user', { valueType: 'tableField', value: 'defaultCurrentUser' }, values, 'u9', []],
    ['the user department', { valueType: 'tableField', value: 'defaultCurrentUserDepartment' }, values, 'd7', []],
    [
      'the user department for a department list',
      { valueType: 'tableField', value: 'defaultCurrentUserDepartment', componentName: 'department_list_select' },
      values,
      ['d7'],
      [],
    ],
    ['a field of the form', { valueType: 'tableField', value: 'a', title: 'A' }, values, 'A', ['a']],
    ['a null entry is a value', { valueType: 'tableField', value: 'nothing' }, values, null, ['nothing']],
    [
      'a missing date field gives today by its picker',
      { valueType: 'tableField', value: 'd', componentName: 'date_picker', picker: 'date' },
      values,
      '2024-06-05',
      ['d'],
    ],
    ['a missing field of another kind', { valueType: 'tableField', value: 'b' }, values, undefined, ['b']],
    [
      'a missing field without values is still a trigger',
      { valueType: 'tableField', value: 'b' },
      undefined,
      undefined,
      ['b'],
    ],
  ])('%s', (_name, condition, vals, expected, triggers) => {
    const triggerFields: TriggerField[] = [];
    expect(builder.parseQueryValue(condition, vals, triggerFields)).toEqual(expected);
    expect(triggerFields.map((t) => t.name)).toEqual(triggers);
  });
});

describe('buildAdvanceQueryField', () => {
  // The operand passes through `sendable`, which turns null and undefined into empty text but
  // leaves 0 and false alone. A plain truthiness test there would break the first two rows.
  it.each<[string, unknown, unknown]>([
    ['0', 'zero', 0],
    ['false', 'no', false],
    ['null', 'nothing', ''],
    ['a missing field', 'gone', ''],
  ])('a source value %s is sent as %p', (_name, source, sent) => {
    const triggerFields: TriggerField[] = [];
    const field = builder.buildAdvanceQueryField(
      { key: 'k', oper: 'eq', valueType: 'tableField', value: source, componentName: 'input' },
      values,
      triggerFields,
    );
    expect(field).toEqual({ key: 'k', oper: 'eq', value: sent, componentName: 'input' });
    // For "gone" the builder tries to note the trigger twice, before the lookup and again at the
    // end; the check by name keeps one entry. Without a title on the condition, empty text is
    // stored.
    expect(triggerFields).toEqual([{ name: source, title: '' }]);
  });

  it('keeps referenceName only when it is given', () => {
    expect(
      builder.buildAdvanceQueryField(
        { key: 'k', oper: 'eq', valueType: 'custom', value: 1, referenceName: 'r' },
        values,
      ),
    ).toEqual({
      key: 'k',
      oper: 'eq',
      value: 1,
      referenceName: 'r',
    });
    // `toEqual` treats an undefined property like an absent one, so only this form of check proves
    // that the key is left out.
    expect(
      builder.buildAdvanceQueryField(
        { key: 'k', oper: 'eq', valueType: 'custom', value: 1, referenceName: '' },
        values,
      ),
    ).not.toHaveProperty('referenceName');
  });
});

describe('filters', () => {
  // Literal conditions read nothing from the form values and note no triggers, which keeps the
  // filter cases about structure alone.
  const plain = (key: string, value: unknown): QueryCondition => ({ key, oper: 'eq', valueType: 'custom', value });

  it('a nested group becomes a filter; the last entry decides', () => {
    expect(builder.buildDataFilterByQueryChain(undefined)).toBeUndefined();
    expect(builder.buildDataFilterByQueryChain({})).toBeUndefined();
    expect(builder.buildDataFilterByQueryChain({ or: [] })).toEqual({ rel: 'or', empty: true, advanceQuery: [] });
    // Each entry of the chain overwrites the relation and list of the one before, so "or" with "a"
    // is lost and "and" with "b" remains.
    expect(builder.buildDataFilterByQueryChain({ or: [plain('a', 1)], and: [plain('b', 2)] })).toEqual({
      rel: 'and',
      empty: false,
      advanceQuery: [plain('b', 2)],
    });
  });

  it('a filter marked empty asks only that the target field has a value', () => {
    // Marked empty although it holds a condition. With key "t" the mark wins and "a" is ignored;
    // with an empty key there is no field to ask about, so the conditions are built as usual.
    const filter: DataFilter = { rel: 'and', empty: true, advanceQuery: [plain('a', 1)] };
    expect(builder.buildAdvanceQueryByDataFilter(filter, values, 't')).toEqual([{ key: 't', oper: 'nnil' }]);
    expect(builder.buildAdvanceQueryByDataFilter(filter, values, '')).toEqual([{ key: 'a', oper: 'eq', value: 1 }]);
    expect(builder.buildAdvanceQueryByDataFilter({ rel: 'and' }, values, 't')).toEqual([]);
  });

  it('nested groups are flattened into the list that holds them', () => {
    const filter: DataFilter = {
      rel: 'or',
      advanceQuery: [plain('a', 1), { queryChain: { and: [plain('b', 2), plain('c', 3)] } }],
    };
    // The walk emits "a", then descends one level and appends "b" and "c" to the same list. Only
    // the outer relation "or" is used to wrap the three.
    const request = builder.parseAdvanceQuery({ tableName: 'f', fieldName: 't', dataFilter: filter }, values);
    expect(request.queryObject.advanceQuery).toEqual([
      {
        queryChain: {
          or: [
            { key: 'a', oper: 'eq', value: 1 },
            { key: 'b', oper: 'eq', value: 2 },
            { key: 'c', oper: 'eq', value: 3 },
          ],
        },
      },
    ]);
  });
});

describe('parseAdvanceQuery', () => {
  it('a source field without entry is sent as empty text and noted once as a trigger', () => {
    const request = builder.parseAdvanceQuery(
      {
        tableName: 'f',
        fieldName: 't',
        dataFilter: {
          rel: 'and',
          advanceQuery: [{ key: 'x', oper: 'eq', valueType: 'tableField', value: 'b', title: '乙' }],
        },
      },
      values,
    );
    expect(request).toEqual({
      collection: 'f',
      cmd: 'page',
      targetFieldName: 't',
      queryObject: {
        advanceQuery: [{ queryChain: { and: [{ key: 'x', oper: 'eq', value: '' }] } }],
        pageNumber: 1,
        pageSize: 20,
      },
      triggerFields: [{ name: 'b', title: '乙' }],
    });
  });

  it('relation conditions alone make one "and" group; they note no triggers', () => {
    // Relation conditions are resolved inside `parseAdvanceQuery`, not by `parseQueryValue`, hence
    // the empty trigger list. "_id" is replaced by the record's id even without a value type, and
    // without a filter the group's relation falls back to "and".
    const request = builder.parseAdvanceQuery(
      {
        tableName: 'f',
        relationQuery: [
          { key: 'parent', oper: 'eq', value: '_id', componentName: 'input' },
          { key: 'count', oper: 'eq', value: 'zero', valueType: 'tableField' },
          { key: 'gone', oper: 'eq', value: 'missing', valueType: 'tableField' },
        ],
      },
      values,
    );
    expect(request.queryObject.advanceQuery).toEqual([
      {
        queryChain: {
          and: [
            { key: 'parent', oper: 'eq', value: 'rec1', componentName: 'input' },
            { key: 'count', oper: 'eq', value: 0 },
            { key: 'gone', oper: 'eq', value: '' },
          ],
        },
      },
    ]);
    expect(request.triggerFields).toEqual([]);
  });

  it('an option source gives collection, target and the "nnil" condition of its field', () => {
    // The "nnil" entry is pushed next to the groups, not inside a `queryChain`, and only because
    // this option source has a field and no data filter. The columns travel as JSON text.
    const request = builder.parseAdvanceQuery(
      {
        metaFieldOption: {
          tableName: 'f',
          valueFieldName: 'v',
          field: { key: 'k' },
          orderBy: 'o',
          tableColumns: [{ a: 1 }],
        },
      },
      values,
    );
    expect(request).toEqual({
      collection: 'f',
      cmd: 'page',
      orderBy: 'o',
      tableColumns: '[{"a":1}]',
      targetFieldName: 'v',
      queryObject: { advanceQuery: [{ key: 'k', oper: 'nnil' }], pageNumber: 1, pageSize: 20 },
      triggerFields: [],
    });
  });

  it('the empty-filter rule uses the description fieldName, before the option source replaces it', () => {
    // No `fieldName` is given, so the filter is flattened without a key and its empty list yields
    // no condition. "v" becomes the target only afterwards; used earlier, it would have produced a
    // "nnil" condition.
    const request = builder.parseAdvanceQuery(
      { metaFieldOption: { tableName: 'f', valueFieldName: 'v', dataFilter: { empty: true, advanceQuery: [] } } },
      values,
    );
    expect(request.queryObject.advanceQuery).toEqual([]);
    expect(request.targetFieldName).toBe('v');
  });

  it('paging comes from the description, with an empty sort when it gives none', () => {
    expect(builder.parseAdvanceQuery({ tableName: 'f', queryObject: { pageSize: 5 } }, values).queryObject).toEqual({
      advanceQuery: [],
      pageNumber: 1,
      pageSize: 5,
      sortParam: {},
    });
    expect(builder.parseAdvanceQuery({ tableName: 'f' }, values).queryObject).not.toHaveProperty('sortParam');
    // A null description is treated as an empty one. Collection and target are undefined then, and
    // are removed from the request.
    expect(builder.parseAdvanceQuery(null)).toEqual({
      cmd: 'page',
      queryObject: { advanceQuery: [], pageNumber: 1, pageSize: 20 },
      triggerFields: [],
    });
  });
});
