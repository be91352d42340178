/*
 * Checks how the window of shown messages moves between a local store and a scripted server. Each
 * test fills `server`, may copy part of it into the store, opens a ChatHistory and then compares
 * the shown ids, the end flags and the anchors sent in page requests. Ids count up with time, so a
 * gap, a repeat or a wrong order shows as a broken h-number range. The expected ranges rest on a
 * page of 50 messages and a window of 150.
 */
import { setClock } from '@/platform/clock';
import { ChatMessageStatus } from '@/server/constants';

import { CHAT_PAGE_SIZE } from '../chat';
import { createTestChat, type TestChat } from '../chat/testing';
import { ChatHistory, MAX_SHOWN_MESSAGES } from './chatHistory';

const ME = { userId: 'me', username: '我', mobile: '', avatarURL: '' };
const LI = { userId: 'li', username: '李雷', mobile: '', avatarURL: '' };
const T0 = 1_800_000_000_000;

let t: TestChat;
/** The server's conversation with 李雷, oldest first: ids h1, h2, ... a minute apart. */
let server: {
  id: string;
  content: string;
  type: number;
  sendUserId: string;
  receiveUserId: string;
  createdTimestamp: string;
}[];

/**
 * Replaces the whole conversation, so it has to run before stored(), which slices this list. Every
 * third message starting with h1 (h1, h4, h7) is one's own; the rest come from the friend.
 */
function serverHolds(n: number) {
  server = Array.from({ length: n }, (_v, i) => ({
    id: `h${i + 1}`,
    content: `第${i + 1}条`,
    type: 10,
    sendUserId: i % 3 === 0 ? 'me' : 'li',
    receiveUserId: i % 3 === 0 ? 'li' : 'me',
    createdTimestamp: String(T0 + i * 60_000),
  }));
}

/** The device already holds the server's messages `from` to `to` (1-based, inclusive). */
function stored(from: number, to: number) {
  // The bounds become a slice: stored(1, 29) takes indexes 0 to 28, which are h1 to h29.
  t.db!.chat.saveMessages(
    server.slice(from - 1, to).map((m) => ({
      messageId: m.id,
      text: m.content,
      myUserId: 'me',
      friendUserId: 'li',
      friendUsername: '李雷',
      isOut: m.sendUserId === 'me',
      read: true,
      status: ChatMessageStatus.SUCCESS,
      createTime: Number(m.createdTimestamp),
    })),
  );
}

/** The server answers pages as the real one does: the newest `count`, or the `count` before the anchor. */
function serverAnswers() {
  // An empty anchor means the newest page. With 120 messages, anchor h71 sits at index 70 and
  // gives h21 to h70; anchor h21 then gives only h1 to h20, because the start is held at 0.
  const page = (body: Record<string, unknown>) => {
    const anchor = String(body.endMessageId ?? '');
    const end = anchor ? server.findIndex((m) => m.id === anchor) : server.length;
    // An anchor the server does not know gives an empty page instead of a slice from the wrong
    // end.
    const upTo = end < 0 ? 0 : end;
    return { messageList: server.slice(Math.max(0, upTo - Number(body.count)), upTo) };
  };
  t.api.reply('requestFriendMessageList', ...Array.from({ length: 50 }, () => page));
}

const ids = (h: ChatHistory) => h.messages.map((m) => m.messageId);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => `h${from + i}`);
/**
 * The anchors in the order they were asked; '' stands for a request for the newest page.
 */
const pagesAsked = () =>
  t.api.calls.filter((c) => c.name === 'requestFriendMessageList').map((c) => c.body.endMessageId);

// A new chat for each test keeps stored messages and recorded requests from carrying over, and the
// fixed clock keeps the real time out of the results.
beforeEach(async () => {
  setClock({ now: () => T0 + 10_000_000 });
  t = await createTestChat();
  t.signIn({ userId: ME.userId, username: ME.username, token: 'tok' });
});
afterEach(() => {
  t.service.close();
  setClock();
});

/**
 * open() reads the store at once, so whatever the device should already hold has to be stored
 * before this call.
 */
function openHistory() {
  const h = new ChatHistory(t.service, LI, () => ME.userId);
  h.open();
  return h;
}

describe('opening a chat reconciles its newest page with the server', () => {
  // In the last row the device opens on h11 to h60 and the server's page is h21 to h70. They
  // overlap, so only h61 to h70 are added and no gap is assumed. The start stays unknown because
  // that page is full, while a page of 30 or 12 proves it.
  it.each<[string, number, [number, number] | null, string[], string[], boolean]>([
    // name, server holds, stored on the device, shown at first, shown after the server answered, start known
    ['a new device: the newest page comes from the server', 120, null, [], range(71, 120), false],
    [
      'a device that missed the newest message (stored just before a reload was lost)',
      30,
      [1, 29],
      range(1, 29),
      range(1, 30),
      true,
    ],
    ['a device that holds everything', 12, [1, 12], range(1, 12), range(1, 12), true],
    ['a device that holds an older full page and missed a few', 70, [1, 60], range(11, 60), range(11, 70), false],
  ])('%s', async (_name, held, local, first, after, start) => {
    serverHolds(held);
    if (local) stored(...local);
    serverAnswers();
    const h = openHistory();
    expect(ids(h)).toEqual(first);
    const change = await h.reconcile();
    expect(ids(h)).toEqual(after);
    expect(h.atStart).toBe(start);
    // With nothing new to show, learning that the start is reached still counts as a change,
    // 'kept'; the row with 12 messages ends there.
    expect(change.kind).toBe(after.length > first.length ? 'newest' : start ? 'kept' : 'none');
    expect(pagesAsked()).toEqual(['']);
  });

  it('a refused or failed page changes nothing and says nothing about the start', async () => {
    serverHolds(5);
    stored(1, 5);
    t.api.reply('requestFriendMessageList', null, new Error('网络异常'));
    const h = openHistory();
    // The first round gets the null answer, the second the error. Five messages are less than a
    // page, yet atStart stays false because only an answered page may set it.
    for (let i = 0; i < 2; i += 1) {
      expect(await h.reconcile()).toEqual({ kind: 'none' });
      expect([ids(h), h.atStart]).toEqual([range(1, 5), false]);
    }
  });
});

describe('earlier pages', () => {
  it('a new device pages the server back to the start, then stops asking', async () => {
    serverHolds(120);
    serverAnswers();
    const h = openHistory();
    await h.reconcile();
    expect(await h.loadEarlier()).toEqual({ kind: 'front', added: 50 });
    expect(await h.loadEarlier()).toEqual({ kind: 'front', added: 20 });
    expect([ids(h), h.atStart]).toEqual([range(1, 120), true]);
    expect(await h.loadEarlier()).toEqual({ kind: 'none' });
    // The third page held 20 messages, short of 50, which set atStart; the fourth load therefore
    // returned without a request.
    expect(pagesAsked()).toEqual(['', 'h71', 'h21']);
  });

  it('after a gap (away for more than a page) asks the server until its page meets the stored history, then reads the store', async () => {
    serverHolds(200);
    stored(1, 60);
    serverAnswers();
    const h = openHistory();
    await h.reconcile();
    // what was stored lies before the gap: only the server's newest page shows
    expect(ids(h)).toEqual(range(151, 200));
    await h.loadEarlier();
    expect(ids(h).slice(0, 2)).toEqual(['h101', 'h102']);
    // Anchor h101 brings h51 to h100. Its first ten are already stored, which ends the gap; the
    // page before it, h101 to h150, was wholly new and moved the gap to h101.
    await h.loadEarlier();
    // the third page meets the stored h51..h60: the gap is closed
    expect(ids(h).slice(0, 2)).toEqual(['h51', 'h52']);
    // Now h1 to h50 come from the store. That makes 200 messages, so the window is cut to h1 to
    // h150 and the newest end leaves.
    await h.loadEarlier();
    expect(ids(h).slice(0, 2)).toEqual(['h1', 'h2']);
    expect(pagesAsked()).toEqual(['', 'h151', 'h101']);
    // nothing is shown twice and nothing is missing in what the window holds
    expect(ids(h)).toEqual(range(1, 200).slice(0, h.messages.length));
  });

  it('one load at a time: a request while the server is asked does nothing', async () => {
    serverHolds(80);
    const held = t.api.hold('requestFriendMessageList');
    const h = openHistory();
    const first = h.loadEarlier();
    // Can be awaited before the release because the first call sets its loading flag before it
    // waits for the server.
    expect(await h.loadEarlier()).toEqual({ kind: 'none' });
    held.release({ messageList: server.slice(30) });
    // the first page of an empty chat opens it at its newest message
    expect(await first).toEqual({ kind: 'newest' });
    expect(ids(h)).toEqual(range(31, 80));
    expect(pagesAsked()).toEqual(['']);
  });
});

describe('a window of bounded size', () => {
  // Stores each message before handing it on, as receive() expects, and passes the record the
  // store returned rather than a copy.
  function receive(h: ChatHistory, from: number, to: number) {
    for (const m of server.slice(from - 1, to)) {
      const [record] = t.db!.chat.saveMessages([
        {
          messageId: m.id,
          text: m.content,
          myUserId: 'me',
          friendUserId: 'li',
          friendUsername: '李雷',
          isOut: false,
          read: true,
          status: 1,
          createTime: Number(m.createdTimestamp),
        },
      ]);
      h.receive([record]);
    }
  }

  it('long traffic lets the oldest pages go, a page at a time; scrolling back brings them from the store', async () => {
    serverHolds(1000);
    stored(1, 10);
    const h = openHistory();
    let most = 0;
    // The window grows to 200, and the next message cuts it to 150, so a cut comes once in 51
    // messages. After h1000 it holds 184, h817 to h1000.
    for (let at = 11; at <= 1000; at += 10) {
      receive(h, at, at + 9);
      most = Math.max(most, h.messages.length);
    }
    expect(most).toBeLessThanOrEqual(MAX_SHOWN_MESSAGES + CHAT_PAGE_SIZE);
    expect(ids(h).at(-1)).toBe('h1000');
    expect(h.messages.length).toBeGreaterThanOrEqual(MAX_SHOWN_MESSAGES);
    // scrolled far back: the newest end leaves the window
    for (let i = 0; i < 6; i += 1) await h.loadEarlier();
    expect(h.messages.length).toBe(MAX_SHOWN_MESSAGES);
    expect(h.atNewest).toBe(false);
    const oldest = ids(h)[0];
    // scrolled down again, the later pages come back from the store
    let guard = 0;
    // Takes seven calls: six full pages up to h966, then 34 messages, and the short page sets
    // atNewest. The guard ends the loop should that flag stay false.
    while (!h.atNewest && guard++ < 20) h.loadLater();
    expect(ids(h).at(-1)).toBe('h1000');
    expect(ids(h)[0]).toBe(oldest);
    expect(t.api.calls.filter((c) => c.name === 'requestFriendMessageList')).toHaveLength(0);
  });

  it('a message arriving while the window lies far back brings the newest page back', async () => {
    serverHolds(400);
    stored(1, 399);
    const h = openHistory();
    // The third load passes 150 messages and drops the newest end; the fourth leaves h150 to h299
    // shown.
    for (let i = 0; i < 4; i += 1) await h.loadEarlier();
    expect(h.atNewest).toBe(false);
    receive(h, 400, 400);
    expect(h.atNewest).toBe(true);
    // h400 is not appended after h299, which would hide a hole; the window is read again from the
    // store, where h400 already lies.
    expect(ids(h)).toEqual(range(351, 400));
  });
});
