/*
 * Checks the pure functions behind the record views, with no component rendered and no request
 * sent. Small builders make fields, entered values and columns, and tables of cases run them
 * through filter conditions, the group tree, card parsing and the kanban helpers. Some checks use
 * `toBe` and not `toEqual`, because whether a function returns the given object or a copy is part
 * of what is fixed here. The last block follows the board's own path, from form structure to flat
 * fields to merged card fields.
 */
import { FormGroupService } from './FormGroupService';
import { columnInitValues, columnPageRequest, findGroupField } from './QelScrollCardList';
import { flattenFormFields, mergeCardFields } from './QelBulletinView';
import { isFieldShow } from './cardParser';
import { filterTree, groupConditionOf, mergeConditions, parseFilterAdvanceQuery, type EnteredValue } from './filters';
import type { Component, GroupTreeNode, ViewColumn } from './types';

/**
 * `extra` is spread last, so a case can override any default, the name and kind included.
 */
const field = (name: string, componentName = 'input', extra: Partial<Component> = {}): Component =>
  ({ name, key: name, componentName, ...extra }) as Component;
/**
 * A Map keeps the order of insertion, and the check on the keys of the returned values relies on
 * that order matching the pairs.
 */
const entered = (pairs: [string, unknown, Component][]) =>
  new Map<string, EnteredValue>(pairs.map(([n, value, component]) => [n, { value, component }]));

describe('parseFilterAdvanceQuery', () => {
  // Each field stands for one branch: `city` has its own operator, `level` has none and falls back
  // to 'eq', `addr` is looked up through its picker, and `day` is a range. The cases refer to them
  // by index, so their order matters.
  const fields = [
    field('city', 'input', { queryOper: 'like' }),
    field('level'),
    field('addr', 'address_input', { picker: 'city' }),
    field('day', 'date_picker', { queryOper: 'between', picker: 'date' }),
  ];
  const addr = fields[2];
  const day = fields[3];

  it('gives nothing for no entered values', () => {
    expect(parseFilterAdvanceQuery(new Map(), fields)).toEqual([[], {}]);
  });

  // Two cases are easy to misread. The address id arrives as the text '310100' and is expected as
  // the number 310100, under the key `addr.cityId` put together from name and picker. A date range
  // becomes up to two conditions on one key, 'gte' for the start and 'lte' for the end, and an
  // empty end of the range gives none.
  it.each([
    [
      'a text with its field operator',
      [['city', '上海', fields[0]]],
      [{ key: 'city', value: '上海', oper: 'like', componentName: 'input' }],
    ],
    [
      'a field without operator',
      [['level', 'A', fields[1]]],
      [{ key: 'level', value: 'A', oper: 'eq', componentName: 'input' }],
    ],
    [
      'empty values',
      [
        ['city', '', fields[0]],
        ['level', 0, fields[1]],
        ['x', false, field('x')],
        ['y', null, field('y')],
      ],
      [],
    ],
    [
      'an empty list, which is a value',
      [['level', [], fields[1]]],
      [{ key: 'level', value: [], oper: 'eq', componentName: 'input' }],
    ],
    [
      'an address by its picker id',
      [['addr', { cityId: '310100', city: '上海' }, addr]],
      [{ key: 'addr.cityId', value: 310100, oper: 'eq', componentName: 'address_input', picker: 'city' }],
    ],
    ['an address without the picker id', [['addr', { province: '上海' }, addr]], []],
    ['an empty address', [['addr', '', addr]], []],
    [
      'a date range, both ends on the field',
      [['day', ['2027-01-01', '2027-01-31'], day]],
      [
        { key: 'day', value: '2027-01-01', oper: 'gte', componentName: 'date_picker', picker: 'date' },
        { key: 'day', value: '2027-01-31', oper: 'lte', componentName: 'date_picker', picker: 'date' },
      ],
    ],
    [
      'a date range with only an end',
      [['day', ['', '2027-01-31'], day]],
      [{ key: 'day', value: '2027-01-31', oper: 'lte', componentName: 'date_picker', picker: 'date' }],
    ],
    ['a date range that is not a pair', [['day', ['2027-01-01'], day]], []],
  ])('%s', (_name, pairs, conditions) => {
    // The rows mix value types, so the pairs are cast before they are made into the Map the parser
    // takes.
    const [got, values] = parseFilterAdvanceQuery(entered(pairs as [string, unknown, Component][]), fields);
    expect(got).toEqual(conditions);
    // Every entered value is kept for the panel, whether or not it made a condition.
    expect(Object.keys(values)).toEqual((pairs as unknown[][]).map((p) => p[0]));
  });
});

describe('group tree', () => {
  // Three kinds of parent: '1' has a matching name and one child without it, '2' matches nowhere,
  // and '3' has no name of its own but a matching child.
  const tree: GroupTreeNode[] = [
    {
      id: '1',
      name: '华东',
      children: [
        { id: '11', name: '华东上海' },
        { id: '12', name: '杭州' },
      ],
    },
    { id: '2', name: '华北', children: [{ id: '21', name: '北京' }] },
    { id: '3', name: '', children: [{ id: '31', name: '华东飞地' }] },
  ];
  it('lists a parent that passes once, keeps parents of passing children with only those, and never passes a nameless node', () => {
    // Node '1' passes by itself. Node '2' and its child fail, so both go. Node '3' cannot pass
    // without a name, but its child '31' does, which keeps it as a holder.
    const found = filterTree(tree, (n) => (n.name ?? '').includes('华东'));
    expect(found.map((n) => n.id)).toEqual(['1', '3']);
    // A passing node is returned as the same object with all its children, so '12' is still under
    // '1' although its name does not match.
    expect(found[0]).toBe(tree[0]);
    // A parent kept for its children is a copy holding only the passing ones, so the source tree
    // is not changed.
    expect(found[1].children!.map((n) => n.id)).toEqual(['31']);
    expect(filterTree(tree, (n) => n.name === '北京')[0].children!.map((n) => n.id)).toEqual(['21']);
    expect(filterTree(tree, () => false)).toEqual([]);
  });

  // The empty group is told by its flag and not by its value, which is still handed on beside
  // 'nil'. Without a component name there is no condition, even if the field is known.
  it.each([
    [
      'a value',
      { extAttr: { componentName: 'input', fieldName: 'city', value: '上海' } },
      { componentName: 'input', key: 'city', oper: 'eq', value: '上海', isGroupField: true },
    ],
    [
      'the empty group',
      { extAttr: { componentName: 'input', fieldName: 'city', value: '', isNullValue: true } },
      { componentName: 'input', key: 'city', oper: 'nil', value: '', isGroupField: true },
    ],
    ['a node without kind', { extAttr: { fieldName: 'city' } }, undefined],
  ])('the condition of %s', (_name, node, expected) =>
    expect(groupConditionOf(node as GroupTreeNode)).toEqual(expected),
  );

  it('appends the group condition unless the quick filter has its key', () => {
    const quick = [{ key: 'level', oper: 'eq', value: 'A' }];
    const group = { key: 'city', oper: 'eq', value: '上海', isGroupField: true };
    expect(mergeConditions(quick, group)).toEqual([...quick, group]);
    // Only the key decides: the group's value 'B' is dropped although it differs from the quick
    // filter's 'A', so one field never gets two competing conditions from this merge.
    expect(mergeConditions(quick, { key: 'level', oper: 'eq', value: 'B' })).toEqual(quick);
    expect(mergeConditions(quick, {})).toEqual(quick);
    // The result is a new list, so appending the group does not alter the quick filter's own
    // conditions.
    expect(mergeConditions(quick, group)).not.toBe(quick);
  });
});

describe('FormGroupService', () => {
  // `wap` is placed on the component inside the column, while `extra` overrides members of the
  // column itself. A column can therefore be hidden in two ways, and the cases below tell them
  // apart.
  const col = (
    name: string,
    extra: Partial<ViewColumn> = {},
    wap?: Record<string, unknown>,
    kind = 'input',
  ): ViewColumn => ({
    title: `T-${name}`,
    referenceName: `R-${name}`,
    field: { componentName: kind, component: field(name, kind, wap ? { wapConfig: wap } : {}) },
    ...extra,
  });

  // In the sorting case `b` and `d` have no number and come first in column order, then `c` with 1
  // and `a` with 2. The two cases before it use the same columns and differ only in
  // `columnSelectType`, which shows that 'custom' is what makes the per-field `hidden` count.
  it.each([
    [
      'hidden columns and kinds cards do not show are left out',
      [col('a'), col('b', { hidden: true }), col('c', {}, undefined, 'divider')],
      undefined,
      ['a'],
    ],
    [
      'a field hidden for phones stays unless columns are chosen per field',
      [col('a', {}, { hidden: true }), col('b')],
      { columnSelectType: 'all' },
      ['a', 'b'],
    ],
    [
      'per-field hiding applies with "custom"',
      [col('a', {}, { hidden: true }), col('b')],
      { columnSelectType: 'custom' },
      ['b'],
    ],
    [
      'unnumbered columns first, equal numbers in column order',
      [col('a', {}, { sortNumber: 2 }), col('b'), col('c', {}, { sortNumber: 1 }), col('d')],
      undefined,
      ['b', 'd', 'c', 'a'],
    ],
    ['no columns', undefined, undefined, []],
  ])('parseTableViewComponents: %s', (_name, columns, wap, names) => {
    // The cases with undefined check that both missing columns and a missing configuration are
    // accepted.
    const out = FormGroupService.parseTableViewComponents(columns as ViewColumn[] | undefined, wap);
    expect(out.map((c) => c.name)).toEqual(names);
  });

  it('copies each column component with the column title, kind and linked name', () => {
    // The component built here has no title or linked name of its own, so both must have come from
    // the column around it.
    const source = col('a');
    const [out] = FormGroupService.parseTableViewComponents([source]);
    expect(out).toMatchObject({ name: 'a', title: 'T-a', componentName: 'input', $referenceName: 'R-a' });
    // The result has to be another object, since title and linked name are added to it and the
    // column's component must stay as it was.
    expect(out).not.toBe(source.field!.component);
  });

  it('takes the kanban fields themselves, without hidden ones or undrawn kinds', () => {
    const fields = [field('a'), field('b', 'input', { hidden: true }), field('c', 'grid')];
    // Unlike the table columns above, kanban fields are passed through without copying, which
    // `toBe` pins down. `b` goes because it is hidden, `c` because its kind makes no card line.
    const out = FormGroupService.parseBulletinViewComponents(fields);
    expect(out).toEqual([fields[0]]);
    expect(out[0]).toBe(fields[0]);
  });

  // A missing reply and a reply without a page both give an empty list instead of an error, so
  // callers need no check of their own.
  it.each([
    ['no reply', undefined, 0],
    ['a reply without page', {}, 0],
    ['two records', { page: { list: [{ _id: '1' }, { _id: '2' }] } }, 2],
  ])('parseCardList of %s', (_name, reply, n) =>
    expect(FormGroupService.parseCardList([field('a')], reply)).toHaveLength(n),
  );

  it('builds kanban cards from the items records, with cover and count', () => {
    // The record sits inside `mongoDocument`, and the card's data must be that inner record. The
    // cover is taken from `pic` because that name is passed as the third argument; `pic` is not
    // among the fields, so only `name` makes a line.
    const [card] = FormGroupService.parseBulletinList(
      [field('name', 'input', { check: true })],
      [{ mongoDocument: { _id: 'x', dataTitle: '甲', name: 'n', commentCount: 3, pic: [{ url: 'u' }] } }],
      'pic',
    );
    expect(card).toMatchObject({ title: '甲', countValue: 3, coverArr: [{ url: 'u' }], data: { _id: 'x' } });
    expect(card.lines).toHaveLength(1);
    expect(isFieldShow('reference_data')).toBe(false);
    expect(isFieldShow('input')).toBe(true);
  });
});

describe('kanban columns', () => {
  // The members shared by the requests below; the column, keyword and conditions are left to each
  // check.
  const base = { formId: 'F', appViewId: 'V', appSubViewId: 'S', pageNumber: 2 };
  it('ask their pages under the board keyword and conditions, the ungrouped one as such', () => {
    const grouped = columnPageRequest({
      ...base,
      column: { groupFieldName: 'level', titleId: 'A' },
      keyword: '南',
      advanceQuery: [{ key: 'city', oper: 'eq', value: '上海' }],
    });
    // Page size and category are written as the plain numbers 15 and 10, so a change to either
    // constant shows up here as a failing test.
    expect(grouped).toMatchObject({
      groupFieldName: 'level',
      groupFieldValue: 'A',
      ungrouped: false,
      keyword: '南',
      advanceQuery: [{ key: 'city' }],
      pageSize: 15,
      category: 10,
    });
    // No conditions are given here, so this also checks that an empty list is sent in their place.
    expect(
      columnPageRequest({ ...base, column: { groupFieldName: 'level', titleId: '', ungrouped: true }, keyword: '' }),
    ).toMatchObject({ ungrouped: true, advanceQuery: [] });
  });

  const inner = field('tags', 'select_checkbox', { array: true });
  // `tags` lies inside a container and `level` after it, so the first case passes only if the
  // search goes into containers, and the second only if it comes back out.
  const fields = [
    field('name'),
    { ...field('box', 'grid'), container: true, components: [inner] } as Component,
    field('level'),
  ];
  // `other` is found nowhere, so the lookup gives undefined and the value stays bare. The
  // ungrouped column is given a real group field, which shows that its flag wins over the field.
  it.each([
    ['a list-valued group field gets a one-element list', { groupFieldName: 'tags', titleId: 'x' }, { tags: ['x'] }],
    ['a plain group field gets the bare value', { groupFieldName: 'level', titleId: 'A' }, { level: 'A' }],
    [
      'a field not among the card fields gets the bare value',
      { groupFieldName: 'other', titleId: 'A' },
      { other: 'A' },
    ],
    ['the ungrouped column pre-fills nothing', { groupFieldName: 'level', titleId: '', ungrouped: true }, {}],
  ])('%s', (_name, column, values) =>
    expect(columnInitValues(column, findGroupField(fields, column.groupFieldName))).toEqual(values),
  );

  it('merges the checked field entries with the form fields found inside containers', () => {
    // `city` is nested and marked as a field, while `deco` has a name but is marked as none, so it
    // must not come through on its name alone.
    const form = [
      field('name', 'input', { form: true, title: '名称' }),
      { componentName: 'grid', container: true, components: [field('city', 'input', { form: true })] },
      field('deco', 'divider', { form: false }),
    ];
    const flat = flattenFormFields(form);
    expect(flat.map((f) => f.name)).toEqual(['name', 'city']);
    // Unmarked structures: named components that are not containers.
    expect(
      flattenFormFields([field('a'), { componentName: 'grid', container: true, components: [field('b')] }]).map(
        (f) => f.name,
      ),
    ).toEqual(['a', 'b']);
    // `name` has a matching field but is not checked, so it drops out. `gone` is checked but has
    // no matching field, so it stays with its entry's members.
    const merged = mergeCardFields(
      [
        { fieldName: 'city', check: true },
        { fieldName: 'name', check: false },
        { fieldName: 'gone', check: true },
      ],
      flat,
    );
    // A merged entry has both names, its own `fieldName` and the form field's `name`; the
    // undefined one shows that nothing was merged into `gone`.
    expect(merged.map((m) => [m.fieldName, m.name])).toEqual([
      ['city', 'city'],
      ['gone', undefined],
    ]);
  });
});
