/*
 * Mounts the department picker alone, with the department request replaced by a mock, and checks
 * choosing, searching and confirming. The mock goes in before mounting because the screen asks as
 * it mounts, and `openWith` then lets the answer arrive. Tests press rows and arrows by department
 * id and read the result from the footer count and from what `onOk` receives. Time is faked, so
 * the search delay is stepped through explicitly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installDataHookDeps } from '@/data/hooks/deps';

import {
  advance,
  confirmPicker,
  isChecked,
  openScreens,
  pickerCount,
  screensAbove,
  search,
  type OpenedScreens,
} from '../screenTesting';
import type { DepartmentListParams } from './types';

/**
 * Without a third argument `childList` is absent rather than empty, so the replies cover both
 * forms.
 */
const dto = (id: string, name: string, childList?: object[]) => ({
  id,
  companyId: 'c',
  name,
  ...(childList ? { childList } : {}),
});
/** 研发中心 (研发一组, 研发二组), 市场部 with an empty list of sub-departments, 行政部 without one. */
const reply = {
  departmentList: [
    dto('p', '研发中心', [dto('k1', '研发一组'), dto('k2', '研发二组')]),
    dto('q', '市场部', []),
    dto('r', '行政部'),
  ],
};

/**
 * Must be set by every test, since the cleanup restores it.
 */
let opened: OpenedScreens;

/** Installs the answer before the screen mounts. */
async function openWith(params: DepartmentListParams, answer: () => Promise<unknown> = async () => reply) {
  // The answer is a function, so a rejected promise is created only when the screen asks for it.
  const request = jest.fn(answer);
  installDataHookDeps({ requestDepartmentList: request });
  opened = await openScreens([
    { name: 'departmentList', params: { companyId: 'c', companyName: '示例科技', selectedIds: [], ...params } },
  ]);
  await advance(0);
  return request;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(`department-${id}`));
/**
 * Lets the move back to the opener finish before the open screens are checked.
 */
const confirm = async () => {
  confirmPicker();
  await advance(0);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  opened.h.restore();
  jest.useRealTimers();
});

describe('department picker', () => {
  it('single: a second pick replaces the first; pressing it again clears it and confirming gives nothing', async () => {
    const onOk = jest.fn();
    await openWith({ signle: true, onOk });
    tap('p');
    tap('q');
    expect([isChecked('radio-p'), isChecked('radio-q')]).toEqual([false, true]);
    expect(pickerCount()).toBe('1');
    tap('q');
    expect(pickerCount()).toBe('0');
    await confirm();
    expect(onOk).toHaveBeenCalledWith([]);
    // The picker is the one screen opened here, and going back closes it even with nothing chosen.
    expect(screensAbove(opened.h)).toEqual([]);
  });

  it('several: a parent and its sub-department come back parent first, whichever was picked first', async () => {
    const onOk = jest.fn();
    await openWith({ signle: false, onOk });
    fireEvent.press(screen.getByTestId('open-p'));
    // Picked before its parent and on another level; the choice survives the way back to the root.
    tap('k2');
    fireEvent.press(screen.getByTestId('breadcrumb-node-0'));
    tap('p');
    // Parent and child are separate choices: ticking 研发中心 neither adds nor removes 研发二组.
    expect(pickerCount()).toBe('2');
    await confirm();
    expect(onOk.mock.calls[0][0].map((d: { departmentId: string }) => d.departmentId)).toEqual(['p', 'k2']);
    expect(onOk.mock.calls[0][0][0]).toMatchObject({ companyId: 'c', departmentId: 'p', name: '研发中心' });
  });

  it('shows sub-department counts and arrows only where there are sub-departments', async () => {
    await openWith({});
    expect(screen.getByText('(2)')).toBeTruthy();
    expect(screen.getByTestId('open-p')).toBeTruthy();
    expect(screen.queryByTestId('open-q')).toBeNull();
    // An empty list of sub-departments and a missing one look the same: no arrow and no count.
    expect(screen.queryByTestId('open-r')).toBeNull();
    expect(screen.queryByText('(0)')).toBeNull();
  });

  it('start ids count at once, ids the tree lacks included, but only known ones come back', async () => {
    const onOk = jest.fn();
    await openWith({ signle: false, selectedIds: ['k1', 'gone'], onOk });
    // Both start ids count, although `gone` has no row and is dropped on confirming.
    expect(pickerCount()).toBe('2');
    await confirm();
    expect(onOk.mock.calls[0][0].map((d: { departmentId: string }) => d.departmentId)).toEqual(['k1']);
  });

  it('a keyword lists a matching parent before its matching child, flat, and leaves the breadcrumb', async () => {
    await openWith({ signle: false });
    fireEvent.press(screen.getByTestId('open-p'));
    // The extra 200 ms cover the screen's own delay on top of the search bar's.
    await search('研发', '搜索部门名称', 200);
    expect(screen.getByTestId('department-p')).toBeTruthy();
    expect(screen.getByTestId('department-k1')).toBeTruthy();
    expect(screen.queryByTestId('department-q')).toBeNull();
    expect(screen.getByTestId('breadcrumb-node-1')).toBeTruthy();
    await search('无', '搜索部门名称', 200);
    expect(screen.getByText('结果未找到')).toBeTruthy();
    await search('', '搜索部门名称', 200);
    // Clearing the keyword lists the top level again, although the breadcrumb still stands on
    // 研发中心.
    expect(screen.getByTestId('department-q')).toBeTruthy();
  });

  it('waits 200 ms after the search bar before searching', async () => {
    await openWith({});
    await search('市场', '搜索部门名称');
    // Just the search bar's delay has passed, so the full list is still on show.
    expect(screen.getByTestId('department-p')).toBeTruthy();
    await advance(200);
    expect(screen.queryByTestId('department-p')).toBeNull();
  });

  it.each([
    ['a failed request', async () => Promise.reject(new Error('x')), 'fail: 部门列表请求失败'],
    ['a company without departments', async () => ({ departmentList: [] }), 'info: 暂无部门'],
  ])('%s: says so, lists nothing and confirms an empty list', async (_n, answer, toast) => {
    // Confirming works without a tree here: the opener gets an empty list.
    const onOk = jest.fn();
    await openWith({ onOk }, answer);
    expect(opened.h.toast.shown()).toContain(toast);
    expect(screen.getByText('暂无更新')).toBeTruthy();
    await confirm();
    expect(onOk).toHaveBeenCalledWith([]);
  });

  it('asks nothing without a company', async () => {
    // `openWith` spreads the test's parameters last, so the empty company replaces the default
    // one.
    const request = await openWith({ companyId: '' });
    expect(request).not.toHaveBeenCalled();
  });
});
