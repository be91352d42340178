/*
 * Mounts the external contacts picker, in most tests above an add-member screen, and drives it
 * through its rows, search field and footer while the contact request is answered by mocked
 * replies. Fake timers are installed before each test, so work that is pending after a press or a
 * mount has to be let through with `advance` before the outcome is checked. The opened screens are
 * kept in one shared variable, which the after hook uses to restore the harness. Results are read
 * from three places: the rendered ticks and count, the `onOk` mock, and the screens left on the
 * stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { userApi } from '@/server/api/endpoints';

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
import type { ExternalContactsParams, MemberInfo } from './types';

/**
 * The mobile numbers part at the third digit, so a search for "139000" can match only this
 * contact.
 */
const A = { targetUserId: 'ua', name: '甲', mobile: '13900000001' };
const B = { targetUserId: 'ub', name: '乙', mobile: '13700000002' };
const C = { targetUserId: 'uc', name: '丙', mobile: '13600000003' };
/**
 * Called without contacts it builds a reply with an empty list, which stands for an empty contact
 * book.
 */
const page = (...list: object[]) => ({ contactPage: { list } });

/**
 * Every test has to assign this, through `open` or directly, because the after hook calls
 * `restore` on whatever it holds.
 */
let opened: OpenedScreens;

/**
 * Replies are consumed one per request, in order. A test that makes the screen fetch again must
 * pass a second reply, since the default covers only the fetch on mounting. The returned spy lets
 * the test count the requests.
 */
async function open(params: ExternalContactsParams, replies: unknown[] = [page(A, B, C)]) {
  const spy = jest.spyOn(userApi, 'requestContacts');
  for (const r of replies) spy.mockResolvedValueOnce(r as never);
  opened = await openScreens([{ name: 'addMember' }, { name: 'externalContacts', params }]);
  await advance(0);
  return spy;
}

const press = (contact: { targetUserId: string }) =>
  fireEvent.press(screen.getByTestId(`contact-${contact.targetUserId}`));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  opened.h.restore();
  jest.useRealTimers();
});

describe('external contacts picker', () => {
  it('radio: a second pick replaces the first, pressing it again clears it', async () => {
    const onOk = jest.fn();
    await open({ mode: 'radio', onOk });
    press(A);
    press(B);
    expect([isChecked('radio-ua'), isChecked('radio-ub')]).toEqual([false, true]);
    expect(pickerCount()).toBe('1人');
    press(B);
    expect(isChecked('radio-ub')).toBe(false);
    expect(pickerCount()).toBe('0人');
    // Clearing the pick leaves a selection that exists but is empty, so confirming still calls
    // `onOk`, with an empty list. The empty contact book below behaves differently.
    confirmPicker();
    expect(onOk).toHaveBeenCalledWith([]);
  });

  it('radio: confirming hands back the one pick and closes itself and the add-member screen', async () => {
    const onOk = jest.fn();
    await open({ mode: 'radio', onOk });
    press(A);
    press(B);
    confirmPicker();
    await advance(0);
    expect(onOk).toHaveBeenCalledWith([{ userId: 'ub', username: '乙' }]);
    // Confirming pops two screens, the picker and the add-member screen under it, so nothing
    // remains above the base.
    expect(screensAbove(opened.h)).toEqual([]);
  });

  it('check: select-all, then one unticked and ticked again', async () => {
    await open({ mode: 'check' });
    fireEvent.press(screen.getByTestId('select-all'));
    expect(isChecked('select-all-box')).toBe(true);
    expect(pickerCount()).toBe('3人');
    press(B);
    // The select-all box follows the selection: 2 of 3 unticks it, and ticking the third contact
    // by hand turns it on again without a press on its row.
    expect(isChecked('select-all-box')).toBe(false);
    expect(pickerCount()).toBe('2人');
    press(B);
    expect(isChecked('select-all-box')).toBe(true);
    fireEvent.press(screen.getByTestId('select-all'));
    expect(pickerCount()).toBe('0人');
  });

  it.each<[ExternalContactsParams['mode'], MemberInfo[]]>([
    [
      'check',
      [
        { userId: 'ua', username: '甲' },
        { userId: 'ux', username: '外人' },
      ],
    ],
    ['radio', [{ userId: 'ua', username: '甲' }]],
  ])('%s: start members the list lacks are kept only outside radio mode', async (mode, expected) => {
    const onOk = jest.fn();
    await open({
      mode,
      onOk,
      defaultMemberList: [
        { userId: 'ux', username: '外人' },
        { userId: 'ua', username: '甲' },
        { userId: '', username: '空' },
      ],
    });
    // Only "ua" is in the fetched list, so the count is 1 in both modes. In check mode the result
    // still has two members, because "ux" is kept without being counted and comes after the listed
    // contact. The start member with an empty user id appears in neither result.
    expect(pickerCount()).toBe('1人');
    confirmPicker();
    expect(onOk).toHaveBeenCalledWith(expected);
  });

  it('a contact added by phone in check mode is selected with the start members; hand-made picks are dropped', async () => {
    const onOk = jest.fn();
    const contacts = await open({ mode: 'check', onOk, defaultMemberList: [{ userId: 'ua', username: '甲' }] }, [
      page(A, B, C),
      page(A, B, C, { targetUserId: 'un', name: '新人', mobile: '13512345678' }),
    ]);
    const save = jest.spyOn(userApi, 'requestContactSave').mockResolvedValue({ contact: { targetUserId: 'un' } });
    press(B);
    expect(pickerCount()).toBe('2人');

    fireEvent.press(screen.getByTestId('contacts-add'));
    await advance(0);
    fireEvent.changeText(screen.getByPlaceholderText('最多输入40个字符'), '新人');
    fireEvent.changeText(screen.getByPlaceholderText('11个数字'), '13512345678');
    fireEvent.press(screen.getByTestId('picker-ok'));
    await advance(0);
    expect(save).toHaveBeenCalledWith({
      'contact.name': '新人',
      'contact.mobile': '13512345678',
      'contact.organizationName': '',
    });
    expect(screensAbove(opened.h)).toEqual(['addMember', 'externalContacts']);
    // The first request comes from mounting, the second from the refetch that the add screen's
    // `onOk` callback starts.
    expect(contacts).toHaveBeenCalledTimes(2);
    expect(isChecked('check-un')).toBe(true);
    // The selection is rebuilt from the start members, now "ua" and "un". "ub" was picked by hand
    // and never joined them, so its tick is gone.
    expect([isChecked('check-ua'), isChecked('check-ub')]).toEqual([true, false]);
    confirmPicker();
    // The new member was appended with an empty username, so the name in this result shows that it
    // is taken from the refetched contact.
    expect(onOk).toHaveBeenCalledWith([
      { userId: 'ua', username: '甲' },
      { userId: 'un', username: '新人' },
    ]);
  });

  it('detail: offers the add row, has no footer, and a press opens the contact card', async () => {
    await open({ mode: 'detail' });
    expect(screen.getByText('联系人')).toBeTruthy();
    expect(screen.getByText('添加新成员')).toBeTruthy();
    expect(screen.queryByTestId('picker-footer')).toBeNull();
    press(C);
    await advance(0);
    const top = opened.h.nav.getCurrentRoute();
    expect(top?.name).toBe('user');
    expect(top?.params).toEqual({ userId: 'uc', username: '丙', mobile: '13600000003', avatarURL: '' });
  });

  it('opened without parameters (by address) browses', async () => {
    jest.spyOn(userApi, 'requestContacts').mockResolvedValue(page(A) as never);
    // `open` is not used here because it passes params and puts an add-member screen underneath.
    // Without params the screen shows the same title as detail mode and has no footer.
    opened = await openScreens([{ name: 'externalContacts' }]);
    await advance(0);
    expect(screen.getByText('联系人')).toBeTruthy();
    expect(screen.queryByTestId('picker-footer')).toBeNull();
    expect(screen.queryByTestId('radio-ua')).toBeNull();
  });

  it('searches names and mobile numbers; the select-all row never matches', async () => {
    await open({ mode: 'check' });
    await search('139000', '搜索用户名/手机号');
    expect(screen.getByTestId('contact-ua')).toBeTruthy();
    expect(screen.queryByTestId('contact-ub')).toBeNull();
    // While a keyword is set, the list is built from matching contacts alone, so the select-all
    // row is absent even when something matches.
    expect(screen.queryByTestId('select-all')).toBeNull();
    await search('全选', '搜索用户名/手机号');
    expect(screen.getByText('结果未找到')).toBeTruthy();
    await search('', '搜索用户名/手机号');
    expect(screen.getByTestId('select-all')).toBeTruthy();
  });

  it('an empty contact book says so and "确定" does nothing', async () => {
    const onOk = jest.fn();
    await open({ mode: 'check', onOk }, [page()]);
    expect(opened.h.toast.shown()).toContain('info: 暂无联系人');
    expect(screen.getByText('暂无更新')).toBeTruthy();
    // An empty list never creates a selection, so confirming returns early: `onOk` is not called
    // and both screens stay open.
    confirmPicker();
    expect(onOk).not.toHaveBeenCalled();
    expect(screensAbove(opened.h)).toEqual(['addMember', 'externalContacts']);
  });
});
