/*
 * Exercises the chat history calls against a test database opened anew before each test, with a
 * clock the tests move by hand. Most tests seed messages through `saveMessages`, which also makes
 * the conversations, then act on one owner and peer and check both the returned records and what
 * is stored. Records are live objects, so a variable taken before a call shows that call's changes
 * afterwards. Several tests add a second account or a second peer to show that a call stays within
 * its own conversation.
 */
import { setClock } from '@/platform/clock';
import { ChatMessageStatus } from '@/server/constants';

import type { ChatMessageModel, ChatSessionModel } from './chatModels';
import { openTestAppDatabase, type TestAppDatabase } from './db.testing';
import type { ChatMessage } from './types';

/**
 * The clock closure reads this variable at each call, so assigning it inside a test moves the time
 * for later calls.
 */
let now = 10_000;
beforeEach(() => {
  now = 10_000;
  setClock({ now: () => now });
});
afterEach(() => setClock());

const ME = 'me';
const LI = { userId: 'li', username: '李雷' };
const HAN = { userId: 'han', username: '韩梅梅' };

/**
 * By default an incoming, unread message from Li. With no status given it is stored as SUCCESS,
 * and `extra` is spread last so it can override any default, including owner and peer.
 */
function msg(id: string, createTime: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    messageId: id,
    text: `text ${id}`,
    myUserId: ME,
    friendUserId: LI.userId,
    friendUsername: LI.username,
    createTime,
    read: false,
    ...extra,
  };
}

/** Ten messages m1..m10 with Li at times 100..1000, the newest last. */
function seedHistory(t: TestAppDatabase) {
  return t.chat.saveMessages(Array.from({ length: 10 }, (_, i) => msg(`m${i + 1}`, (i + 1) * 100)));
}

const ids = (list: readonly ChatMessageModel[]) => list.map((m) => m.messageId);

describe('chat queries', () => {
  let t: TestAppDatabase;
  beforeEach(async () => {
    t = await openTestAppDatabase();
  });

  describe('message paging by anchor', () => {
    // m5 has time 500. Going earlier, the query takes times up to 500 newest first, without m5
    // itself: m4, m3, m2, then reverses them to m2, m3, m4. Going later it sorts ascending, so no
    // reversal is needed. Without an anchor, `earlier` is never looked at.
    it.each<[string, { endMessageId?: string; earlier?: boolean; count: number }, string[]]>([
      ['no anchor: the newest, oldest first', { count: 3 }, ['m8', 'm9', 'm10']],
      ['no anchor, earlier ignored', { count: 2, earlier: false }, ['m9', 'm10']],
      ['earlier: just before the anchor', { endMessageId: 'm5', earlier: true, count: 3 }, ['m2', 'm3', 'm4']],
      ['later: just after the anchor', { endMessageId: 'm5', earlier: false, count: 3 }, ['m6', 'm7', 'm8']],
      ['earlier near the start', { endMessageId: 'm2', earlier: true, count: 5 }, ['m1']],
      ['count 0', { count: 0 }, []],
      ['a negative count', { count: -5 }, []],
      ['an anchor nobody has', { endMessageId: 'gone', earlier: true, count: 5 }, []],
    ])('%s', (_case, req, expected) => {
      seedHistory(t);
      expect(ids(t.chat.queryMessageList({ myUserId: ME, friend: LI, ...req }))).toEqual(expected);
    });

    it('includes a message with the same time as the anchor', () => {
      seedHistory(t);
      // Same time as m5 but another id. The query compares with <= and leaves out only the
      // anchor's id, so it reads twin (500), then m4 (400), and reverses them. A strict < would
      // give m3 and m4 and lose twin.
      t.chat.saveMessages([msg('twin', 500)]);
      expect(
        ids(t.chat.queryMessageList({ myUserId: ME, friend: LI, endMessageId: 'm5', earlier: true, count: 2 })),
      ).toEqual(['m4', 'twin']);
    });

    it('pages only the owner and peer of the conversation', () => {
      seedHistory(t);
      // Both times lie between m9 (900) and m10 (1000), so a page of two that let either message
      // in would no longer contain m9.
      t.chat.saveMessages([
        msg('h1', 950, { friendUserId: HAN.userId, friendUsername: HAN.username }),
        msg('o1', 990, { myUserId: 'other' }),
      ]);
      expect(ids(t.chat.queryMessageList({ myUserId: ME, friend: LI, count: 2 }))).toEqual(['m9', 'm10']);
      expect(ids(t.chat.queryMessageList({ myUserId: ME, friend: HAN, count: 5 }))).toEqual(['h1']);
      expect(t.chat.queryMessageList({ myUserId: ME, friend: LI, count: 50 })).toHaveLength(10);
    });
  });

  describe('saveMessages', () => {
    it('stores one record for a repeated server id and returns it twice', () => {
      const [a, b] = t.chat.saveMessages([msg('same', 1), msg('same', 2, { text: 'other' })]);
      // The second entry finds the record made for the first one in the same batch, so its time 2
      // and text "other" are dropped.
      expect(a).toBe(b);
      expect(t.db.objects('ChatMessage').length).toBe(1);
      // This time the record is found by the id lookup made before the write, not within the
      // batch.
      expect(t.chat.saveMessages([msg('same', 3)])[0]).toBe(a);
    });

    it('stores every unsent message as its own record', () => {
      const [first] = t.chat.saveMessages([
        msg('', 1, { text: 'one', status: ChatMessageStatus.SENDING, isOut: true }),
      ]);
      // An empty server id marks the message FAILED and leaves its id empty. Empty ids are never
      // used as a lookup key, so the next unsent message cannot be taken for this one.
      t.chat.updateMessageId(first, '');
      const [second] = t.chat.saveMessages([
        msg('', 2, { text: 'two', status: ChatMessageStatus.SENDING, isOut: true }),
      ]);
      expect(second).not.toBe(first);
      expect([first.status, second.text]).toEqual([ChatMessageStatus.FAILED, 'two']);
      expect(t.db.objects('ChatMessage').length).toBe(2);
    });

    it("files each peer's message in that peer's conversation and sets its newest message", () => {
      const [toLi, toHan] = t.chat.saveMessages([
        msg('a', 1),
        msg('b', 2, { friendUserId: HAN.userId, friendUsername: HAN.username }),
      ]);
      expect(toLi.session?.friend?.userId).toBe('li');
      expect(toHan.session?.friend?.username).toBe('韩梅梅');
      expect(toLi.session).not.toBe(toHan.session);
      const sessions = t.chat.querySessionList(ME);
      expect(sessions.map((s) => s.lastMessage[0]?.messageId)).toEqual(['a', 'b']);
    });

    it('keeps the same server id apart for two accounts on one device', () => {
      const [mine] = t.chat.saveMessages([msg('shared', 1)]);
      // The lookup key joins owner, peer and message id, so an equal id under another owner finds
      // nothing and a new record is made.
      const [theirs] = t.chat.saveMessages([msg('shared', 1, { myUserId: 'other' })]);
      expect(theirs).not.toBe(mine);
      expect(theirs.session?.myUserId).toBe('other');
    });
  });

  describe('one transaction per store', () => {
    // Counting starts when this is called, so writes made earlier in the test are left out. The
    // returned function reads the current number of commits.
    const commits = () => {
      let n = 0;
      t.db.addListener(() => (n += 1));
      return () => n;
    };

    it('stores a batch over two peers, a repeated id among them, in one commit', () => {
      const count = commits();
      const stored = t.chat.saveMessages([
        msg('a', 1),
        msg('b', 2, { friendUserId: HAN.userId, friendUsername: HAN.username }),
        msg('a', 3),
      ]);
      expect([count(), stored[0] === stored[2], t.db.objects('ChatMessage').length]).toEqual([1, true, 2]);
    });

    it.each<[string, boolean, number]>([
      ['counted unread', true, 1],
      ["not counted (the open chat, or the user's own)", false, 0],
    ])(
      'files a pushed message %s with its conversation, newest message and count in one commit',
      (_name, countUnread, unread) => {
        const count = commits();
        // No conversation exists yet, so this one call must make the peer, the conversation and
        // the message, and set the newest message and the count, in a single write.
        const { message, isNew } = t.chat.receiveMessage(msg('p1', 500), countUnread);
        const session = message.session as ChatSessionModel;
        expect([count(), isNew, session.friend?.username, session.lastMessage[0], session.unreadCount]).toEqual([
          1,
          true,
          '李雷',
          message,
          unread,
        ]);
      },
    );

    it('writes nothing for a pushed message stored before, and keeps a newer last message', () => {
      const { message: newest } = t.chat.receiveMessage(msg('p2', 900), true);
      // Older than p2 (100 against 900), so it is stored and counted but does not replace p2 as
      // the newest message. Both calls count unread, which gives 2.
      const { message: older } = t.chat.receiveMessage(msg('p1', 100), true);
      const count = commits();
      // The stored copy is found before a write is begun, so there is no commit and the unread
      // count is not raised again.
      const again = t.chat.receiveMessage(msg('p2', 900), true);
      expect([count(), again.isNew, again.message === newest]).toEqual([0, false, true]);
      expect([
        newest.session?.lastMessage[0] === newest,
        older.session === newest.session,
        newest.session?.unreadCount,
      ]).toEqual([true, true, 2]);
      // the same id from another peer is another message
      expect(t.chat.receiveMessage(msg('p2', 900, { friendUserId: HAN.userId }), true).isNew).toBe(true);
    });
  });

  describe('conversations', () => {
    it('revives a deleted conversation with its old id, and the clean-up removes it with its messages', () => {
      const first = t.chat.createSession({ myUserId: ME, friend: LI });
      seedHistory(t);
      t.chat.deleteSession(first);
      expect(t.chat.querySessionList(ME).length).toBe(0);
      expect(t.db.objects('ChatMessage').length).toBe(0);
      now += 1_000;
      // The search for an existing conversation does not leave out deleted ones, so it finds the
      // first record, clears its flag and sets the given count.
      const again = t.chat.createSession({ myUserId: ME, friend: LI, unreadCount: 4 });
      expect(again).toBe(first);
      expect([again.deleted, again.unreadCount]).toEqual([false, 4]);
      t.chat.deleteSession(again);
      t.chat.saveMessages([msg('x', 1, { myUserId: 'other' })]);
      // The clean-up takes no owner: it removes conversations flagged as deleted, whoever owns
      // them. The other account's conversation is not flagged, so it stays with its message x.
      t.chat.cleanInvalidAndDeleted();
      expect(t.db.objects('ChatSession').map((s) => (s as { myUserId: string }).myUserId)).toEqual(['other']);
      expect(t.db.objects('ChatMessage').length).toBe(1);
    });

    it('links a known peer without refreshing it; saveUsers refreshes it', () => {
      t.chat.saveUsers([
        { userId: 'li', username: '旧名' },
        { userId: '', username: 'skipped' },
      ]);
      // A peer record for "li" is already stored, so the conversation links to it and the new name
      // given here is not written.
      const s = t.chat.createSession({ myUserId: ME, friend: { userId: 'li', username: '新名' } });
      expect(s.friend?.username).toBe('旧名');
      // The conversation links to the peer record and holds no copy of the name, so refreshing
      // that record changes what the session shows.
      t.chat.saveUsers([{ userId: 'li', username: '新名', avatarURL: 'a.png' }]);
      expect([s.friend?.username, s.friend?.avatarURL]).toEqual(['新名', 'a.png']);
      expect(t.db.objects('ChatUser').length).toBe(1);
    });

    it('hands out a live session list that follows later changes', () => {
      // Taken while still empty and never queried again; the conversation made below must appear
      // in this same object.
      const list = t.chat.querySessionList(ME);
      expect(list.length).toBe(0);
      t.chat.createSession({ myUserId: ME, friend: LI });
      t.chat.createSession({ myUserId: 'other', friend: HAN });
      expect(list.map((s) => s.friend?.userId)).toEqual(['li']);
      const last = t.chat.queryLastMessage(list[0]!.sessionId);
      expect(last.length).toBe(0);
      t.chat.saveMessages([msg('n1', 5), msg('n2', 9)]);
      expect(ids(last.snapshot())).toEqual(['n2']);
    });
  });

  describe('unread counts and read marks', () => {
    it("sets the owner's counts from the server list, 0 for peers it leaves out, and leaves other accounts alone", () => {
      const li = t.chat.createSession({ myUserId: ME, friend: LI, unreadCount: 5 });
      const han = t.chat.createSession({ myUserId: ME, friend: HAN, unreadCount: 5 });
      const otherLi = t.chat.createSession({ myUserId: 'other', friend: LI, unreadCount: 7 });
      t.chat.updateSessionUnreadCount(
        [
          { friendUserId: 'li', unreadCount: 1 },
          { friendUserId: 'li', unreadCount: 3 },
        ],
        ME,
      );
      // Li appears twice and the later entry wins, giving 3. Han is not in the list and drops from
      // 5 to 0, and the other account keeps 7.
      expect([li.unreadCount, han.unreadCount, otherLi.unreadCount]).toEqual([3, 0, 7]);
      t.chat.updateSessionUnreadCount([], ME);
      expect([li.unreadCount, han.unreadCount, otherLi.unreadCount]).toEqual([0, 0, 7]);
    });

    it("marks a peer's unread messages read and lowers the count, never below 0", () => {
      seedHistory(t);
      // Finds the conversation that the seeding made and sets its count to 3, although ten
      // messages are unread. The count is a stored number of its own, not derived from the
      // messages.
      const session = t.chat.createSession({ myUserId: ME, friend: LI, unreadCount: 3 });
      now = 77_000;
      expect(t.chat.changeMessagesRead({ myUserId: ME, friendUserId: 'li', messageIds: ['m1', 'm2'] })).toBe(true);
      expect(session.unreadCount).toBe(1);
      const [m1] = t.chat.queryMessageList({ myUserId: ME, friend: LI, count: 10 });
      expect([m1.read, m1.readTime]).toEqual([true, 77_000]);
      // Without ids the eight messages still unread are marked. The count would go from 1 to -7
      // and is held at 0.
      t.chat.changeMessagesRead({ myUserId: ME, friendUserId: 'li' });
      expect(session.unreadCount).toBe(0);
      expect(t.db.objects('ChatMessage').filtered('read != true').length).toBe(0);
    });

    it('sets the count to 0 for a peer with nothing unread, and changes nothing for ids that match nothing', () => {
      const session = t.chat.createSession({ myUserId: ME, friend: LI, unreadCount: 2 });
      // No message is stored, so nothing can be selected; the conversation is then looked up by
      // peer and its count set to 0 instead of lowered.
      t.chat.changeMessagesRead({ myUserId: ME, friendUserId: 'li' });
      expect(session.unreadCount).toBe(0);
      seedHistory(t);
      const before = t.sqlite.calls.length;
      // With no peer given and no id matching, there is no conversation to adjust, so the write
      // changes nothing and the SQLite call log does not grow.
      t.chat.changeMessagesRead({ myUserId: ME, messageIds: ['nothing'] });
      expect(t.sqlite.calls.length).toBe(before);
    });

    it("never marks another account's messages read", () => {
      seedHistory(t);
      // The same peer writes to both accounts, so only the owner condition in the filter keeps
      // this message unread.
      t.chat.saveMessages([msg('o1', 1, { myUserId: 'other' })]);
      const other = t.chat.createSession({ myUserId: 'other', friend: LI, unreadCount: 1 });
      t.chat.changeMessagesRead({ myUserId: ME, friendUserId: 'li' });
      expect(
        t.db
          .objects('ChatMessage')
          .filtered('read != true')
          .map((m) => (m as ChatMessageModel).messageId),
      ).toEqual(['o1']);
      expect(other.unreadCount).toBe(1);
    });

    it('asks for the owner on every scoped call, and checks a whole batch before writing', () => {
      expect(() => t.chat.updateSessionUnreadCount([], '')).toThrow('myUserId');
      expect(() => t.chat.changeMessagesRead({ myUserId: '' })).toThrow('myUserId');
      // The first message is valid, yet it must not be stored: the whole list is checked before
      // the write begins, so the bad second entry leaves no conversation or message behind.
      expect(() => t.chat.saveMessages([msg('ok', 1), msg('bad', 2, { friendUserId: '' })])).toThrow('friendUserId');
      expect(t.db.objects('ChatSession').length + t.db.objects('ChatMessage').length).toBe(0);
    });
  });

  it('moves an outgoing message through its status and deletes it', () => {
    const [m] = t.chat.saveMessages([msg('', 1, { status: ChatMessageStatus.SENDING, isOut: true })]);
    now = 55_000;
    // A non-empty id marks the message SUCCESS and also replaces its creation time, 1, with the
    // current clock value.
    t.chat.updateMessageId(m, 'srv-1');
    expect([m.messageId, m.status, m.createTime]).toEqual(['srv-1', ChatMessageStatus.SUCCESS, 55_000]);
    t.chat.updateMessageStatus(m, ChatMessageStatus.SENDING);
    expect(m.status).toBe(ChatMessageStatus.SENDING);
    t.chat.deleteMessage(m);
    expect(m.isValid()).toBe(false);
  });

  it('keeps the history across a reopen, with the hostile text of a message intact', async () => {
    const hostile = `'); DELETE FROM o_ChatMessage; --`;
    seedHistory(t);
    // Time 2000 is later than m10 at 1000, so this message ends the page of two and is its
    // conversation's newest.
    t.chat.saveMessages([msg('h', 2000, { text: hostile })]);
    // Reads from here on go through the reopened database, so they show what was written to
    // storage and not records held in memory before.
    const again = await t.reopenApp();
    const page = again.chat.queryMessageList({ myUserId: ME, friend: LI, count: 2 });
    expect(page.map((m) => m.text)).toEqual(['text m10', hostile]);
    expect(again.chat.querySessionList(ME)[0]?.lastMessage[0]?.messageId).toBe('h');
    expect(again.db.objects('ChatMessage').length).toBe(11);
  });
});
