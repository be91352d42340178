/*
 * Checks how records and form components become card lines, user covers, and table columns, rows
 * and headers. Most cases build components with a small factory, hand them to a parser and compare
 * plain results; line values, covers and header titles are React elements and are rendered to be
 * checked. Some parser calls write into the component or record they receive, so inputs that are
 * rewritten are built inside the case that uses them.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { workflowService } from '@/server/services/workflow';
import { QelColors } from '@/ui/theme';

import { FLOW_STATUS_CN, FormCardParser } from './FormCardParser';
import { QelTableParser, type TableColumn } from './QelTableParser';
import type { FormComponent, ViewColumn } from './types';

/**
 * `extra` is spread last and can replace any default. The title defaults to the name, which is why
 * many expected labels below are simply field names.
 */
const c = (name: string, extra: Partial<FormComponent> = {}): FormComponent => ({
  key: name,
  name,
  title: name,
  componentName: 'input',
  ...extra,
});

describe('FormCardParser.isFieldShow', () => {
  it.each([
    'divider',
    'html',
    'html_input',
    'json_form',
    'tab',
    'form_data',
    'reference_data',
    'reference_data_list',
    'summary_data',
    'grid',
    'button',
  ])('%s makes no line', (kind) => {
    expect(FormCardParser.isFieldShow(kind)).toBe(false);
  });
  // An unknown kind and a missing kind both pass, so the rule excludes listed kinds and does not
  // require a known one.
  it.each(['input', 'select', 'mystery', undefined])('%s makes a line', (kind) => {
    expect(FormCardParser.isFieldShow(kind)).toBe(true);
  });
});

describe('FormCardParser.parseFormCard', () => {
  it('keeps displayable fields in order, draws unknown kinds with the fallback text, and skips "标题" equal to the title', () => {
    // Traced through: `标题` goes because its value equals the card title, `sum` and `grid` go by
    // kind. `copy` holds the same text as the title yet stays, so an equal value alone does not
    // drop a line.
    const components = [
      c('标题'),
      c('name', { title: '名称' }),
      c('sum', { componentName: 'summary_data' }),
      c('grid', { componentName: 'grid' }),
      c('odd', { componentName: 'mystery', title: '奇怪' }),
      c('copy', { title: '副本' }),
    ];
    const record = { _id: '1', dataTitle: '华东贸易', 标题: '华东贸易', name: '华东', odd: 'x', copy: '华东贸易' };
    const card = FormCardParser.parseFormCard(components, record);
    expect(card.title).toBe('华东贸易');
    expect(card.lines!.map((l) => l.label)).toEqual(['名称', '奇怪', '副本']);
    // Identity, not equality: the card carries the caller's own record, so later writes to one are
    // seen through the other.
    expect(card.data).toBe(record);
    expect(card.icon).toBeUndefined();
    render(
      <>
        {card.lines!.map((l, i) => (
          <View key={i}>{l.value as ReactElement}</View>
        ))}
      </>,
    );
    expect(screen.getByText('华东')).toBeTruthy();
    expect(screen.getByText('未识别组件: mystery')).toBeTruthy();
  });

  it('draws each field read-only even when its own view is editable', () => {
    const card = FormCardParser.parseFormCard([c('name', { readonly: false })], { name: '值' });
    render(card.lines![0].value as ReactElement);
    expect(screen.getByText('值')).toBeTruthy();
    expect(screen.queryByTestId('field-name')).toBeNull();
  });

  it('a component marked hidden gives no line; an empty value still does on other cards', () => {
    // No bulletin flag is passed here. `b` has no entry in the record at all and still yields its
    // line, unlike the empty list and empty record on bulletin cards below.
    const card = FormCardParser.parseFormCard([c('a', { hidden: true }), c('b')], { a: 'x' });
    expect(card.lines!.map((l) => l.label)).toEqual(['b']);
  });

  it('takes the title from comment when a field has none, and the field name from fieldName', () => {
    // `name` and `fieldName` differ on purpose: the value sits under `shown`, so the line must
    // resolve to `fieldName` and not to `other`.
    const info = FormCardParser.parseCardLine(
      { shown: 'v' },
      { name: 'other', fieldName: 'shown', comment: '说明' },
      false,
    );
    expect(info).toMatchObject({ title: '说明', fieldName: 'shown', skip: false });
  });
});

describe('bulletin cards', () => {
  it('without a checked component still shows the cover field and the comment count; takes the first count and cover', () => {
    const components = [
      c('body'),
      c('cover', { componentName: 'image_uploader' }),
      c('commentCount', { componentName: 'input_number' }),
    ];
    const record = { body: '正文', cover: [{ url: 'a.png' }], commentCount: 3 };
    // The third argument selects bulletin rules and the fourth names the cover field. No component
    // has `check` set, so `body` is dropped, while the named cover and the comment count are kept
    // regardless.
    const card = FormCardParser.parseFormCard(components, record, true, 'cover');
    expect(card.lines!.map((l) => l.label)).toEqual(['cover', 'commentCount']);
    expect(card.countValue).toBe(3);
    expect(card.coverArr).toEqual([{ url: 'a.png' }]);
  });

  // Emptiness here concerns containers only: `[]` and `{}` suppress the line, but an empty string
  // counts as a value to show.
  it.each([
    ['an empty list is skipped', [], true],
    ['an empty record is skipped', {}, true],
    ['an empty text still yields a line', '', false],
  ])('%s', (_name, value, skip) => {
    expect(FormCardParser.parseCardLine({ f: value }, c('f', { check: true }), true).skip).toBe(skip);
  });

  it('the cover setting "NONE_DISPLAY_CARD_COVER" gives no cover', () => {
    // The record deliberately has an entry under the setting's own name. Reading the setting as a
    // field name would return that picture, so the empty result shows it is treated as a switch.
    const info = FormCardParser.parseCardLine(
      { f: 'x', NONE_DISPLAY_CARD_COVER: [{ url: 'u' }] },
      c('f', { check: true }),
      true,
      'NONE_DISPLAY_CARD_COVER',
    );
    expect(info.coverArr).toEqual([]);
  });

  // The empty state and `refused` share one title and the colour the workflow service gives the
  // state `x`, so neither needs an entry of its own.
  it.each([
    ['processing', '进行中', QelColors.yellow5],
    ['success', '已通过', workflowService.getFlowStatusTitle('success').color],
    ['', '已拒绝', workflowService.getFlowStatusTitle('x').color],
    ['refused', '已拒绝', workflowService.getFlowStatusTitle('x').color],
  ])('status %j shows %s as a coloured option, and each record is read by its own state', (status, title, color) => {
    const component = c('flowStatus', { fieldName: 'flowStatus', check: true, title: '流程状态' });
    const record: Record<string, unknown> = { flowStatus: status };
    expect(FormCardParser.parseCardLine(record, component, true).skip).toBe(false);
    // Parsing rewrites the component passed in: it becomes a select named by `FLOW_STATUS_CN` with
    // one option for the current state. The matching title is written into the record under that
    // same name, so the select finds its value there.
    expect(component).toMatchObject({
      name: FLOW_STATUS_CN,
      componentName: 'select',
      enableOptionColor: true,
      customOptions: [{ label: title, value: title, color }],
    });
    expect(record[FLOW_STATUS_CN]).toBe(title);
    // The component has already been rewritten by the first record. A second record with another
    // state must still get its own title, or a list of cards sharing components would repeat the
    // first card's status.
    const next: Record<string, unknown> = { flowStatus: 'processing' };
    FormCardParser.parseCardLine(next, component, true);
    expect(next[FLOW_STATUS_CN]).toBe('进行中');
  });
});

describe('reference columns', () => {
  // A function, not a constant, because flattening writes `$referenceName` into the components.
  // The preset `stale` mark lets the next case show that an existing mark is overwritten.
  const columns = (): ViewColumn[] => [
    { field: { name: 'name', componentName: 'input', component: c('name', { title: '名称' }) } },
    {
      field: {
        name: 'customer',
        componentName: 'reference_data',
        component: c('customer', { componentName: 'reference_data', title: '客户' }),
      },
      subColumns: [
        {
          field: {
            name: 'level',
            componentName: 'input',
            component: c('level', { title: '等级', $referenceName: 'stale' }),
          },
        },
      ],
    },
  ];

  it('getFlatComponents marks the columns of a linked form with its field, clearing the mark at the top', () => {
    const cols = columns();
    (cols[0].field!.component as FormComponent).$referenceName = 'old';
    const flat = FormCardParser.getFlatComponents(cols);
    // Order is parent first, then its sub-columns. The top-level mark `old` is cleared and `stale`
    // gives way to `customer`, the field that holds the linked form.
    expect(flat.map((f) => [f.name, f.$referenceName])).toEqual([
      ['name', undefined],
      ['customer', undefined],
      ['level', 'customer'],
    ]);
  });

  it('a column of a linked record reads the record kept under the reference name, else the record itself', () => {
    const level = { ...c('level', { title: '等级', check: true }), $referenceName: 'customer' };
    // The linked record is looked up under the reference name plus `ReferenceData`. The count 2
    // exists only there, which proves the source; in the next call the own `level` is an empty
    // list, yet the linked `A` prevents the skip. With no linked record, the own empty list
    // decides and the line is skipped.
    const linked = FormCardParser.parseCardLine(
      { level: 'own', customerReferenceData: { level: 'A', commentCount: 2 } },
      level,
      true,
    );
    expect(linked).toMatchObject({ skip: false, countValue: 2 });
    const empty = FormCardParser.parseCardLine({ level: [], customerReferenceData: { level: 'A' } }, level, true);
    expect(empty.skip).toBe(false);
    const fallback = FormCardParser.parseCardLine({ level: [] }, level, true);
    expect(fallback.skip).toBe(true);
  });

  it('parseReferenceData gives one card per record, and none for a missing argument', () => {
    const cards = FormCardParser.parseReferenceData([{ name: 'a' }, { name: 'b' }], columns());
    expect(cards).toHaveLength(2);
    // Three flattened columns give two lines, since the `reference_data` column itself makes none.
    // `等级` appears although the record has no `level`.
    expect(cards[0].lines!.map((l) => l.label)).toEqual(['名称', '等级']);
    expect(cards[0].icon).toBeUndefined();
    expect(FormCardParser.parseReferenceData(undefined, columns())).toEqual([]);
    expect(FormCardParser.parseReferenceData([{ name: 'a' }], undefined)).toEqual([]);
  });
});

describe('parseUsersCover', () => {
  it.each([
    ['a user record', { ownerUserInfo: { id: '1', name: '张三' } }, 1],
    [
      'a map of three',
      { ownerUserMap: { a: { id: 'a', name: '甲' }, b: { id: 'b', name: '乙' }, c: { id: 'c', name: '丙' } } },
      3,
    ],
    ['neither companion', {}, 0],
  ])('%s gives a cover of %i users', (_name, record, count) => {
    const cover = FormCardParser.parseUsersCover(record, 'owner');
    render(cover!);
    // The query variant that returns an empty list is needed for the row expecting zero users; the
    // `getAll` form would throw.
    expect(screen.queryAllByTestId('user-tile')).toHaveLength(count);
  });

  it('nothing without a record or a field name', () => {
    expect(FormCardParser.parseUsersCover(undefined, 'owner')).toBeUndefined();
    expect(FormCardParser.parseUsersCover({ ownerUserInfo: {} }, '')).toBeUndefined();
  });
});

describe('QelTableParser', () => {
  // The third column has no `align`, covering the case where the title alignment stays undefined.
  const reference = c('customer', {
    componentName: 'reference_data',
    columns: [
      { align: 'center', field: { name: 'name', component: c('name', { title: '客户名称' }) } },
      { align: 'right', field: { name: 'level', component: c('level', { title: '等级' }) } },
      { field: { name: 'city', component: c('city', { title: '城市' }) } },
    ],
  });

  it('a single reference field stands for its three columns; a reference list is one column', () => {
    const columns = QelTableParser.flattenColumns(
      [reference, c('refs', { componentName: 'reference_data_list' }), c('qty')],
      undefined,
      'rows',
    );
    // The reference field itself leaves no column; its three columns carry its name in
    // `$referenceName` and their own `align` as `titleAlign`. The third argument `rows` reaches
    // every column as `$parentName`.
    expect(columns.map((col) => [col.name, col.$referenceName, col.titleAlign, col.$parentName])).toEqual([
      ['name', 'customer', 'center', 'rows'],
      ['level', 'customer', 'right', 'rows'],
      ['city', 'customer', undefined, 'rows'],
      ['refs', undefined, undefined, 'rows'],
      ['qty', undefined, undefined, 'rows'],
    ]);
  });

  // Both map shapes also contain an entry for `name`, which matches a reference column. It must
  // not turn into `never`, because that name addresses the linked record, not this form. `memo`
  // has no entry and keeps its name.
  it.each([
    ['a record', { qty: 'amount', name: 'never' }],
    [
      'a rely list',
      [
        { fieldName: 'qty', relyFieldName: 'amount' },
        { fieldName: 'name', relyFieldName: 'never' },
      ],
    ],
  ])('a name map given as %s renames only non-reference columns', (_name, map) => {
    const columns = QelTableParser.flattenColumns([reference, c('qty'), c('memo')], map);
    expect(columns.map((col) => col.name)).toEqual(['name', 'level', 'city', 'amount', 'memo']);
  });

  it('row data reads reference columns from the linked record, and gives no entry without it', () => {
    const columns = QelTableParser.flattenColumns([reference, c('qty'), { componentName: 'divider' }]);
    // `toEqual` ignores properties that are undefined, so `city` documents the missing linked
    // value without requiring the key. The divider contributes nothing.
    expect(
      QelTableParser.parseRowData(columns, { qty: 2, customerReferenceData: { name: '华东', level: 'A' } }),
    ).toEqual({ name: '华东', level: 'A', city: undefined, qty: 2 });
    // Unlike card lines, table rows do not fall back to the record itself: its own `name` is
    // ignored when the linked record is absent.
    expect(QelTableParser.parseRowData(columns, { qty: 2, name: 'own' })).toEqual({ qty: 2 });
  });

  it('a reference column aligned "center" shows the icon and title centred; a plain one only its title', () => {
    // The first flattened column is the linked `name`, whose `align` is `center`.
    const [centred] = QelTableParser.flattenColumns([reference]);
    render(QelTableParser.parseHeaderColumnTitle(centred));
    expect(screen.getByTestId('table-reference-title')).toHaveStyle({ justifyContent: 'center' });
    expect(screen.getByTestId('table-reference-icon')).toBeTruthy();
    screen.unmount();
    const plain: TableColumn = c('qty', { title: '数量' });
    render(<>{QelTableParser.parseHeaderTitles([plain])}</>);
    expect(screen.getByText('数量')).toBeTruthy();
    expect(screen.queryByTestId('table-reference-icon')).toBeNull();
  });
});
