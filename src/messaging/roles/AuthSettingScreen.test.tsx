/*
 * Drives the permission settings screen through real navigation, with the role, contact and
 * company requests replaced by spies. Each test opens the screen through `open`, which stores the
 * harness in the shared `opened`, and then presses cards by test ids built from the group id. The
 * adding tests go through the add-member screen and the contacts picker, so they also cover the
 * `onOk` callback that carries the chosen people back. Time is faked, so `advance` has to run
 * after a press or a reply before its effects can be checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { companyApi, roleApi, userApi } from '@/server/api/endpoints';

import { advance, deferred, openScreens, type OpenedScreens } from '../screenTesting';

const ME = 'u1';
/**
 * `extra` is spread last, so it can replace the defaults: no admin ids and a creator other than
 * the user.
 */
const group = (id: string, name: string, memberList: object[], extra: object = {}) => ({
  id,
  name,
  memberList,
  roleUser: { adminIds: [] },
  createrId: 'u9',
  ...extra,
});
/**
 * In A the user's right rests on `isAdmin` in the member entry alone, as the admin ids are empty
 * and the creator is u9. In B that flag belongs to u2, and C has no members, so neither gives the
 * user a right.
 */
const roles = () => ({
  list: [
    group('A', '管理员', [
      { targetId: ME, name: '演示用户', isAdmin: true },
      { targetId: 'u2', name: '李四', isAdmin: false },
    ]),
    group('B', '编辑', [{ targetId: 'u2', name: '李四', isAdmin: true }]),
    group('C', '查看', []),
  ],
  roleListForMe: [],
});

let opened: OpenedScreens;
const onChange = jest.fn();

/**
 * The spy is set before the screen mounts, because mounting fetches the groups at once. It is
 * returned so that a test can count the fetches.
 */
async function open(reply: unknown = roles()) {
  const spy = jest.spyOn(roleApi, 'requestRoleList').mockResolvedValue(reply as never);
  opened = await openScreens([{ name: 'authSetting', params: { appViewId: 'v1', formTitle: '报销', onChange } }], {
    user: { userId: ME },
  });
  await advance(0);
  return spy;
}

/** Adds through the add-member screen and the contacts picker, choosing 王五. */
async function addThroughPicker(groupId: string) {
  // The contacts are mocked before the presses that open the picker. u5 belongs to none of the
  // groups, so the id sent later can only come from this choice.
  jest
    .spyOn(userApi, 'requestContacts')
    .mockResolvedValue({ contactPage: { list: [{ targetUserId: 'u5', name: '王五', mobile: '1' }] } });
  fireEvent.press(screen.getByTestId(`group-${groupId}-add`));
  await advance(0);
  fireEvent.press(screen.getByText('联系人'));
  await advance(0);
  fireEvent.press(screen.getByTestId('contact-u5'));
  fireEvent.press(screen.getByTestId('picker-ok'));
}

beforeEach(() => {
  jest.useFakeTimers();
  onChange.mockReset();
  jest.spyOn(companyApi, 'requestCompanyContacts').mockResolvedValue(null);
});
// `opened` is read here, so each test has to call `open` first.
afterEach(() => {
  opened.h.restore();
  jest.useRealTimers();
});

describe('permission settings', () => {
  it('shows the last group first, with member counts', async () => {
    await open();
    // The reply lists A, B, C; the titles are read in the order they are rendered, which shows the
    // reversal.
    const titles = screen.getAllByText(/^(管理员|编辑|查看)$/).map((t) => t.props.children);
    expect(titles).toEqual(['查看', '编辑', '管理员']);
    expect(screen.getByTestId('group-C-count').props.children).toBe('0');
    expect(screen.getByTestId('group-A-count').props.children).toBe('2');
  });

  it('gives the add avatar and the edit tools only on the groups the user administers', async () => {
    await open();
    expect(screen.getByTestId('group-A-add')).toBeTruthy();
    expect(screen.queryByTestId('group-B-add')).toBeNull();
    expect(screen.queryByTestId('group-C-add')).toBeNull();
    // B is open to the user even without rights; the route then carries `isAdmin: false`.
    fireEvent.press(screen.getByTestId('group-B'));
    await advance(0);
    expect(opened.h.nav.getCurrentRoute()).toMatchObject({
      name: 'roleMemberList',
      params: { appViewId: 'v1', formTitle: '报销', roleGroupId: 'B', isAdmin: false, onChange },
    });
  });

  it('a group record without id or name makes a card with empty texts', async () => {
    await open({ list: [{ memberList: [] }] });
    // An empty id leaves only the prefix of the test id, "group-".
    fireEvent.press(screen.getByTestId('group-'));
    await advance(0);
    expect(opened.h.nav.getCurrentRoute()?.params).toMatchObject({ roleGroupId: '' });
  });

  it('adds the chosen members to the card’s group, then says so and fetches the groups again', async () => {
    const list = await open();
    // The reply is held back so that the loading toast can be seen before the request ends.
    const answer = deferred<object | null>();
    const add = jest.spyOn(roleApi, 'requestAddRoleMember').mockReturnValue(answer.promise as never);
    await addThroughPicker('A');
    await advance(0);
    expect(add).toHaveBeenCalledWith({ roleGroupId: 'A', userIds: ['u5'] });
    expect(opened.liveToasts()).toEqual(['loading: 正在添加...']);
    // Opening the screen has already fetched the groups, so the refetch is checked as a difference
    // of one.
    const calls = list.mock.calls.length;
    answer.resolve({});
    await advance(0);
    expect(opened.h.toast.shown()).toContain('success: 添加成功');
    expect(list.mock.calls.length).toBe(calls + 1);
    // Adding from a card refreshes this screen but does not call the opener's `onChange`.
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal (empty reply)', () => Promise.resolve(null), []],
    ['a raised error', () => Promise.reject(new Error('无权限')), ['fail: 无权限']],
  ])('after %s shows no success', async (_n, reply, toasts) => {
    await open();
    jest.spyOn(roleApi, 'requestAddRoleMember').mockImplementation(reply as never);
    await addThroughPicker('A');
    await advance(0);
    expect(opened.h.toast.shown()).not.toContain('success: 添加成功');
    // After an empty reply the list must be empty, which proves that the loading toast was closed;
    // after an error only the failure toast is left.
    expect(opened.liveToasts()).toEqual(toasts);
  });
});
