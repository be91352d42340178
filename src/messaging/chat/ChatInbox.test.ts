/*
 * Runs the chat service against a test database, a fake API and a fake socket, and checks what a
 * message leaves behind in the local message store, in the unread counts of the app store and in
 * the frames sent back to the server. Pushed messages enter through push(), sent ones through
 * sendTextMessage and history through fetchMessageList. API replies are set up beforehand with
 * t.api.reply or kept back with t.api.hold, and flush() lets pending promises run before a test
 * looks at the result. Time is the variable `now`, which the tests move by hand.
 */
import { setChatUnreadCountList } from '@/data/store';
import { setClock } from '@/platform/clock';
import { ChatMessageStatus } from '@/server/constants';

import type { ChatMessageModel } from './index';
import { createTestChat, type TestChat } from './testing';

const KEY = 'conn';
const LI = { userId: 'li', username: '李雷', mobile: '', avatarURL: '' };
const HAN = { userId: 'han', username: '韩梅梅', mobile: '', avatarURL: '' };

let now = 1_700_000_000_000;
let t: TestChat;
beforeEach(async () => {
  now = 1_700_000_000_000;
  // The clock reads `now` at the moment of the call, so a test that changes the variable moves the
  // time at once.
  setClock({ now: () => now });
  t = await createTestChat();
  t.signIn({ userId: 'me', username: '我', token: 'tok' });
  t.connect(KEY);
});
afterEach(() => {
  t.service.close();
  setClock();
});

/**
 * setImmediate runs after the queued promise callbacks, so chained awaits have settled by then; a
 * reply kept back with hold() stays pending.
 */
const flush = () => new Promise((r) => setImmediate(r));
const chat = () => t.store.getState().chat;
/**
 * Gives undefined, not 0, for a friend without an entry.
 */
const countOf = (friendUserId: string) =>
  chat().unreadCountList.find((e) => e.friendUserId === friendUserId)?.unreadCount;

/** A chat message pushed by the server, as the frame carries it. */
function push(dto: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The message is JSON inside JSON: dataContent holds a record whose `content` is itself the text
  // of the message record. `extra` adds frame fields such as QoS, fp and realFrom, without which
  // no acknowledgement is due.
  t.serverSend({ eventType: 11, dataContent: JSON.stringify({ content: JSON.stringify(dto) }), ...extra }, KEY);
}
/**
 * Gives successive messages rising times, now - 999, now - 998 and so on, so their order is fixed
 * although `now` stands still.
 */
let pushed = 0;
const fromLi = (id: string, content = '你好') => ({
  id,
  content,
  type: 10,
  sendUserId: 'li',
  sendUsername: '李雷',
  receiveUserId: 'me',
  receiveUsername: '我',
  createdTimestamp: String(now - 1000 + ++pushed),
});

describe('pushed chat messages', () => {
  it('from the friend whose chat is open: stored, marked read on the server and here, counted nowhere, heard after the read call', async () => {
    const heard: string[][] = [];
    t.service.addChatMessageListener((list) => heard.push(list.map((m) => m.text)));
    t.service.setCurrentFriend('li');
    // Keeps the read call unanswered, to separate what happens before its reply from what waits
    // for it: the acknowledgement goes out, the listeners stay silent.
    const read = t.api.hold('requestMessageRead');
    push(fromLi('m1'), { QoS: true, fp: 'f1', realFrom: 'srv' });
    await flush();
    // acknowledged once stored, before the read call has answered
    expect(t.sent(KEY).at(-1)).toEqual({ eventType: 4, dataContent: 'f1', to: 'srv' });
    expect(t.api.calls.at(-1)).toEqual({ name: 'requestMessageRead', body: { targetUserId: 'li', ids: 'm1' } });
    expect(heard).toEqual([]);
    read.release({ count: 1 });
    await flush();
    expect(heard).toEqual([['你好']]);
    const [session] = t.service.querySessionList();
    expect([session.unreadCount, chat().totalUnreadCount]).toEqual([0, 0]);
    expect(t.service.queryLatestMessages(LI).map((m) => [m.messageId, m.read, m.isOut, m.status])).toEqual([
      ['m1', true, false, ChatMessageStatus.SUCCESS],
    ]);
  });

  it('from anybody else: raises the stored session count, the friend count in the store and the total by 1 each', async () => {
    const heard: number[] = [];
    t.service.addChatMessageListener((list) => heard.push(list.length));
    // Another chat is open, so li's messages are counted as unread and no read call is made.
    t.service.setCurrentFriend('han');
    push(fromLi('m1'));
    push(fromLi('m2', '在吗'));
    await flush();
    expect(t.service.querySessionList().map((s) => [s.friend?.userId, s.unreadCount])).toEqual([['li', 2]]);
    expect([countOf('li'), chat().totalUnreadCount]).toEqual([2, 2]);
    expect(heard).toEqual([1, 1]);
    expect(t.api.calls).toEqual([]);
  });

  it('counts a frame delivered twice once, and counts nothing for a message the user sent from elsewhere', async () => {
    const heard = jest.fn();
    t.service.addChatMessageListener(heard);
    push(fromLi('m1'), { QoS: true, fp: 'f1', realFrom: 'srv' });
    // The same message id in a second frame: it is acknowledged again but must not raise the count
    // a second time.
    push(fromLi('m1'), { QoS: true, fp: 'f1', realFrom: 'srv' });
    // The sender is the signed-in user, so the friend of this conversation is the receiver, li.
    // The message is filed as outgoing and left out of the unread count.
    push({
      id: 'o1',
      content: '我在手机上发的',
      sendUserId: 'me',
      sendUsername: '我',
      receiveUserId: 'li',
      receiveUsername: '李雷',
    });
    await flush();
    expect([countOf('li'), chat().totalUnreadCount, t.service.querySessionList()[0].unreadCount]).toEqual([1, 1, 1]);
    expect(heard).toHaveBeenCalledTimes(2);
    // both deliveries are acknowledged
    expect(t.sent(KEY).filter((f) => f?.eventType === 4)).toHaveLength(2);
    expect(t.service.queryLatestMessages(LI).map((m) => [m.messageId, m.isOut])).toEqual([
      ['m1', false],
      ['o1', true],
    ]);
  });

  describe('acknowledged only once kept in the file', () => {
    // Gives the fp values acknowledged so far, since an ACK carries the fp as its content.
    const acks = () =>
      t
        .sent(KEY)
        .filter((f) => f?.eventType === 4)
        .map((f) => f?.dataContent);
    /** The test database with its save to the file replaced. */
    async function withFlush(flush: () => Promise<void>) {
      // Closes the chat made by beforeEach, since `t` is about to be replaced and afterEach closes
      // only the new one.
      t.service.close();
      // Declared ahead of the getter because that may run while createTestChat is still at work;
      // until `made` is set it gives undefined.
      let made: TestChat | undefined;
      const database = () => {
        const db = made?.db?.db;
        // Only the key `flush` is replaced, by this function's parameter and not by the promise
        // helper of the same name; other reads go to the real database.
        return (
          db && new Proxy(db, { get: (target, key) => (key === 'flush' ? flush : Reflect.get(target, key, target)) })
        );
      };
      made = await createTestChat({ deps: { getDatabase: database } });
      return made;
    }

    it.each<[string, boolean]>([
      ['a save that succeeds', true],
      ['a save that fails', false],
    ])('after %s', async (_name, succeeds) => {
      // A promise executor runs at once, so settle is assigned before its first use, which the `!`
      // tells the type checker.
      let settle!: () => void;
      const saved = new Promise<void>(
        (resolve, reject) => (settle = () => (succeeds ? resolve() : reject(new Error('disk full')))),
      );
      t = await withFlush(() => saved);
      t.signIn({ userId: 'me', username: '我', token: 'tok' });
      t.connect(KEY);
      const heard = jest.fn();
      t.service.addChatMessageListener(heard);
      push(fromLi('m1'), { QoS: true, fp: 'f1', realFrom: 'srv' });
      await flush();
      // the listeners and the count do not wait for the file; the server's answer does
      expect([acks(), heard.mock.calls.length, countOf('li')]).toEqual([[], 1, 1]);
      settle();
      await flush();
      // With the save rejected the frame stays unacknowledged, though the listeners and the count
      // have already taken the message.
      expect(acks()).toEqual(succeeds ? ['f1'] : []);
    });

    it('never when the message cannot be stored, and at once for a frame that holds nothing to keep', async () => {
      t.service.close();
      t = await createTestChat({
        deps: {
          chatDb: () => {
            throw new Error('the database is not open yet');
          },
        },
      });
      t.signIn({ userId: 'me', username: '我', token: 'tok' });
      t.connect(KEY);
      // Storing f1 raises, so it is never acknowledged. The f2 frame after it has an inner text
      // that is not JSON: with nothing to store there is nothing to wait for.
      push(fromLi('m1'), { QoS: true, fp: 'f1', realFrom: 'srv' });
      t.serverSend({ eventType: 11, dataContent: '{"content":"{bad"}', QoS: true, fp: 'f2', realFrom: 'srv' }, KEY);
      await flush();
      expect(acks()).toEqual(['f2']);
    });
  });

  it('leaves the friend unnamed (never named after the signed-in user) when the sender has no name', async () => {
    // The frame has no sendUsername. The signed-in user's name is known, but it must not end up on
    // the friend.
    push({ id: 'm1', content: 'x', sendUserId: 'li', receiveUserId: 'me' });
    await flush();
    const [session] = t.service.querySessionList();
    expect(session.friend?.username).toBe('');
  });

  // The rows break at different layers: inner text that is not JSON, no content, an outer value of
  // the wrong kind, no sender, and an inner null. None of them may reach a listener or create a
  // session.
  it.each([
    ['content that is not JSON', '{"content":"{bad"}'],
    ['an outer record without content', '{"x":1}'],
    ['an outer value that is not a record', '"text"'],
    ['a message without a sender', JSON.stringify({ content: JSON.stringify({ id: 'm1', content: 'x' }) })],
    ['a null message', JSON.stringify({ content: 'null' })],
  ])('drops %s quietly', async (_name, dataContent) => {
    const heard = jest.fn();
    t.service.addChatMessageListener(heard);
    t.serverSend({ eventType: 11, dataContent }, KEY);
    await flush();
    expect(heard).not.toHaveBeenCalled();
    expect(t.service.querySessionList()).toHaveLength(0);
  });

  it('tells each listener once, in registration order, and forgets removed ones', () => {
    const order: string[] = [];
    const a = () => order.push('a');
    const b = () => order.push('b');
    t.service.addChatMessageListener(a);
    t.service.addChatMessageListener(b);
    t.service.addChatMessageListener(a);
    // Adding `a` a second time changes nothing, so this round calls a, then b. After the removal
    // the next round calls b alone; removing a function that was never added has no effect. An
    // empty list is still passed on to the listeners.
    t.service.dispatchChatMessages([]);
    t.service.removeChatMessageListener(a);
    t.service.removeChatMessageListener(() => undefined);
    t.service.dispatchChatMessages([]);
    expect(order).toEqual(['a', 'b', 'b']);
  });
});

describe('sending text', () => {
  // Copies the values at the time of the callback: the model is changed in place, so keeping the
  // object itself would show only its last state.
  const statusOf = (m: ChatMessageModel) => [m.status, m.messageId, m.createTime];

  it('stores the text as SENDING (creating the session), then takes the server id and a new time', async () => {
    t.api.reply('requestSendTextMessage', { message: { id: 's1' } });
    const updates: unknown[] = [];
    const m = t.service.sendTextMessage(LI, '  你好 ', (u) => updates.push(statusOf(u)));
    // Looked at before any await, so this is the state the record has while the request is under
    // way. The text keeps its spaces, here and in the request.
    expect([m.status, m.text, m.isOut, m.read, m.session?.friend?.userId]).toEqual([
      ChatMessageStatus.SENDING,
      '  你好 ',
      true,
      true,
      'li',
    ]);
    expect(t.api.calls[0]).toEqual({
      name: 'requestSendTextMessage',
      body: { content: '  你好 ', targetUserId: 'li' },
    });
    // The reply arrives 500 ms later by the clock, which shows that createTime is taken anew on
    // success and not kept from the send.
    now += 500;
    await flush();
    expect(updates).toEqual([[ChatMessageStatus.SUCCESS, 's1', now]]);
  });

  it.each<[string, unknown]>([
    ['an empty reply', null],
    ['a reply without an id', { message: {} }],
    ['a request that raises', new Error('网络异常')],
  ])('ends FAILED with an empty id and redraws after %s', async (_name, reply) => {
    // An Error given to reply() makes the call raise. sendTextMessage has returned by the time the
    // request settles, so the failure shows in the record and through onUpdate.
    t.api.reply('requestSendTextMessage', reply);
    const onUpdate = jest.fn();
    const m = t.service.sendTextMessage(LI, 'x', onUpdate);
    await flush();
    expect([m.status, m.messageId]).toEqual([ChatMessageStatus.FAILED, '']);
    expect(onUpdate).toHaveBeenCalledWith(m);
  });

  it('keeps two texts in a row as two records when the first failed', async () => {
    t.api.reply('requestSendTextMessage', null, { message: { id: 's2' } });
    t.service.sendTextMessage(LI, 'one');
    await flush();
    now += 10;
    // The first text has an empty id, and the second has none either until its reply comes, so an
    // empty id must not be taken as a match. The clock was moved by 10 ms to give the two a fixed
    // order.
    t.service.sendTextMessage(LI, 'two');
    await flush();
    expect(t.service.queryLatestMessages(LI).map((m) => [m.text, m.status])).toEqual([
      ['one', ChatMessageStatus.FAILED],
      ['two', ChatMessageStatus.SUCCESS],
    ]);
  });

  it('leaves a message deleted while in flight alone', async () => {
    const held = t.api.hold('requestSendTextMessage');
    const onUpdate = jest.fn();
    const m = t.service.sendTextMessage(LI, 'x', onUpdate);
    t.service.deleteMessage(m);
    // The reply reports success after the deletion; it must neither call onUpdate nor bring the
    // record back.
    held.release({ message: { id: 's1' } });
    await flush();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(t.service.queryLatestMessages(LI)).toHaveLength(0);
  });

  it('resends a stored message to its session friend whatever its state, also while it is still in flight', async () => {
    const first = t.api.hold('requestSendTextMessage');
    const m = t.service.sendTextMessage(LI, 'again');
    // Set up once the first request is already held, so this reply goes to the resend.
    t.api.reply('requestSendTextMessage', { message: { id: 's9' } });
    const states: number[] = [];
    await t.service.resendTextMessage(m, (u) => states.push(u.status));
    expect(t.api.calls.map((c) => c.body)).toEqual([
      { content: 'again', targetUserId: 'li' },
      { content: 'again', targetUserId: 'li' },
    ]);
    expect(states).toEqual([ChatMessageStatus.SENDING, ChatMessageStatus.SUCCESS]);
    // The first request answers last and with another id, and must not add a second record for the
    // same text.
    first.release({ message: { id: 's10' } });
    await flush();
    expect(t.service.queryLatestMessages(LI)).toHaveLength(1);
  });

  it('a resend whose request raises ends FAILED, redraws, and lets the error reach the caller', async () => {
    // Makes the first send end FAILED, which leaves a stored message to resend.
    t.api.reply('requestSendTextMessage', null);
    const m = t.service.sendTextMessage(LI, 'x');
    await flush();
    t.api.reply('requestSendTextMessage', new Error('请求超时'));
    const states: number[] = [];
    // The resend passes the error to its caller, and the record still has to be set to FAILED and
    // redrawn, or it would go on showing as SENDING.
    await expect(t.service.resendTextMessage(m, (u) => states.push(u.status))).rejects.toThrow('请求超时');
    expect(states).toEqual([ChatMessageStatus.SENDING, ChatMessageStatus.FAILED]);
  });
});

describe('read marks', () => {
  function seedUnread(count: number) {
    // The ids run from m1 to m<count>; callers await flush() before they look at the counts.
    for (let i = 1; i <= count; i += 1) push(fromLi(`m${i}`));
  }

  it('clears the friend count in the store (to 0, not by the number of ids) once the server answers', async () => {
    seedUnread(5);
    await flush();
    expect(countOf('li')).toBe(5);
    t.api.reply('requestMessageRead', { count: 2 });
    expect(await t.service.changeMessagesRead('li', ['m1', 'm2'])).toBe(true);
    expect(t.api.calls.at(-1)?.body).toEqual({ targetUserId: 'li', ids: 'm1,m2' });
    expect([countOf('li'), chat().totalUnreadCount]).toEqual([0, 0]);
    // The stored session count goes down by the messages marked, 5 - 2 = 3, while the friend count
    // in the app store goes straight to 0.
    expect(t.service.querySessionList()[0].unreadCount).toBe(3);
    expect(
      t.service
        .queryLatestMessages(LI)
        .filter((m) => m.read)
        .map((m) => m.messageId),
    ).toEqual(['m1', 'm2']);
  });

  it.each<[string, unknown]>([
    ['a refused call (empty reply)', null],
    ['a call that raises', new Error('服务器内部错误')],
  ])('changes nothing and gives false after %s', async (_name, reply) => {
    seedUnread(2);
    await flush();
    t.api.reply('requestMessageRead', reply);
    expect(await t.service.changeMessagesRead('li')).toBe(false);
    // Called without ids, the request carries an empty text for them. Counts and marks change only
    // after a good reply, so both counts stay at 2, and a raised error comes out as false, not as
    // a rejection.
    expect(t.api.calls.at(-1)?.body).toEqual({ targetUserId: 'li', ids: '' });
    expect([countOf('li'), t.service.querySessionList()[0].unreadCount]).toEqual([2, 2]);
    expect(t.service.queryLatestMessages(LI).some((m) => m.read)).toBe(false);
  });
});

describe('history', () => {
  // The record's text equals its id; swapping `from` and `to` makes it a message sent by the
  // signed-in user.
  const dto = (id: string, at: number, from = 'li', to = 'me') => ({
    id,
    content: id,
    type: 10,
    sendUserId: from,
    receiveUserId: to,
    createdTimestamp: String(at),
  });

  it('stores a fetched page once and gives the page from the local store, oldest first', async () => {
    // The page is not in time order and holds one outgoing record and one from han. The result is
    // sorted by time, 1000 before 2000, and leaves han's record out.
    const page = { messageList: [dto('h2', 2000), dto('h1', 1000, 'me', 'li'), dto('x1', 1500, 'han')] };
    t.api.reply('requestFriendMessageList', page, page);
    const query = { myUserId: 'me', friend: LI, endMessageId: '', earlier: false, count: 50 };
    const first = await t.service.fetchMessageList(query);
    // The same page comes again, and records whose ids are already stored must not be added twice.
    const second = await t.service.fetchMessageList(query);
    expect(first.map((m) => [m.messageId, m.isOut])).toEqual([
      ['h1', true],
      ['h2', false],
    ]);
    expect(second.map((m) => m.messageId)).toEqual(['h1', 'h2']);
    expect(t.api.calls[0].body).toEqual({ friendUserId: 'li', endMessageId: '', count: 50 });
    // a record of another conversation in the reply is not filed under this friend
    expect(t.service.queryLatestMessages(HAN)).toHaveLength(0);
  });

  it('passes a count of 0 through and lets a raised error reach the caller', async () => {
    t.api.reply('requestFriendMessageList', { messageList: [] }, new Error('(502)请求失败'));
    const query = { myUserId: 'me', friend: LI, endMessageId: '', earlier: false, count: 0 };
    // Zero is a valid count and has to reach the request as 0; a default applied with `||` would
    // replace it.
    expect(await t.service.fetchMessageList(query)).toEqual([]);
    expect(t.api.calls[0].body).toMatchObject({ count: 0 });
    // A failed fetch rejects, unlike changeMessagesRead, which turns a raised error into false.
    await expect(t.service.fetchMessageList(query)).rejects.toThrow('(502)请求失败');
  });

  it('takes a sent message whose reply never came for the server copy of the page, not for a second message', async () => {
    const reply = t.api.hold('requestSendTextMessage');
    const sent = t.service.sendTextMessage(LI, '到了吗');
    t.service.sendTextMessage(LI, '另一条');
    // the second send fails (no reply id); neither of the two reached this page under its own text
    t.api.reply('requestFriendMessageList', {
      messageList: [
        { ...dto('s1', 5000, 'me', 'li'), content: '到了吗' },
        { ...dto('s2', 6000, 'me', 'li'), content: '别处发的' },
      ],
    });
    const page = await t.service.fetchMessageList({
      myUserId: 'me',
      friend: LI,
      endMessageId: '',
      earlier: false,
      count: 50,
    });
    // s1 has the text of the unanswered send, so that record takes its id, status and time 5000.
    // No local record has the text of s2, so it is added. The failed text matches nothing and
    // keeps its own time near `now`, far above 6000, which puts it last.
    expect(page.map((m) => [m.text, m.messageId, m.status])).toEqual([
      ['到了吗', 's1', ChatMessageStatus.SUCCESS],
      ['别处发的', 's2', ChatMessageStatus.SUCCESS],
      ['另一条', '', ChatMessageStatus.FAILED],
    ]);
    expect([page[0], sent.createTime]).toEqual([sent, 5000]);
    // the reply that comes late settles the same record
    reply.release({ message: { id: 's1' } });
    await flush();
    // The late reply brings the id the record already has, and a single record with that text must
    // remain.
    expect(
      t.service
        .queryLatestMessages(LI)
        .filter((m) => m.text === '到了吗')
        .map((m) => m.messageId),
    ).toEqual(['s1']);
  });

  it('pages the local store before an anchor', async () => {
    t.api.reply('requestFriendMessageList', {
      messageList: Array.from({ length: 60 }, (_, i) => dto(`h${i}`, 1000 + i)),
    });
    await t.service.fetchMessageList({ myUserId: 'me', friend: LI, endMessageId: '', earlier: false, count: 60 });
    // Of h0 to h59 the newest 50 are given, oldest first, so the list starts at h10 (60 - 50).
    expect(
      t.service
        .queryLatestMessages(LI)
        .map((m) => m.messageId)
        .slice(0, 2),
    ).toEqual(['h10', 'h11']);
    // The anchor itself is left out: before h10 there are only h0 to h9.
    expect(t.service.queryEarlierMessages(LI, 'h10').map((m) => m.messageId)).toEqual(
      Array.from({ length: 10 }, (_, i) => `h${i}`),
    );
  });
});

describe('sessions', () => {
  it('revives a deleted session for a store entry with unread messages, with that count', async () => {
    push(fromLi('m1'));
    await flush();
    t.api.reply('requestMessageRead', { count: 1 });
    // Deleting the session also makes a read call with empty ids, which is why a reply for it is
    // set up first.
    t.service.deleteSession(t.service.querySessionList()[0]);
    await flush();
    expect(t.service.querySessionList()).toHaveLength(0);
    expect(t.api.calls.at(-1)?.body).toEqual({ targetUserId: 'li', ids: '' });
    t.store.dispatch(
      setChatUnreadCountList([
        { friendUserId: 'li', friendUsername: '李雷', unreadCount: 3 },
        { friendUserId: 'han', friendUsername: '', unreadCount: 0 },
      ]),
    );
    // li comes back with the store's count of 3 but an empty last message, since the messages were
    // deleted with the session. han has a count of 0 and gets no session.
    expect(t.service.querySessionList().map((s) => [s.friend?.userId, s.unreadCount, s.lastMessage.length])).toEqual([
      ['li', 3, 0],
    ]);
  });

  it('deleting a session removes the friend entry from the store and its messages from the device', async () => {
    push(fromLi('m1'));
    // The spread comes first so that the sender fields after it replace li's.
    push({ ...fromLi('h1'), sendUserId: 'han', sendUsername: '韩梅梅' });
    await flush();
    const li = t.service.querySessionList().find((s) => s.friend?.userId === 'li');
    t.service.deleteSession(li);
    t.service.deleteSession(undefined);
    // The total was 2, one each for li and han, and loses li's share. Deleting undefined is
    // accepted and changes nothing.
    expect(chat().unreadCountList.map((e) => e.friendUserId)).toEqual(['han']);
    expect(chat().totalUnreadCount).toBe(1);
    expect(t.service.queryLatestMessages(LI)).toHaveLength(0);
  });

  it('gives the signed-in user as a chat user', () => {
    // The token given at sign-in is not part of the chat user, and the fields the sign-in left out
    // come back as empty text.
    expect(t.service.getMyChatUser()).toEqual({ userId: 'me', username: '我', avatarURL: '', mobile: '' });
  });
});
