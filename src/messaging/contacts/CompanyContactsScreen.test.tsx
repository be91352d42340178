/*
 * Mounts the company contact picker above an add-member screen and drives it through presses and
 * typed keywords in its check, radio and detail modes. The tree and employee replies are mocked
 * before mounting, because the screen asks for both as it mounts; `open` does this and then lets
 * the replies arrive. Rows, ticks and the footer count are read back by test id, and a mock `onOk`
 * receives the chosen members. The mounted screens sit in one shared variable, so that the cleanup
 * after each test can restore them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { companyApi } from '@/server/api/endpoints';

import {
  advance,
  confirmPicker,
  deferred,
  isChecked,
  openScreens,
  pickerCount,
  screensAbove,
  search,
  type OpenedScreens,
} from '../screenTesting';
import type { CompanyContactsParams } from './types';

/**
 * Node id and user id differ: rows and ticks go by `e1`, while start members and the members
 * handed back go by `u1`.
 */
const emp = (id: string, name: string, userId: string) => ({ id, name, type: 30, extAttr: { targetUserId: userId } });

/**
 * 示例科技: 研发部 (前端组: 李四; 张三; 李四 again), 行政部 (empty), 孙1380 at the top level.
 * 李四 stands once, under 前端组, the first place reached.
 */
function tree() {
  // Built anew on each call, because the screen normalises the tree in place and a shared object
  // would carry one test's changes into the next.
  return {
    list: [
      {
        id: 'c',
        name: '示例科技',
        type: 10,
        children: [
          emp('e5', '孙1380', 'u5'),
          {
            id: 'd1',
            name: '研发部',
            type: 20,
            children: [
              { id: 'd11', name: '前端组', type: 20, children: [emp('e2', '李四', 'u2')] },
              emp('e1', '张三', 'u1'),
              emp('e2', '李四', 'u2'),
            ],
          },
          { id: 'd3', name: '行政部', type: 20, children: [] },
        ],
      },
    ],
  };
}

/**
 * The ids match the tree's node ids, which is how a hit on a mobile number finds its row. One
 * employee has digits in the name, so a keyword such as 1380 can match a name and other people's
 * numbers at once.
 */
const employees = {
  page: {
    list: [
      { id: 'e1', name: '张三', mobile: '13800001111', targetUserId: 'u1' },
      { id: 'e2', name: '李四', mobile: '13800002222', targetUserId: 'u2' },
      { id: 'e5', name: '孙1380', mobile: '13700005555', targetUserId: 'u5' },
    ],
  },
};

/**
 * Must be set by every test, since the cleanup calls `restore` on it.
 */
let opened: OpenedScreens;

/**
 * `params` is spread last and can override the default company. `treeReply` may be a plain reply
 * or a promise; `Promise.resolve` takes both, so a promise left pending keeps the tree on its way.
 * The tree spy is returned for checks on the request.
 */
async function open(params: CompanyContactsParams, treeReply: Promise<unknown> | unknown = tree()) {
  const treeSpy = jest.spyOn(companyApi, 'requestCompanyContacts').mockReturnValue(Promise.resolve(treeReply) as never);
  jest.spyOn(companyApi, 'requestEmployeeList').mockResolvedValue(employees as never);
  opened = await openScreens([
    { name: 'addMember' },
    { name: 'companyContacts', params: { companyId: 'c', companyName: '给的名字', ...params } },
  ]);
  // Lets the mocked replies arrive and the screen show its first level before the test looks at
  // it.
  await advance(0);
  return treeSpy;
}

/**
 * Presses the row itself; a department's arrow has its own id and goes through `openLevel`.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(`node-${id}`));
const openLevel = (id: string) => fireEvent.press(screen.getByTestId(`open-${id}`));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  opened.h.restore();
  jest.useRealTimers();
});

describe('company contacts picker: the tree', () => {
  it('lists departments before employees, each person once, with counts; an empty department has no arrow', async () => {
    await open({ mode: 'check' });
    // The root node's own name heads the breadcrumb, not the name the opener gave.
    expect(screen.getByText('示例科技')).toBeTruthy();
    // 研发部 counts 李四 and 张三. The second 李四 entry, directly under it, is dropped, so the count is 2
    // and not 3.
    expect(screen.getByText('(2)')).toBeTruthy();
    expect(screen.getByText('(0)')).toBeTruthy();
    expect(screen.queryByTestId('open-d3')).toBeNull();
    expect(screen.getByTestId('check-d3').props.accessibilityState.disabled).toBe(true);
    openLevel('d1');
    expect(screen.getByTestId('node-d11')).toBeTruthy();
    expect(screen.getByTestId('node-e1')).toBeTruthy();
    // 李四 is missing from this level because 前端组 was reached first and keeps the entry; the next
    // level down shows it.
    expect(screen.queryByTestId('node-e2')).toBeNull();
    openLevel('d11');
    expect(screen.getByTestId('node-e2')).toBeTruthy();
    // Back to the root through the breadcrumb.
    fireEvent.press(screen.getByTestId('breadcrumb-node-0'));
    expect(screen.getByTestId('node-e5')).toBeTruthy();
  });

  it('opened without parameters (by address) browses the signed-in user’s current company', async () => {
    // Mocks by hand, since `open` would pass parameters with the route.
    const spy = jest.spyOn(companyApi, 'requestCompanyContacts').mockResolvedValue(tree() as never);
    jest.spyOn(companyApi, 'requestEmployeeList').mockResolvedValue(employees as never);
    opened = await openScreens([{ name: 'companyContacts' }]);
    await advance(0);
    expect(spy).toHaveBeenCalledWith({ companyId: 'c1' });
    expect(screen.getByText('单位通讯录')).toBeTruthy();
    expect(screen.queryByTestId('picker-footer')).toBeNull();
  });

  it('passes the opener’s filter over the tree request', async () => {
    const spy = await open({ mode: 'check', filter: { dataFilter: { rel: 'and' }, tableName: 'f1' } });
    // The filter's fields stand beside `companyId` in the request, not nested under a key of their
    // own.
    expect(spy).toHaveBeenCalledWith({ companyId: 'c', dataFilter: { rel: 'and' }, tableName: 'f1' });
  });

  it('an empty tree says so, and "确定" before any tree does nothing', async () => {
    const onOk = jest.fn();
    await open({ mode: 'check', onOk }, { list: [] });
    // With no root node the breadcrumb stays empty, which is also why confirming returns early and
    // both screens stay open.
    expect(opened.h.toast.shown()).toContain('info: 通讯录为空');
    confirmPicker();
    expect(onOk).not.toHaveBeenCalled();
    expect(screensAbove(opened.h)).toEqual(['addMember', 'companyContacts']);
  });

  it('"确定" while the tree is still on its way does nothing', async () => {
    const onOk = jest.fn();
    // The promise is never resolved, so the screen has no root node when the confirm press comes.
    await open({ mode: 'radio', onOk }, deferred().promise);
    confirmPicker();
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('company contacts picker: check mode', () => {
  it('a department ticks everything below it; one employee unticked unticks its departments and the root', async () => {
    const onOk = jest.fn();
    await open({ mode: 'check', onOk });
    tap('d1');
    expect(pickerCount()).toBe('2人');
    openLevel('d1');
    // The select-all box belongs to the level on show, here 研发部, so it reflects that department's
    // tick and not the company's.
    expect([isChecked('select-all-box'), isChecked('check-d11'), isChecked('check-e1')]).toEqual([true, true, true]);
    tap('e1');
    expect([isChecked('select-all-box'), isChecked('check-e1')]).toEqual([false, false]);
    expect(pickerCount()).toBe('1人');
    tap('e1');
    expect(isChecked('select-all-box')).toBe(true);
    // The select-all row of a level acts as a press on the level's node.
    fireEvent.press(screen.getByTestId('select-all'));
    // The department was fully ticked, so the press turns it off with everything below it: 2
    // becomes 0.
    expect(pickerCount()).toBe('0人');
    tap('e1');
    confirmPicker();
    expect(onOk).toHaveBeenCalledWith([{ userId: 'u1', username: '张三' }]);
    await advance(0);
    // Confirming pops two screens, the picker and the add-member screen under it.
    expect(screensAbove(opened.h)).toEqual([]);
  });

  it('start members: retained ones first, then the tree’s in tree order; whole departments and the root show ticked', async () => {
    const onOk = jest.fn();
    await open({
      mode: 'check',
      onOk,
      defaultMemberList: [
        { userId: 'u2', username: '李四' },
        { userId: 'ux', username: '外人' },
        { userId: 'u1', username: '张三' },
      ],
    });
    // Two of the three start members are in the tree; 外人 is kept aside and not counted.
    expect(pickerCount()).toBe('2人');
    expect(isChecked('check-d1')).toBe(true);
    expect(isChecked('select-all-box')).toBe(false);
    tap('e5');
    // The empty 行政部 can't be ticked, yet it doesn't hold the root back once all three employees
    // are ticked.
    expect(isChecked('select-all-box')).toBe(true);
    confirmPicker();
    // 孙1380 comes first in the reply's children but last here, because the normalised tree puts
    // departments ahead of employees.
    expect(onOk).toHaveBeenCalledWith([
      { userId: 'ux', username: '外人' },
      { userId: 'u2', username: '李四' },
      { userId: 'u1', username: '张三' },
      { userId: 'u5', username: '孙1380' },
    ]);
  });

  it('a department without employees does nothing when pressed', async () => {
    await open({ mode: 'check' });
    tap('d3');
    expect(pickerCount()).toBe('0人');
    expect(isChecked('check-d3')).toBe(false);
  });
});

describe('company contacts picker: radio and detail modes', () => {
  it('radio: a department row opens its level; a second press on the choice clears it', async () => {
    const onOk = jest.fn();
    await open({ mode: 'radio', onOk, defaultMemberList: [{ userId: 'ux', username: '外人' }] });
    expect(pickerCount()).toBe('0人');
    // In radio mode this press goes down a level, which is what makes the row of 张三 reachable.
    tap('d1');
    tap('e1');
    expect(isChecked('radio-e1')).toBe(true);
    expect(pickerCount()).toBe('1人');
    tap('e1');
    expect(isChecked('radio-e1')).toBe(false);
    expect(pickerCount()).toBe('0人');
    confirmPicker();
    // A start member the tree lacks is dropped in radio mode.
    expect(onOk).toHaveBeenCalledWith([]);
  });

  it('radio: the last start member found is the choice', async () => {
    const onOk = jest.fn();
    await open({
      mode: 'radio',
      onOk,
      defaultMemberList: [
        { userId: 'u1', username: '张三' },
        { userId: 'u5', username: '孙1380' },
      ],
    });
    // Both start members are in the tree; the second overwrites the first, so `e5` is chosen.
    expect(isChecked('radio-e5')).toBe(true);
    confirmPicker();
    expect(onOk).toHaveBeenCalledWith([{ userId: 'u5', username: '孙1380' }]);
  });

  it('detail: an employee opens the contact card with the mobile number of the employee list', async () => {
    await open({ mode: 'detail' });
    expect(screen.getByText('单位通讯录')).toBeTruthy();
    expect(screen.queryByTestId('picker-footer')).toBeNull();
    tap('d1');
    // The press left the root level on show: in detail mode a department opens by its arrow alone.
    expect(screen.getByTestId('node-d1')).toBeTruthy();
    tap('e5');
    await advance(0);
    expect(opened.h.nav.getCurrentRoute()).toMatchObject({
      name: 'user',
      params: { userId: 'u5', username: '孙1380', mobile: '13700005555', avatarURL: '' },
    });
  });
});

describe('company contacts picker: search', () => {
  // For 1380 the numbers of `e1` and `e2` would match as well, but the name 孙1380 is found first,
  // so the numbers are never consulted.
  it.each([
    ['李', ['e2']],
    // No name holds these digits: the employees whose mobile numbers hold them.
    ['138000', ['e1', 'e2']],
    ['1370', ['e5']],
    // A name match wins over the mobile numbers.
    ['1380', ['e5']],
    ['无此人', []],
  ])('%p lists %p', async (keyword, ids) => {
    // Starts one level down, so that the later check on `breadcrumb-node-1` proves the search went
    // back to the root.
    await open({ mode: 'check' });
    openLevel('d1');
    await search(keyword, '搜索用户名/手机号');
    // Checks all three employees, so an extra row fails the test just as a missing one does.
    for (const id of ['e1', 'e2', 'e5']) expect(Boolean(screen.queryByTestId(`node-${id}`))).toBe(ids.includes(id));
    if (ids.length === 0) expect(screen.getByText('结果未找到')).toBeTruthy();
    // The breadcrumb went back to the root; an emptied keyword shows the root's level.
    expect(screen.queryByTestId('breadcrumb-node-1')).toBeNull();
    await search('', '搜索用户名/手机号');
    expect(screen.getByTestId('node-d1')).toBeTruthy();
  });
});
