/*
 * Drives the message tab inside the app's stack, with a test chat service and its database in
 * place of the shared one. Each test opens the tab through openTab, which can seed stored messages
 * before anything is drawn, then changes the store, feeds in a chat event or presses something.
 * Time is faked, so it has to be advanced before the screen or the store is checked. The opened
 * shell is shared through a module variable that is restored and cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setChatUnreadCountList, setCompanyList } from '@/data/store';
import { chatApi, companyApi } from '@/server/api/endpoints';
import { services } from '@/server/services';

import { createTestChat, type TestChat } from '../chat/testing';
import { advance, openScreens, type OpenedScreens } from '../screenTesting';

const ME = { userId: 'me', username: '演示用户', mobile: '13800000000' };
const FRIEND = { userId: 'f1', username: '李同事' };
/**
 * The first message is stored at this moment, and its row is expected to show 09:00.
 */
const T0 = Date.parse('2027-01-01T09:00:00+08:00');

let opened: OpenedScreens | undefined;
let chat: TestChat;

/**
 * Needs the database that createTestChat opens, so it is called from the seed of openTab and not
 * earlier. The message is an unread one from the friend to the signed-in user.
 */
function storeMessage(id: string, text: string, createTime = T0) {
  chat.db!.chat.saveMessages([
    {
      messageId: id,
      text,
      myUserId: ME.userId,
      friendUserId: FRIEND.userId,
      friendUsername: FRIEND.username,
      isOut: false,
      read: false,
      status: 1,
      createTime,
    },
  ]);
}

async function openTab(seed?: () => void) {
  // The replies are set before the stack opens, so that a request made while it is first drawn
  // already finds them.
  jest.spyOn(chatApi, 'requestUnreadCountList').mockResolvedValue(null);
  jest.spyOn(companyApi, 'requestEmployeeList').mockResolvedValue(null);
  opened = await openScreens([], {
    root: 'main',
    os: 'ios',
    user: ME,
    // openScreens runs this after the user is in the store and before the stack is drawn. The seed
    // comes last because it writes to the chat created here.
    before: async (h) => {
      chat = await createTestChat({ store: h.store });
      // The getter itself is replaced, so each later read of services.chat, from screens too,
      // yields the test service.
      jest.spyOn(services, 'chat', 'get').mockReturnValue(chat.service);
      jest.spyOn(chat.service, 'login').mockImplementation(() => undefined);
      seed?.();
    },
  });
  fireEvent.press(screen.getByTestId('tab-message'));
  // Equals FIRST_RELOAD_MS of SessionList, so its delayed first reload has run when openTab
  // returns.
  await advance(1000);
}

/**
 * A function, so that each call reads the current state and not a snapshot; it works only after
 * openTab.
 */
const state = () => opened!.h.store.getState().chat;

// The clock stands ten minutes after T0, at 09:10, so the messages of 09:00 and 09:01 both lie in
// the past.
beforeEach(() => jest.useFakeTimers({ now: T0 + 600_000 }));
// The shell is restored while the timers are still fake. The optional call covers a test that
// failed before opening anything.
afterEach(() => {
  opened?.h.restore();
  opened = undefined;
  jest.useRealTimers();
});

describe('message tab', () => {
  it('tells the store while it is in front', async () => {
    await openTab();
    expect(state().isOnMessageScreen).toBe(true);
    fireEvent.press(screen.getByTestId('tab-mine'));
    await advance(0);
    expect(state().isOnMessageScreen).toBe(false);
  });

  it('lists the conversations with the last text, its time and the unread badge; opens the chat', async () => {
    await openTab(() => storeMessage('m1', '在吗'));
    // The count arrives through the store; the changed total makes SessionList reload, and the row
    // then shows 2.
    act(
      () =>
        void opened!.h.store.dispatch(
          setChatUnreadCountList([{ friendUserId: 'f1', friendUsername: '李同事', unreadCount: 2 }]),
        ),
    );
    await advance(0);
    const row = within(screen.getByTestId('session-f1'));
    expect(row.getByText('李同事')).toBeTruthy();
    expect(row.getByText('在吗')).toBeTruthy();
    expect(row.getByText('09:00')).toBeTruthy();
    expect(row.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('session-f1'));
    await advance(0);
    expect(opened!.h.nav.getCurrentRoute()).toMatchObject({
      name: 'chat',
      params: { userId: 'f1', username: '李同事' },
    });
  });

  it('an incoming message reloads the list and raises the row’s badge', async () => {
    await openTab(() => storeMessage('m1', '在吗'));
    const dto = {
      id: 'm2',
      content: '新的',
      type: 10,
      sendUserId: 'f1',
      sendUsername: '李同事',
      receiveUserId: 'me',
      createdTimestamp: String(T0 + 60_000),
    };
    // The payload is encoded twice: dataContent is JSON whose content field is again a JSON
    // string. The async act lets the handler's pending promises settle before the row is read.
    await act(async () =>
      chat.service.onEventChatMessage({ eventType: 11, dataContent: JSON.stringify({ content: JSON.stringify(dto) }) }),
    );
    await advance(0);
    const row = within(screen.getByTestId('session-f1'));
    expect(row.getByText('新的')).toBeTruthy();
    expect(row.getByText('1')).toBeTruthy();
    expect(state().totalUnreadCount).toBe(1);
  });

  it('deleting a conversation removes its row and its count from the total', async () => {
    await openTab(() => storeMessage('m1', '在吗'));
    act(
      () =>
        void opened!.h.store.dispatch(
          setChatUnreadCountList([{ friendUserId: 'f1', friendUsername: '李同事', unreadCount: 3 }]),
        ),
    );
    await advance(0);
    // The long press goes to the list's own row, since that is where SessionList attaches its
    // handler.
    fireEvent(screen.getByTestId('session-list-row-0'), 'longPress');
    await advance(0);
    fireEvent.press(screen.getByText('删除该聊天'));
    await advance(200);
    expect(screen.queryByTestId('session-f1')).toBeNull();
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(state().totalUnreadCount).toBe(0);
  });

  it('"通讯录" lists the own contacts, then the companies; they open the pickers to browse', async () => {
    await openTab();
    act(() => void opened!.h.store.dispatch(setCompanyList([{ id: 'c1', name: '示例科技' }] as never)));
    fireEvent.press(screen.getByText('通讯录'));
    await advance(0);
    expect(state().messageScreenTabKey).toBe('contacts');
    expect(screen.getByTestId('contact-bar-external')).toBeTruthy();
    // Set before the press, because the company screen may ask for its contacts as soon as it
    // opens.
    jest.spyOn(companyApi, 'requestCompanyContacts').mockResolvedValue(null);
    fireEvent.press(screen.getByText('示例科技'));
    await advance(0);
    expect(opened!.h.nav.getCurrentRoute()).toMatchObject({
      name: 'companyContacts',
      params: { companyId: 'c1', companyName: '示例科技', mode: 'detail', defaultMemberList: [] },
    });
  });

  it('a user without companies sees only "联系人"; a chat opened from a card brings the conversations back', async () => {
    await openTab();
    fireEvent.press(screen.getByText('通讯录'));
    await advance(0);
    expect(screen.getByTestId('contacts-directory-row-0')).toBeTruthy();
    expect(screen.queryByTestId('contacts-directory-row-1')).toBeNull();
    act(() => opened!.h.nav.navigate('user', { ...FRIEND, mobile: '', avatarURL: '' } as never));
    await advance(0);
    fireEvent.press(screen.getByTestId('user-send-message'));
    await advance(0);
    act(() => opened!.h.nav.goBack());
    // Going back to the conversations mounts a new SessionList, whose delayed reload needs this
    // second.
    await advance(1000);
    expect(state().messageScreenTabKey).toBe('sessions');
    expect(screen.getByTestId('session-list')).toBeTruthy();
  });
});
