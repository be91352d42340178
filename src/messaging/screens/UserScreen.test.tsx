/*
 * Opens the contact card on a navigation stack, then checks what it renders and what pressing its
 * action does to the chat service, the store and the stack. Each test leaves its stack in
 * `opened`, which the clean-up after it restores.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setMessageScreenTabKey } from '@/data/store';
import { services } from '@/server/services';

import { advance, openScreens, screensAbove, stubChat, type OpenedScreens } from '../screenTesting';

let opened: OpenedScreens;
const friend = { userId: 'u2', username: '李同事', mobile: '13800000001', avatarURL: '' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  opened.h.restore();
  jest.useRealTimers();
});

describe('user card', () => {
  it('shows the name and mobile number; an empty mobile leaves the label alone', async () => {
    opened = await openScreens([{ name: 'user', params: { ...friend, mobile: '' } }]);
    expect(screen.getByText('李同事')).toBeTruthy();
    expect(screen.getByTestId('user-mobile').props.children).toBe('手机号：');
  });

  it('"发信息" stores the person, chooses the conversations tab and leaves only the root and the chat', async () => {
    stubChat();
    // Two screens lie above the root, so finding only `chat` there afterwards proves that both
    // were removed.
    opened = await openScreens([
      { name: 'companyContacts', params: { mode: 'detail' } },
      { name: 'user', params: friend },
    ]);
    // Starting on the contacts tab makes `sessions` below an effect of the press and not a
    // leftover value.
    opened.h.store.dispatch(setMessageScreenTabKey('contacts'));
    fireEvent.press(screen.getByTestId('user-send-message'));
    await advance(0);
    expect(services.chat.saveUsers).toHaveBeenCalledWith([friend]);
    expect(opened.h.store.getState().chat.messageScreenTabKey).toBe('sessions');
    expect(screensAbove(opened.h)).toEqual(['chat']);
    expect(opened.h.nav.getCurrentRoute()?.params).toEqual(friend);
  });
});
