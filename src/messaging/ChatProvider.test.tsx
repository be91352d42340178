/*
 * Runs ChatProvider against a real store and query client, with a scripted server and a mocked
 * chat service, and moves fake time to the edge of each delay. `setup` signs a user in and
 * renders, `advance` fires the timers and lets answers reach the effects, and the tests then look
 * at the recorded requests, the service calls and the store. A test hands its setup to `active`,
 * so that the shared teardown can unmount it while the fake timers are still in place.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setOnMessageScreen, setUserCompany, setUserDetail } from '@/data/store';
import { createTestStore, emptyUser } from '@/data/store/testing';
import { setClock } from '@/platform/clock';

import { ChatProvider, type ChatProviderApi, type ProviderChatData } from './ChatProvider';

const NOW = 1_700_000_000_000;

/**
 * Each call to the api takes the next scripted reply of its kind and records a short text such as
 * 'unread:c1:false', so the tests can check order, company and flags together.
 */
function setup(replies: { unread?: unknown[]; employees?: unknown[] } = {}, chatData?: ProviderChatData) {
  const { store } = createTestStore();
  store.dispatch(
    setUserDetail(emptyUser({ userId: 'me', username: '我', companyId: 'c1', isLogin: true, token: 't' })),
  );
  const calls: string[] = [];
  // Copied, because the api below shifts replies off the front. Once a queue is empty the answer
  // is null, not undefined, which react-query does not accept as query data.
  const unread = [...(replies.unread ?? [])];
  const employees = [...(replies.employees ?? [])];
  const api: ChatProviderApi = {
    requestUnreadCountList: async (body) => {
      calls.push(`unread:${body.companyId}:${body.returnLastMessage}`);
      return (unread.shift() ?? null) as never;
    },
    requestEmployeeList: async (body) => {
      calls.push(`employees:${body.companyId}:${body.pageSize}`);
      return (employees.shift() ?? null) as never;
    },
  };
  // When a test passes this service without chatData, the provider takes the records as ready and
  // files answers at once.
  const chat = {
    cleanInvalidAndDeleted: jest.fn(),
    saveMessages: jest.fn(),
    updateSessionUnreadCount: jest.fn(),
    fetchMessageList: jest.fn(async (_query: { friend: { userId: string }; count: number }) => []),
    saveUsers: jest.fn(),
  };
  // With an infinite gcTime the cache starts no collection timer of its own, so advancing the fake
  // time moves only the provider's timers and the query library's notices.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const view = render(
    <QueryClientProvider client={client}>
      <Provider store={store}>
        <ChatProvider chat={chat} chatData={chatData} api={api} />
      </Provider>
    </QueryClientProvider>,
  );
  return { store, calls, chat, view, client };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // let the query's answer (and the cache's batched notices, sent on a zero timer) reach the effects
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

let active: { client: QueryClient; view: { unmount(): void } } | undefined;
beforeEach(() => {
  // Has to come before the render, since the provider starts its timers as soon as it mounts.
  jest.useFakeTimers({ now: NOW });
  setClock({ now: () => NOW });
});
// Unmounting comes first, so the provider's clean-up clears its timers on the same fake clock that
// made them; real timers return last.
afterEach(() => {
  active?.view.unmount();
  active?.client.clear();
  active = undefined;
  setClock();
  jest.useRealTimers();
});

/**
 * The count is left unknown because the tests send it as text, as a number and as text without
 * digits.
 */
const entry = (sendUserId: string, unreadCount: unknown, extra: Record<string, unknown> = {}) => ({
  sendUserId,
  sendUsername: `name-${sendUserId}`,
  unreadCount,
  ...extra,
});

describe('ChatProvider', () => {
  it('fetches the unread counts 1.5 s after it shows, without last messages, and brings the store, the sessions and the newest messages in step', async () => {
    // The three counts are read as 3, 0 and 2: 'none' has no leading digits and falls back to 0.
    // The total in the store is therefore 5.
    const h = (active = setup({
      unread: [{ unreadCountList: [entry('li', '3'), entry('han', 'none'), entry('wu', 2)] }],
    }));
    await advance(1_499);
    // Filtered by kind, because the employee request has already gone out at 1,000 ms.
    expect(h.calls.filter((c) => c.startsWith('unread'))).toEqual([]);
    await advance(1);
    expect(h.calls).toContain('unread:c1:false');
    const items = [
      { friendUserId: 'li', friendUsername: 'name-li', unreadCount: 3 },
      { friendUserId: 'han', friendUsername: 'name-han', unreadCount: 0 },
      { friendUserId: 'wu', friendUsername: 'name-wu', unreadCount: 2 },
    ];
    expect(h.chat.updateSessionUnreadCount).toHaveBeenCalledWith(items);
    expect(h.store.getState().chat).toMatchObject({ totalUnreadCount: 5, unreadCountList: items });
    // Each friend is asked for as many messages as are unread, and a count of 0 still leads to a
    // call.
    expect(h.chat.fetchMessageList.mock.calls.map(([q]) => [q.friend.userId, q.count])).toEqual([
      ['li', 3],
      ['han', 0],
      ['wu', 2],
    ]);
    expect(h.chat.fetchMessageList).toHaveBeenCalledWith(
      expect.objectContaining({ myUserId: 'me', endMessageId: '', earlier: false }),
    );
  });

  it('fetches the counts with last messages at once when the message tab gains focus, and files each last message under its friend', async () => {
    const last = {
      id: 'm9',
      content: '在吗',
      sendUserId: 'li',
      receiveUserId: 'me',
      createdTimestamp: '1690000000000',
    };
    const h = (active = setup({ unread: [{ unreadCountList: [entry('li', 1, { lastMessage: last })] }] }));
    // The provider reacts to the change from false to true, so the flag has to be set after the
    // first render. `void` keeps the dispatched action from becoming the result of the act
    // callback.
    await act(async () => void h.store.dispatch(setOnMessageScreen(true)));
    await advance(0);
    // No time has passed, so neither the 1 s nor the 1.5 s timer has added a request of its own.
    expect(h.calls).toEqual(['unread:c1:true']);
    // The sender is li and not the signed-in user, so the message counts as incoming and li is the
    // friend; the timestamp text becomes a number.
    expect(h.chat.saveMessages).toHaveBeenCalledWith([
      expect.objectContaining({
        messageId: 'm9',
        text: '在吗',
        isOut: false,
        myUserId: 'me',
        friendUserId: 'li',
        createTime: 1690000000000,
      }),
    ]);
  });

  it('files the counts and the contacts only once the chat records are read, and asks for them then', async () => {
    let read: () => void = () => undefined;
    // Stays pending until the test calls `read`, which holds the records in the unread state for
    // as long as needed.
    const reading = new Promise<void>((resolve) => (read = resolve));
    const chatData = { isReady: false, ready: jest.fn(() => reading) };
    const h = (active = setup(
      {
        unread: [{ unreadCountList: [entry('li', 2)] }],
        employees: [{ page: { list: [{ targetUserId: 'u9', name: '王五' }] } }],
      },
      chatData,
    ));
    // Passes both the employee delay of 1,000 ms and the count delay of 1,500 ms, so both answers
    // are in and waiting.
    await advance(1_500);
    expect(h.calls).toEqual(expect.arrayContaining(['unread:c1:false', 'employees:c1:999']));
    expect([h.chat.updateSessionUnreadCount, h.chat.saveUsers].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(chatData.ready).toHaveBeenCalled();
    chatData.isReady = true;
    // Resolving the promise runs the waiting work for both answers; no further timer is needed.
    await act(async () => read());
    expect(h.chat.updateSessionUnreadCount).toHaveBeenCalledWith([
      { friendUserId: 'li', friendUsername: 'name-li', unreadCount: 2 },
    ]);
    expect(h.chat.saveUsers).toHaveBeenCalledWith([expect.objectContaining({ userId: 'u9', username: '王五' })]);
  });

  it('leaves the store as it was after an empty answer', async () => {
    const h = (active = setup());
    // The reply queue is empty, so the answer is null and the provider's effect returns before it
    // touches the service or the store.
    await advance(1_500);
    expect(h.calls).toContain('unread:c1:false');
    expect(h.chat.updateSessionUnreadCount).not.toHaveBeenCalled();
    expect(h.store.getState().chat.totalUnreadCount).toBe(0);
  });

  it('loads the employees of the company 1 s after it is set and after each change, stored with empty avatars', async () => {
    const page = (list: unknown[]) => ({ page: { list } });
    const h = (active = setup({
      employees: [
        page([{ targetUserId: 'u2', name: '李雷', mobile: '139' }]),
        page([{ targetUserId: 'u3', name: '韩梅梅' }]),
      ],
    }));
    await advance(999);
    expect(h.calls.filter((c) => c.startsWith('employees'))).toEqual([]);
    await advance(1);
    expect(h.chat.saveUsers).toHaveBeenLastCalledWith([
      { userId: 'u2', username: '李雷', mobile: '139', avatarURL: '' },
    ]);
    // A new company starts a fresh 1 s wait, and its id is part of the query key, so the second
    // request does not reuse the first company's answer.
    await act(async () => void h.store.dispatch(setUserCompany({ id: 'c2', name: '二号公司' })));
    await advance(1_000);
    expect(h.calls.filter((c) => c.startsWith('employees'))).toEqual(['employees:c1:999', 'employees:c2:999']);
    expect(h.chat.saveUsers).toHaveBeenLastCalledWith([
      { userId: 'u3', username: '韩梅梅', mobile: '', avatarURL: '' },
    ]);
  });

  it('cleans the stale chat data once, 10 s after it shows', async () => {
    const h = (active = setup());
    await advance(9_999);
    expect(h.chat.cleanInvalidAndDeleted).not.toHaveBeenCalled();
    await advance(1);
    // Another minute shows that the clean-up is a single timeout and not a repeating one.
    await advance(60_000);
    expect(h.chat.cleanInvalidAndDeleted).toHaveBeenCalledTimes(1);
  });

  it('starts nothing more once it is gone (signed out before its timers fired)', async () => {
    // Not handed to `active`, because this test unmounts the view and clears the client itself.
    const h = setup();
    await advance(500);
    h.view.unmount();
    // Well past the longest delay of 10 s, so a timer that outlived the unmount would have fired
    // by now.
    await advance(20_000);
    expect(h.calls).toEqual([]);
    expect(h.chat.cleanInvalidAndDeleted).not.toHaveBeenCalled();
    h.client.clear();
  });
});
