/*
 * Drives the add-by-phone screen through its real inputs and confirm button, with the save request
 * replaced by a spy in each case. Each case opens the screen above `addMember`, types the texts,
 * presses the button, and then reads the toasts, the calls and the stack of screens. The cases
 * follow the paths of a save: stopped by an empty field, accepted, refused with null, raised as an
 * error, and pressed twice while pending. `opened` and `onOk` are shared by the whole file, so
 * `open` has to run before the other helpers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { userApi } from '@/server/api/endpoints';

import { advance, deferred, openScreens, screensAbove, type OpenedScreens } from '../screenTesting';

let opened: OpenedScreens;
const onOk = jest.fn();

/**
 * Clears `onOk` first, since the one mock serves all cases and a call left from an earlier one
 * would spoil the `not.toHaveBeenCalled` check. `addMember` lies underneath so that going back has
 * a screen to land on.
 */
async function open() {
  onOk.mockReset();
  opened = await openScreens([{ name: 'addMember' }, { name: 'addContactsByPhone', params: { onOk } }]);
}

/**
 * An empty organisation fires no change event, so that field keeps the screen's initial empty
 * text; name and mobile are always typed, even when empty.
 */
function type(name: string, mobile: string, organization = '') {
  fireEvent.changeText(screen.getByPlaceholderText('最多输入40个字符'), name);
  fireEvent.changeText(screen.getByPlaceholderText('11个数字'), mobile);
  if (organization) fireEvent.changeText(screen.getByPlaceholderText('请输入'), organization);
}

/**
 * The assertions rely on the wait after the press: the handler is asynchronous, and its toast or
 * navigation comes after awaited steps.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('picker-ok'));
  await advance(0);
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  opened.h.restore();
  jest.useRealTimers();
});

describe('add contact by phone', () => {
  // In the first row both texts are empty, yet one toast is expected: the name is checked first
  // and ends the attempt before the mobile is looked at.
  it.each([
    ['', '', '姓名不能为空'],
    ['甲', '', '手机号不能为空'],
  ])('refuses name %p mobile %p with one toast before sending', async (name, mobile, message) => {
    await open();
    const save = jest.spyOn(userApi, 'requestContactSave');
    type(name, mobile);
    await submit();
    expect(opened.h.toast.shown()).toEqual([`fail: ${message}`]);
    expect(save).not.toHaveBeenCalled();
  });

  // The spaces around the name are part of the check: the screen passes texts on untrimmed.
  it('sends the texts as typed, hands back the new user id and goes back', async () => {
    await open();
    const save = jest.spyOn(userApi, 'requestContactSave').mockResolvedValue({ contact: { targetUserId: 'u77' } });
    type(' 甲 ', '13512345678', '某公司');
    await submit();
    expect(save).toHaveBeenCalledWith({
      'contact.name': ' 甲 ',
      'contact.mobile': '13512345678',
      'contact.organizationName': '某公司',
    });
    expect(onOk).toHaveBeenCalledWith('u77');
    expect(screensAbove(opened.h)).toEqual(['addMember']);
    expect(opened.liveToasts()).toEqual([]);
  });

  // An empty object is still a reply, unlike null, so the screen takes the success path and the
  // missing id becomes ''.
  it('a reply without a contact record still closes with the empty text, the organisation sent empty', async () => {
    await open();
    const save = jest.spyOn(userApi, 'requestContactSave').mockResolvedValue({});
    type('甲', '13512345678');
    await submit();
    expect(save.mock.calls[0][0]['contact.organizationName']).toBe('');
    expect(onOk).toHaveBeenCalledWith('');
    expect(screensAbove(opened.h)).toEqual(['addMember']);
  });

  it('while waiting shows "请稍等..."; a refused save takes it away and keeps the screen with the texts', async () => {
    await open();
    // Holds the request open so that the waiting toast can be seen before the answer is given;
    // resolving with null then plays the refusal.
    const answer = deferred<null>();
    jest.spyOn(userApi, 'requestContactSave').mockReturnValue(answer.promise);
    type('甲', '123');
    await submit();
    expect(opened.liveToasts()).toEqual(['loading: 请稍等...']);
    answer.resolve(null);
    await advance(0);
    expect(opened.liveToasts()).toEqual([]);
    expect(onOk).not.toHaveBeenCalled();
    expect(screensAbove(opened.h)).toEqual(['addMember', 'addContactsByPhone']);
    expect(screen.getByPlaceholderText('11个数字').props.value).toBe('123');
  });

  it('a raised error shows its message and keeps the screen open', async () => {
    await open();
    jest.spyOn(userApi, 'requestContactSave').mockRejectedValue(new Error('手机号格式不正确'));
    type('甲', '123');
    await submit();
    expect(opened.liveToasts()).toEqual(['fail: 手机号格式不正确']);
    expect(screensAbove(opened.h)).toEqual(['addMember', 'addContactsByPhone']);
  });

  // The lock lasts as long as the pending request. The press 300 ms later is dropped, the null
  // answer ends the first attempt, and the third press makes the call count 2.
  it('a second press while the server has not answered sends nothing; after a refusal the next press sends again', async () => {
    await open();
    const answer = deferred<unknown>();
    const save = jest.spyOn(userApi, 'requestContactSave').mockReturnValue(answer.promise as never);
    type('甲', '13512345678');
    await submit();
    await advance(300);
    await submit();
    expect(save).toHaveBeenCalledTimes(1);
    answer.resolve(null);
    await advance(0);
    save.mockResolvedValue({ contact: { targetUserId: 'u8' } });
    await submit();
    expect(save).toHaveBeenCalledTimes(2);
    expect(onOk).toHaveBeenCalledWith('u8');
  });
});
