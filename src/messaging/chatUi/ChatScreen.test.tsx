/*
 * Runs the chat screen against a real chat service whose socket and endpoints are scripted,
 * checking opening, incoming messages, sending, deletion, paging, the input bar and the list.
 * `open` builds a fresh `chat`, puts it behind `services.chat`, lets a seed fill the database or
 * queue answers, and then waits for the opening work. Queued answers are used up one per call, so
 * whether a reply is queued in the seed or after `open` decides which request gets it. Time is
 * faked, so delayed scrolls, row updates and the paging lock move on only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ChatMessageStatus } from '@/server/constants';
import { services } from '@/server/services';

import { createTestChat, type TestChat } from '../chat/testing';
import { advance, openScreens, type OpenedScreens } from '../screenTesting';
import { setUpShell, ShellProviders } from '@/shell/testing';

import { InputView } from './InputView';

const ME = { userId: 'me', username: '演示用户', mobile: '13800000000', avatarURL: '' };
const FRIEND = { userId: 'f1', username: '李同事', mobile: '13800000001', avatarURL: '' };
const T0 = Date.parse('2027-01-01T09:00:00+08:00');

let opened: OpenedScreens | undefined;
let chat: TestChat;

/**
 * Message i is created i minutes after `T0`, and odd i is outgoing: with n = 3, m1 and m3 come
 * from the friend and m2 from the signed-in user. `over` is spread last, so it can replace any
 * field, as the image test does with `messageType`. It needs `chat`, so it must be called from the
 * seed or after `open`.
 */
function stored(n: number, over: (i: number) => object = () => ({})) {
  return chat.db!.chat.saveMessages(
    Array.from({ length: n }, (_v, i) => ({
      messageId: `m${i + 1}`,
      text: `消息${i + 1}`,
      myUserId: ME.userId,
      friendUserId: FRIEND.userId,
      friendUsername: FRIEND.username,
      isOut: i % 2 === 1,
      read: true,
      status: ChatMessageStatus.SUCCESS,
      createTime: T0 + i * 60_000,
      ...over(i),
    })),
  );
}

async function open(friend: object = FRIEND, seed?: () => void) {
  opened = await openScreens([{ name: 'chat', params: friend }], {
    user: ME,
    // The chat is created on the harness's own store, so the screen and the service see the same
    // signed-in user and unread counts. The seed comes last because it uses `chat`, and anything
    // it queues is there for the opening requests.
    before: async (h) => {
      chat = await createTestChat({ store: h.store });
      jest.spyOn(services, 'chat', 'get').mockReturnValue(chat.service);
      seed?.();
    },
  });
  await advance(300);
}

/** The shown texts in list order (the recycling list may hold its row views in another order). */
const texts = () =>
  screen
    .queryAllByTestId(/^message-\d+$/)
    .map((row) => ({
      at: Number(String(row.props.testID).slice('message-'.length)),
      bubbles: within(row).queryAllByTestId(/^bubble-/),
    }))
    .sort((a, b) => a.at - b.at)
    .flatMap((r) => r.bubbles.map((b) => String(b.findByType(Text).props.children)));
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('发消息'), text);
const send = async () => {
  // The 200 ms outlast the list's `UPDATE_DELAY_MS` of 100, so a status changed by the answer is
  // already redrawn when this returns.
  fireEvent.press(screen.getByTestId('chat-send'));
  await advance(200);
};

// An hour after `T0`, so seeded messages lie in the past and a pushed one, stamped with
// `Date.now()`, is later than them.
beforeEach(() => jest.useFakeTimers({ now: T0 + 3_600_000 }));
// `opened` is cleared so that a test which never calls `open`, such as the input bar's, does not
// restore the previous harness again.
afterEach(() => {
  opened?.h.restore();
  opened = undefined;
  jest.useRealTimers();
});

describe('chat screen: opening', () => {
  it('shows the stored messages oldest first, marks the conversation read and sets the current friend', async () => {
    await open(FRIEND, () => stored(3));
    expect(texts()).toEqual(['消息1', '消息2', '消息3']);
    expect(chat.service.currentFriendUserId).toBe('f1');
    expect(chat.api.calls.find((c) => c.name === 'requestMessageRead')?.body).toEqual({ targetUserId: 'f1', ids: '' });
    expect(screen.getByText('李同事')).toBeTruthy();
  });

  it('titles a friend without a name "-"', async () => {
    await open({ ...FRIEND, username: '' });
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('leaving forgets the current friend and stops listening', async () => {
    await open();
    expect(chat.service.chatMessageListeners.size).toBe(1);
    act(() => opened!.h.nav.goBack());
    await advance(0);
    expect(chat.service.currentFriendUserId).toBe('');
    expect(chat.service.chatMessageListeners.size).toBe(0);
  });
});

/** A chat message frame from the server, as the channel receives it. */
function push(from: { userId: string; username: string }, id: string, text: string) {
  const dto = {
    id,
    content: text,
    type: 10,
    sendUserId: from.userId,
    sendUsername: from.username,
    receiveUserId: ME.userId,
    receiveUsername: ME.username,
    createdTimestamp: String(Date.now()),
  };
  // The message is JSON inside JSON: `dataContent` holds an object whose `content` is again a
  // string. The result is handed back so that the async `act` around the call can await it.
  return chat.service.onEventChatMessage({
    eventType: 11,
    dataContent: JSON.stringify({ content: JSON.stringify(dto) }),
  });
}

describe('chat screen: incoming messages', () => {
  it('appends the friend’s messages, marked read at once with no unread count', async () => {
    await open(FRIEND, () => stored(1));
    // Queued after `open`, so the opening read mark has already had the default null and this
    // success goes to the mark for n1.
    chat.api.reply('requestMessageRead', {});
    await act(async () => push(FRIEND, 'n1', '新消息'));
    await advance(200);
    expect(texts()).toEqual(['消息1', '新消息']);
    expect(chat.api.calls.filter((c) => c.name === 'requestMessageRead').pop()?.body).toEqual({
      targetUserId: 'f1',
      ids: 'n1',
    });
    expect(opened!.h.store.getState().chat.totalUnreadCount).toBe(0);
  });

  it('a batch from somebody else appends nothing here', async () => {
    await open(FRIEND, () => stored(1));
    // The screen keeps only messages whose session friend is f1, so this one changes nothing but
    // the unread count for x9.
    await act(async () => push({ userId: 'x9', username: '别人' }, 'n2', '别处'));
    await advance(200);
    expect(texts()).toEqual(['消息1']);
    expect(opened!.h.store.getState().chat.unreadCountList).toEqual([
      { friendUserId: 'x9', friendUsername: '', unreadCount: 1 },
    ]);
  });
});

describe('chat screen: sending', () => {
  it('blank text cannot be sent; text with blanks around it is sent as typed, then marked sent', async () => {
    await open();
    type('   ');
    expect(screen.getByTestId('chat-send').props.accessibilityState?.disabled).toBe(true);
    // Held before pressing send, since the fake picks its answer when the call arrives. While it
    // is pending, the spinner can be seen and the field is already empty, because clearing does
    // not wait for the server.
    const answer = chat.api.hold('requestSendTextMessage');
    type(' 你好 ');
    await send();
    expect(chat.api.calls.find((c) => c.name === 'requestSendTextMessage')?.body).toEqual({
      content: ' 你好 ',
      targetUserId: 'f1',
    });
    expect(texts()).toEqual([' 你好 ']);
    expect(screen.getByTestId('status-sending')).toBeTruthy();
    expect(screen.getByPlaceholderText('发消息').props.value).toBe('');
    answer.release({ message: { id: 's1' } });
    await advance(200);
    expect(screen.queryByTestId('status-sending')).toBeNull();
    expect(screen.queryByTestId('status-failed')).toBeNull();
  });

  it('a refused send shows the red mark; pressing it posts the text again', async () => {
    await open();
    // The first send takes the null and counts as refused; the press on the red mark takes the
    // second answer, which carries a message id.
    chat.api.reply('requestSendTextMessage', null, { message: { id: 's2' } });
    type('一');
    await send();
    expect(screen.getByTestId('status-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('status-failed'));
    await advance(200);
    expect(chat.api.calls.filter((c) => c.name === 'requestSendTextMessage')).toHaveLength(2);
    expect(screen.queryByTestId('status-failed')).toBeNull();
  });

  it('resending one of two failed messages redraws that one only', async () => {
    await open();
    // Both sends use up a null each, leaving the id for the resend. The posted texts 一, 二, 二 then
    // show which message went out again.
    chat.api.reply('requestSendTextMessage', null, null, { message: { id: 's3' } });
    type('一');
    await send();
    type('二');
    await send();
    expect(screen.getAllByTestId('status-failed')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('status-failed')[1]);
    await advance(200);
    expect(texts()).toEqual(['一', '二']);
    expect(screen.getAllByTestId('status-failed')).toHaveLength(1);
    expect(chat.api.calls.filter((c) => c.name === 'requestSendTextMessage').map((c) => c.body.content)).toEqual([
      '一',
      '二',
      '二',
    ]);
  });

  it('pressing the spinner of a message still sending posts its text again', async () => {
    await open();
    // Only the first post is held; the second falls back to the default null.
    chat.api.hold('requestSendTextMessage');
    type('慢');
    await send();
    fireEvent.press(screen.getByTestId('status-sending'));
    await advance(0);
    expect(chat.api.calls.filter((c) => c.name === 'requestSendTextMessage').map((c) => c.body.content)).toEqual([
      '慢',
      '慢',
    ]);
  });
});

describe('chat screen: deleting and earlier pages', () => {
  it('deleting removes the phone’s copy only; the only message gone leaves an empty list', async () => {
    await open(FRIEND, () => stored(1));
    // Counted after opening, so that the equal count at the end means the deletion itself called
    // no endpoint.
    const before = chat.api.calls.length;
    fireEvent(screen.getByTestId('bubble-m1'), 'longPress');
    await advance(0);
    fireEvent.press(screen.getByText('删除'));
    await advance(200);
    expect(texts()).toEqual([]);
    expect(chat.db!.chat.queryMessageList({ myUserId: ME.userId, friend: FRIEND, count: 50 })).toHaveLength(0);
    expect(chat.api.calls.length).toBe(before);
  });

  it('pulling down with nothing stored asks the server for the newest page and shows it', async () => {
    await open();
    // The request made on opening has already been answered with null, so the empty window is
    // filled by the pull alone.
    chat.api.reply('requestFriendMessageList', {
      messageList: [
        {
          id: 'h1',
          content: '历史',
          type: 10,
          sendUserId: 'f1',
          sendUsername: '李同事',
          receiveUserId: 'me',
          createdTimestamp: String(T0),
        },
      ],
    });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(200);
    expect(chat.api.calls.find((c) => c.name === 'requestFriendMessageList')?.body).toEqual({
      friendUserId: 'f1',
      endMessageId: '',
      count: 50,
    });
    expect(texts()).toEqual(['历史']);
  });
});

describe('chat screen: the server’s newest page and 加载更多', () => {
  const dto = (id: string, text: string, at: number) => ({
    id,
    content: text,
    type: 10,
    sendUserId: 'f1',
    sendUsername: '李同事',
    receiveUserId: 'me',
    createdTimestamp: String(at),
  });

  it('a short list offers 加载更多 until the server says there is nothing earlier', async () => {
    await open(FRIEND, () => {
      // Stored inside the seed so that the window starts with m1 and m2; m1 is then the oldest
      // message held and becomes the `endMessageId` of the second request.
      stored(2);
      // the newest page on opening answers nothing (refused): nothing is known about earlier messages
      chat.api.reply('requestFriendMessageList', null, { messageList: [dto('e1', '更早的', T0 - 60_000)] });
    });
    expect(texts()).toEqual(['消息1', '消息2']);
    fireEvent.press(screen.getByText('加载更多'));
    await advance(200);
    expect(chat.api.calls.filter((c) => c.name === 'requestFriendMessageList').map((c) => c.body.endMessageId)).toEqual(
      ['', 'm1'],
    );
    expect(texts()).toEqual(['更早的', '消息1', '消息2']);
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('opening shows a message the server has and this device missed, after the stored ones', async () => {
    await open(FRIEND, () => {
      stored(2);
      // m1 is also stored and must appear once. m3 is dated three minutes after `T0`, behind m2 at
      // one minute, and m2 stays although the server's page lacks it.
      chat.api.reply('requestFriendMessageList', {
        messageList: [dto('m1', '消息1', T0), dto('m3', '错过的', T0 + 3 * 60_000)],
      });
    });
    await advance(200);
    expect(texts()).toEqual(['消息1', '消息2', '错过的']);
  });
});

describe('input bar', () => {
  it('keeps the text when nothing was sent (the list was not ready)', () => {
    const onSendText = jest.fn(() => false);
    const h = setUpShell();
    render(
      <ShellProviders h={h}>
        <InputView onSendText={onSendText} />
      </ShellProviders>,
    );
    fireEvent.changeText(screen.getByPlaceholderText('发消息'), '留着');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(onSendText).toHaveBeenCalledWith('留着');
    expect(screen.getByPlaceholderText('发消息').props.value).toBe('留着');
    h.restore();
  });
});

describe('message list', () => {
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('message-scroller'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

  it('asks for earlier messages when scrolled up near the top, at most once every 300 ms, never when scrolled down', async () => {
    await open(FRIEND, () => stored(2));
    // Spied on after `open`, so only calls caused by the scrolling are counted.
    const earlier = jest.spyOn(chat.service, 'queryEarlierMessages');
    scrollTo(300);
    scrollTo(350);
    expect(earlier).not.toHaveBeenCalled();
    // From 350 to 200 is the first upward move and asks once; 100 falls within the 300 ms lock.
    // After the clock moves on, 50 asks again. The first request names m1, the oldest message
    // shown.
    scrollTo(200);
    scrollTo(100);
    expect(earlier).toHaveBeenCalledTimes(1);
    await advance(300);
    scrollTo(50);
    expect(earlier).toHaveBeenCalledTimes(2);
    expect(earlier.mock.calls[0][1]).toBe('m1');
  });

  it('draws nothing for a message that is not text, and covers the list until it has been laid out', async () => {
    await open(FRIEND, () => stored(2, (i) => (i === 0 ? { messageType: 'image' } : {})));
    expect(texts()).toEqual(['消息2']);
    expect(screen.queryByTestId('message-list-cover')).toBeTruthy();
    fireEvent(screen.getByTestId('message-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    // Two steps for two timers: the 20 ms debounce starts the 50 ms scroll timer, and that one
    // removes the cover.
    await advance(20);
    await advance(50);
    expect(screen.queryByTestId('message-list-cover')).toBeNull();
  });

  it('an avatar opens the card of its person: the friend’s, or the signed-in user’s own', async () => {
    await open(FRIEND, () => stored(2));
    // Row 0 is m1, incoming, and row 1 is m2, outgoing, so the two avatars belong to different
    // people.
    fireEvent.press(screen.getByTestId('message-avatar-0'));
    await advance(0);
    expect(opened!.h.nav.getCurrentRoute()).toMatchObject({
      name: 'user',
      params: { userId: 'f1', username: '李同事' },
    });
    act(() => opened!.h.nav.goBack());
    await advance(0);
    fireEvent.press(screen.getByTestId('message-avatar-1'));
    await advance(0);
    expect(opened!.h.nav.getCurrentRoute()).toMatchObject({
      name: 'user',
      params: { userId: 'me', username: '演示用户', mobile: '13800000000' },
    });
  });
});
