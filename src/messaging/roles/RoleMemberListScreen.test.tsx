/*
 * Checks the rights and members read from a role list reply, then the member list screen built on
 * them. The first block calls `readGroup` directly on small replies; the second opens the screen
 * by its route and works through menus, dialogs and toasts. Both use the same three members, and a
 * case differs by the group fields it lays over the default reply. The screen tests share `opened`
 * and `onChange`, which are set up anew for each test, and faked time has to be advanced before
 * the result of a press is visible.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { roleApi } from '@/server/api/endpoints';

import { advance, deferred, openScreens, type OpenedScreens } from '../screenTesting';
import type { RoleMemberListParams } from './roleGroups';
import { readGroup } from './RoleMemberListScreen';

const ME = 'u1';
/**
 * The entries name u2 as admin while the default admin ids are empty. The two sources disagree, so
 * a test can tell which one was used.
 */
const members = [
  { targetId: ME, name: '演示用户', isAdmin: false },
  { targetId: 'u2', name: '李四', isAdmin: true },
  { targetId: 'u3', name: '王五', isAdmin: false },
];
/**
 * The fields of `group` are spread last and replace the defaults as a whole: passing `roleUser`
 * swaps the entire admin list.
 */
const reply = (group: object) => ({
  list: [{ id: 'G', name: '编辑', memberList: members, roleUser: { adminIds: [] }, ...group }],
});

describe('reading a group', () => {
  // In these cases a default group goes by its admin ids alone, so its creator u1 gets false. In
  // any other group, also one with no `default` field, being the creator or being among the admin
  // ids is enough. The last row has neither: the creator is u9 and the admin is u2.
  it.each([
    ['the admin of a default group', { default: true, roleUser: { adminIds: [ME] } }, true],
    ['the creator of a default group', { default: true, createrId: ME }, false],
    ['the creator of another group', { default: false, createrId: ME }, true],
    ['an admin of another group', { roleUser: { adminIds: [ME] } }, true],
    ['a plain member', { createrId: 'u9', roleUser: { adminIds: ['u2'] } }, false],
  ])('%s may edit: %p', (_n, group, editable) => {
    expect(readGroup(reply(group), 'G', ME).editable).toBe(editable);
  });

  it('takes the admins from the group’s admin ids, not from the member entries', () => {
    // u2 is marked as admin in its entry but comes out false, and u3 the other way round, because
    // only u3 is in the admin ids.
    expect(readGroup(reply({ roleUser: { adminIds: ['u3'] } }), 'G', ME).members.map((m) => m.isAdmin)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a group the reply lacks has no members and is not editable', () => {
    // The user is an admin of G, but that right must not carry over to a group id that was not
    // found.
    expect(readGroup(reply({ roleUser: { adminIds: [ME] } }), 'nope', ME)).toEqual({ editable: false, members: [] });
  });
});

describe('role member list screen', () => {
  let opened: OpenedScreens;
  const onChange = jest.fn();

  // With `answer`, only the first fetch gets that promise; later fetches get the plain reply.
  // `params` come last, so a case can override the route's defaults.
  async function open(group: object, params: RoleMemberListParams = {}, answer?: Promise<unknown>) {
    const list = jest.spyOn(roleApi, 'requestRoleList');
    if (answer) list.mockReturnValueOnce(answer as never);
    list.mockResolvedValue(reply(group) as never);
    opened = await openScreens(
      [{ name: 'roleMemberList', params: { appViewId: 'v1', roleGroupId: 'G', onChange, ...params } }],
      { user: { userId: ME } },
    );
    await advance(0);
    return list;
  }

  /** Opens a member's menu and chooses an item. */
  async function choose(userId: string, item: string) {
    fireEvent.press(screen.getByTestId(`member-menu-${userId}`));
    await advance(0);
    fireEvent.press(screen.getByText(item));
    await advance(100);
  }

  beforeEach(() => {
    jest.useFakeTimers();
    onChange.mockReset();
  });
  afterEach(() => {
    opened.h.restore();
    jest.useRealTimers();
  });

  it('an opener’s admin flag shows the tools at once; the group’s answer can take them away', async () => {
    // While this promise is pending the screen knows nothing of the group but the route's
    // parameters.
    const answer = deferred<unknown>();
    await open({ createrId: 'u9' }, { isAdmin: true }, answer.promise);
    expect(screen.getByTestId('member-add')).toBeTruthy();
    // In the answer the creator is u9 and the only admin is u2, so u1 has no right and the flag
    // from the route is overruled. The members and the admin tag stay visible.
    answer.resolve(reply({ createrId: 'u9', roleUser: { adminIds: ['u2'] } }));
    await advance(0);
    expect(screen.queryByTestId('member-add')).toBeNull();
    expect(screen.queryByTestId('member-menu-u2')).toBeNull();
    expect(screen.getByTestId('member-count').props.children).toBe('共3人');
    expect(screen.getByText('组管理员')).toBeTruthy();
  });

  it('the only admin is refused both leaving and giving up the role', async () => {
    const remove = jest.spyOn(roleApi, 'requestRemoveRoleMember');
    // The user is the only id in the admin list, so both leaving and giving up the role would
    // leave the group without an admin.
    await open({ roleUser: { adminIds: [ME] } });
    expect(screen.getByTestId('member-count').props.children).toBe('共3人');
    await choose(ME, '移出权限组');
    expect(screen.getByText('无法移出权限组')).toBeTruthy();
    expect(screen.getByText('您是唯一管理员，请先设置其他用户为管理员后再退出！')).toBeTruthy();
    // The refusal is a notice with a single button, not a question.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    // Lets the notice close before the menu is opened again.
    await advance(300);
    await choose(ME, '取消管理员');
    expect(screen.getByText('无法取消管理员')).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
  });

  it('with a second admin, leaving is asked first, then done, reported, fetched again and told to the opener', async () => {
    const list = await open({ roleUser: { adminIds: [ME, 'u2'] } });
    const remove = jest.spyOn(roleApi, 'requestRemoveRoleMember').mockResolvedValue({});
    await choose(ME, '移出权限组');
    expect(screen.getByText('确定要移出权限组吗？')).toBeTruthy();
    expect(screen.getByText('组成员：演示用户')).toBeTruthy();
    // Counted after the question appears and before it is confirmed, so the difference of one is
    // the refetch that follows the removal.
    const calls = list.mock.calls.length;
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(remove).toHaveBeenCalledWith({ roleGroupId: 'G', userIds: [ME] });
    // Checks that both toasts were shown, not in which order.
    expect(opened.h.toast.shown()).toEqual(expect.arrayContaining(['loading: 正在移出...', 'success: 移出成功']));
    expect(list.mock.calls.length).toBe(calls + 1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a creator who is no admin may remove themselves without the refusal', async () => {
    // The group has just one admin, u2, but the refusal concerns only a user who is that admin. u1
    // gets the menu as creator of a group that is not a default one.
    await open({ createrId: ME, roleUser: { adminIds: ['u2'] } });
    jest.spyOn(roleApi, 'requestRemoveRoleMember').mockResolvedValue({});
    await choose(ME, '移出权限组');
    expect(screen.getByText('确定要移出权限组吗？')).toBeTruthy();
  });

  it.each([
    ['设为管理员', 'u3', '确定设为管理员吗?'],
    ['取消管理员', 'u2', '确定取消管理员吗?'],
  ])('"%s" asks first and switches the member', async (item, userId, question) => {
    // u2 is in the admin list and u3 is not, so their menus offer opposite items.
    await open({ roleUser: { adminIds: [ME, 'u2'] } });
    const sw = jest.spyOn(roleApi, 'requestSwitchRoleAdmin').mockResolvedValue({});
    await choose(userId, item);
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    // The request is the same in both directions: it names the member and not the wanted state.
    expect(sw).toHaveBeenCalledWith({ roleGroupId: 'G', userId });
    expect(opened.h.toast.shown()).toContain('success: 设置成功');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a refused change (empty reply) shows no success, fetches nothing and tells nobody', async () => {
    const list = await open({ roleUser: { adminIds: [ME, 'u2'] } });
    jest.spyOn(roleApi, 'requestSwitchRoleAdmin').mockResolvedValue(null);
    await choose('u3', '设为管理员');
    const calls = list.mock.calls.length;
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(opened.h.toast.shown()).not.toContain('success: 设置成功');
    // No toast may be left standing, so the loading one has to be closed even when there is
    // nothing to report.
    expect(opened.liveToasts()).toEqual([]);
    expect(list.mock.calls.length).toBe(calls);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a raised error ends in a failure toast with its message', async () => {
    await open({ roleUser: { adminIds: [ME, 'u2'] } });
    // The request rejects instead of answering with an empty reply, and only then does the user
    // see a reason.
    jest.spyOn(roleApi, 'requestRemoveRoleMember').mockRejectedValue(new Error('成员不存在'));
    await choose('u3', '移出权限组');
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    // The failure toast is the only one left, so the loading toast is gone by then.
    expect(opened.liveToasts()).toEqual(['fail: 成员不存在']);
    expect(onChange).not.toHaveBeenCalled();
  });
});
