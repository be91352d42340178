/*
 * Exercises the department fields as rendered components, and their value functions directly. A
 * field test first replaces the lookup request where it needs one, then renders the field, presses
 * its controls and compares the recorded changes. Choices on the department screen are simulated
 * by calling the `onOk` found in the recorded navigation params. Changes are compared as ordered
 * name and value pairs, so the order of id and record is part of what is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installDataHookDeps } from '@/data/hooks/deps';

import { renderSignedInField, settle } from '../signedInField.testing';
import { CHIP_EXTRA, calcDisplayDeptCount, normaliseDepartmentList } from './departmentModel';

/**
 * Lets a test hold a reply back and release it at a chosen moment. A promise runs its executor
 * synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Runs without overrides after each test, so a stubbed request does not carry over into the next
// one.
afterEach(() => installDataHookDeps());

/**
 * The default company 'c1' is the signed-in user's, as the params of the department screen confirm
 * below.
 */
const dept = (id: string, name: string, companyId = 'c1') => ({ companyId, departmentId: id, name });

describe('department lookups and choices', () => {
  it('an added single field with an id emits nothing until the reply, then the id before the record', async () => {
    const reply = deferred<unknown>();
    installDataHookDeps({ requestDepartmentSummaryList: () => reply.promise });
    const f = renderSignedInField(
      { componentName: 'department_select', name: 'd', readonly: false, defaultValue: 'D1' },
      { isAdd: true },
    );
    await settle();
    // Checked while the reply is still held back. The single user field differs here: it emits its
    // default id before the lookup answers.
    expect(f.changes).toEqual([]);
    await act(async () => reply.resolve({ list: [dept('D1', '研发部')] }));
    // The query cache hands the answer on in a timer of its own.
    await waitFor(() =>
      expect(f.changes).toEqual([
        ['d', 'D1'],
        ['dDepartmentInfo', dept('D1', '研发部')],
      ]),
    );
  });

  it('an added list field with JSON text of two ids emits the records before the ids', async () => {
    // Collects the request bodies. The later comparison with a one-element array proves that both
    // ids went out in a single request.
    const asked: unknown[] = [];
    installDataHookDeps({
      requestDepartmentSummaryList: (body) => (
        asked.push(body),
        Promise.resolve({ list: [dept('D1', '研发部'), dept('D2', '市场部')] })
      ),
    });
    const f = renderSignedInField(
      { componentName: 'department_list_select', name: 'ds', defaultValue: '["D1","D2"]' },
      { isAdd: true },
    );
    await waitFor(() => expect(f.changes).toHaveLength(2));
    expect(asked).toEqual([{ departmentIds: ['D1', 'D2'] }]);
    // The list field's order is the reverse of the single field's: records first, then ids.
    expect(f.changes).toEqual([
      ['dsDepartmentInfoList', [dept('D1', '研发部'), dept('D2', '市场部')]],
      ['ds', ['D1', 'D2']],
    ]);
  });

  // The order of steps matters: D7 is picked while the lookup of D1 is open, and only then does
  // the reply arrive. If it were still applied, the last value would be 'D1'.
  it('a reply arriving after the user picked another department is dropped', async () => {
    const reply = deferred<unknown>();
    installDataHookDeps({ requestDepartmentSummaryList: () => reply.promise });
    const f = renderSignedInField(
      { componentName: 'department_select', name: 'd', readonly: false, defaultValue: 'D1' },
      { isAdd: true },
    );
    await settle();
    fireEvent.press(screen.getByTestId('field-d'));
    const params = f.navigation.last('departmentList');
    // `selectedIds` is empty although the default is D1, since that department has not been
    // resolved yet.
    expect(params).toMatchObject({ companyId: 'c1', companyName: '示例科技', signle: true, selectedIds: [] });
    act(() => (params.onOk as (l: unknown[]) => void)([dept('D7', '财务部')]));
    await act(async () => reply.resolve({ list: [dept('D1', '研发部')] }));
    await settle();
    expect(f.lastValue('d')).toBe('D7');
    expect(screen.getByText('财务部')).toBeTruthy();
  });

  it('a required department field reports an invalid verdict until a department is chosen', async () => {
    const f = renderSignedInField(
      { componentName: 'department_list_select', name: 'ds', title: '部门', required: true },
      { isAdd: true },
    );
    await settle();
    // The verdict exists before any interaction, and its label is the field's title.
    expect(f.lastVerdict('ds')).toMatchObject({ label: '部门', valid: false });
    fireEvent.press(screen.getByTestId('field-ds'));
    act(() => (f.navigation.last('departmentList').onOk as (l: unknown[]) => void)([dept('D1', '研发部')]));
    await settle();
    expect(f.lastVerdict('ds')).toMatchObject({ valid: true });
  });

  it('"清空" in the panel empties the field and leaves the panel open', async () => {
    const f = renderSignedInField(
      { componentName: 'department_list_select', name: 'ds' },
      { record: { ds: ['D1'], dsDepartmentInfoList: [dept('D1', '研发部')] } },
    );
    await settle();
    fireEvent.press(screen.getByTestId('field-ds'));
    fireEvent.press(screen.getByText('清空'));
    expect(f.changes).toEqual([
      ['dsDepartmentInfoList', []],
      ['ds', []],
    ]);
    // The add button is still found, so the panel is open. The user list's panel closes on the
    // same action.
    expect(screen.getByText('添加')).toBeTruthy();
  });

  it('"移除" of a single department emits the empty id and no record', async () => {
    const f = renderSignedInField(
      { componentName: 'department_select', name: 'd', readonly: false },
      { record: { d: 'D1', dDepartmentInfo: dept('D1', '研发部') } },
    );
    await settle();
    fireEvent.press(screen.getByTestId('field-d'));
    fireEvent.press(screen.getByText('移除'));
    // Gives the sheet's action 150 ms of real time to take effect before the changes are read.
    await act(() => new Promise<void>((r) => setTimeout(r, 150)));
    // Exactly one pair: the id is emptied, and no pair for `dDepartmentInfo` follows.
    expect(f.changes).toEqual([['d', '']]);
    expect(screen.queryByText('研发部')).toBeNull();
  });

  it('removing a row in the panel emits the rest and keeps the panel open, also when it empties', async () => {
    const f = renderSignedInField(
      { componentName: 'department_list_select', name: 'ds' },
      { record: { ds: ['D1', 'D2'], dsDepartmentInfoList: [dept('D1', '研发部'), dept('D2', '市场部')] } },
    );
    await settle();
    fireEvent.press(screen.getByTestId('field-ds'));
    await act(async () => fireEvent.press(screen.getAllByLabelText('删除')[0]));
    expect(f.lastValue('ds')).toEqual(['D2']);
    // The buttons are queried again because the first removal changed the rows: index 0 is now D2.
    await act(async () => fireEvent.press(screen.getAllByLabelText('删除')[0]));
    expect(f.lastValue('ds')).toEqual([]);
    expect(screen.getByText('清空')).toBeTruthy();
  });

  it('an added field with the own-department default and no stored department emits nothing', async () => {
    const f = renderSignedInField(
      { componentName: 'department_select', name: 'd', readonly: false, defaultCurrentUserDepartment: true },
      { isAdd: true },
    );
    await settle();
    // Not even an empty value is emitted, so the form's record stays as it was.
    expect(f.changes).toEqual([]);
  });
});

describe('department values', () => {
  // X1 keeps 'other' and loses `children`, and D1 is given 'c1'. 'junk' is not a record but still
  // yields a blank entry, so the result is as long as the input. A value that is no array gives
  // [].
  it('normalising keeps each entry its own company and fills the signed-in company only where none is named', () => {
    const stored = [
      { departmentId: 'X1', name: '外部', companyId: 'other', children: [{}] },
      { departmentId: 'D1', name: '研发部' },
      'junk',
    ];
    expect(normaliseDepartmentList(stored, 'c1')).toEqual([
      { departmentId: 'X1', name: '外部', companyId: 'other' },
      { departmentId: 'D1', name: '研发部', companyId: 'c1' },
      { departmentId: '', name: '', companyId: 'c1' },
    ]);
    expect(normaliseDepartmentList({}, 'c1')).toEqual([]);
  });

  // Each character measures 12 wide here.
  const measure = (text: string) => Promise.resolve(text.length * 12);
  const names = (...n: string[]) => n.map((name, i) => dept(`D${i}`, name));
  // A two-character name measures 24, so its chip takes 24 + 24 = 48. Two chips fill the width of
  // 96 exactly and still fit, while a third would reach 144. Six one-character chips need only 216
  // of 10,000, so the limit of five stops them. The nine-character name needs 108 + 24 = 132, more
  // than 50, and gives 0.
  it.each([
    ['an empty list', [], 500, 0],
    ['two of three chips that just fit', names('研发', '市场', '财务'), 2 * (24 + CHIP_EXTRA), 2],
    ['at most five', names('a', 'b', 'c', 'd', 'e', 'f'), 10_000, 5],
    ['a first chip wider than the row', names('很长很长的部门名称'), 50, 0],
  ])('%s', async (_label, list, width, expected) => {
    expect(await calcDisplayDeptCount(list, width, measure)).toBe(expected);
  });

  it('the read-only list shows the chips that fit and a "+N" tag', async () => {
    renderSignedInField(
      { componentName: 'department_list_select', name: 'ds' },
      { raw: true, record: { ds: ['D0', 'D1', 'D2'], dsDepartmentInfoList: names('研发', '市场', '财务') } },
    );
    // Before any layout event no chip counts as fitting, so the tag stands for all three
    // departments.
    expect(screen.getByText('+3')).toBeTruthy();
    // The names are measured through hidden texts, hence `includeHiddenElements`. Each one is
    // reported as 24 wide.
    for (const probe of screen.getAllByText(/研发|市场|财务/, { includeHiddenElements: true })) {
      fireEvent(probe, 'layout', { nativeEvent: { layout: { width: 24, height: 18, x: 0, y: 0 } } });
    }
    // In a row of 100, two chips take 96 and a third would reach 144, which leaves one department
    // for the tag.
    fireEvent(screen.getByTestId('department-list-raw'), 'layout', {
      nativeEvent: { layout: { width: 100, height: 18, x: 0, y: 0 } },
    });
    await waitFor(() => expect(screen.getByText('+1')).toBeTruthy());
  });
});
