/**
 * Chat over HTTP: sending a text (stored, then pushed as a P2P frame to the receiver's channel
 * connections), a friend's history by pages before an anchor, read marks and the unread counts
 * per sender. Messages live in the server instance's state; the demo conversation between the two
 * demo users comes from fixtures/chat.json.
 */
import { SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import { CHAT_HUB_STATE, type ChatHub } from '../socket';
import type { DevContext, DevRouter, Envelope } from '../types';

interface FixtureUser {
  id: string;
  name: string;
}

/**
 * `id` is a running number written as text. The routes keep the list in insertion order and give
 * copies in their answers, so the read route is the one place that changes a stored message after
 * sending.
 */
export interface StoredChatMessage {
  id: string;
  content: string;
  type: number;
  sendUserId: string;
  sendUsername: string;
  receiveUserId: string;
  receiveUsername: string;
  read: boolean;
  /** Decimal text of milliseconds, as the server writes times. */
  createdTimestamp: string;
  /**
   * An empty string as long as `read` is false; the read route fills both together.
   */
  readTimestamp: string;
}

interface ChatFixture {
  /**
   * An older conversation made up at start, before `messages`: `count` read messages between the
   * two users taking turns, the first `startMinutesAgo`, then one every `minutesApart`, each text
   * one of `texts` in turn followed by its number.
   */
  history?: {
    /**
     * The first id sends messages 1, 3, 5 and so on, the second id the ones between.
     */
    between: [string, string];
    count: number;
    startMinutesAgo: number;
    minutesApart: number;
    texts: string[];
  };
  messages: { from: string; to: string; content: string; minutesAgo: number; read: boolean }[];
}

/** The fixture's generated history, oldest first, in the form of `messages`. */
function historyOf(fixture: ChatFixture): ChatFixture['messages'] {
  const h = fixture.history;
  // `!(count > 0)` also catches NaN. An empty `texts` has to stop here, since `i % 0` is NaN and
  // would pick no text.
  if (!h || !(h.count > 0) || h.texts.length === 0) return [];
  // With `startMinutesAgo` 100 and `minutesApart` 5, entry 0 lies 100 minutes back and entry 3
  // lies 85 back. `(count - 1) * minutesApart` has to stay within `startMinutesAgo`, or the last
  // entries pass the present.
  return Array.from({ length: h.count }, (_v, i) => ({
    from: h.between[i % 2],
    to: h.between[(i + 1) % 2],
    content: `${h.texts[i % h.texts.length]}（${i + 1}）`,
    minutesAgo: h.startMinutesAgo - i * h.minutesApart,
    read: true,
  }));
}

export const CHAT_ROUTE_TEXTS = {
  signedOut: SIGNED_OUT_TEXT,
  noTarget: '请选择聊天对象',
  unknownTarget: '用户不存在',
  selfTarget: '不能给自己发消息',
  emptyContent: '消息内容不能为空',
  tooLong: '消息内容过长',
} as const;

const REFUSED_CODE = 1001;
const TEXT_TYPE = 10;
const MAX_TEXT = 2000;
const DEFAULT_PAGE = 50;
const MAX_PAGE = 200;

/**
 * Ids may arrive as JSON numbers or as text; both become text so that `===` against stored ids
 * works. Other values become '' and count as not given.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Turns the asked count into 0 to MAX_PAGE: 7.9 gives 7, -3 gives 0, 1000 gives 200, and 'abc'
 * gives the default. The empty string is tested first because `Number('')` is 0, which would ask
 * for an empty page.
 */
function pageSize(v: unknown): number {
  if (v === undefined || v === null || v === '') return DEFAULT_PAGE;
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.max(0, Math.min(MAX_PAGE, n)) : DEFAULT_PAGE;
}

export default function routes(r: DevRouter): void {
  const users = (ctx: DevContext) => ctx.fixture<{ users: FixtureUser[] }>('users').users;
  const nameOf = (ctx: DevContext, id: string) => users(ctx).find((u) => u.id === id)?.name;
  // Undefined while the state holds no hub, hence the `?.` at the push: a message is then still
  // stored and answered.
  const hub = (ctx: DevContext) => ctx.state<ChatHub | undefined>(CHAT_HUB_STATE, () => undefined);

  const store = (ctx: DevContext) =>
    ctx.state('chat.messages', () => {
      const seeded: StoredChatMessage[] = [];
      // Read once, so the seeded messages keep exact distances from each other.
      const now = Date.now();
      const fixture = ctx.fixture<ChatFixture>('chat');
      // History goes first so that list position follows age. Nothing sorts by time later, so the
      // fixture's `messages` must themselves be oldest first for paging and the last unread
      // message to come out right.
      [...historyOf(fixture), ...fixture.messages].forEach((m, i) => {
        const time = now - m.minutesAgo * 60_000;
        seeded.push({
          id: String(i + 1),
          content: m.content,
          type: TEXT_TYPE,
          sendUserId: m.from,
          sendUsername: nameOf(ctx, m.from) ?? '',
          receiveUserId: m.to,
          receiveUsername: nameOf(ctx, m.to) ?? '',
          read: m.read,
          createdTimestamp: String(time),
          readTimestamp: m.read ? String(time) : '',
        });
      });
      // Twelve seeded messages have ids '1' to '12', so the next one sent gets '13'.
      return { list: seeded, nextId: seeded.length + 1 };
    });

  function withUser(ctx: DevContext, then: (userId: string) => Envelope): Envelope {
    const session = ctx.session();
    return session ? then(session.userId) : ctx.fail(SIGNED_OUT_CODE, CHAT_ROUTE_TEXTS.signedOut);
  }

  const between = (m: StoredChatMessage, a: string, b: string) =>
    (m.sendUserId === a && m.receiveUserId === b) || (m.sendUserId === b && m.receiveUserId === a);

  r.post('/chat/user/message/sendText', (req, ctx) =>
    withUser(ctx, (me) => {
      const targetUserId = str(req.body.targetUserId);
      // Not passed through `str`: a number as content becomes '' and is refused as empty.
      const content = typeof req.body.content === 'string' ? req.body.content : '';
      if (!targetUserId) return ctx.fail(REFUSED_CODE, CHAT_ROUTE_TEXTS.noTarget);
      if (targetUserId === me) return ctx.fail(REFUSED_CODE, CHAT_ROUTE_TEXTS.selfTarget);
      const receiveUsername = nameOf(ctx, targetUserId);
      if (receiveUsername === undefined) return ctx.fail(REFUSED_CODE, CHAT_ROUTE_TEXTS.unknownTarget);
      // Trimming serves the test alone; the text is stored with its outer spaces.
      if (content.trim() === '') return ctx.fail(REFUSED_CODE, CHAT_ROUTE_TEXTS.emptyContent);
      // `length` counts UTF-16 units, so an emoji usually counts as two or more.
      if (content.length > MAX_TEXT) return ctx.fail(REFUSED_CODE, CHAT_ROUTE_TEXTS.tooLong);
      const s = store(ctx);
      const message: StoredChatMessage = {
        id: String(s.nextId++),
        content,
        type: TEXT_TYPE,
        sendUserId: me,
        sendUsername: nameOf(ctx, me) ?? '',
        receiveUserId: targetUserId,
        receiveUsername,
        read: false,
        createdTimestamp: String(Date.now()),
        readTimestamp: '',
      };
      // Stored before the push, so a receiver who reacts to the frame by asking for the list finds
      // the message there.
      s.list.push(message);
      // The frame gets its own copy, because the stored object changes later when it is marked
      // read.
      hub(ctx)?.push(targetUserId, { ...message }, me);
      return ctx.ok({ message: { ...message } });
    }),
  );

  // the newest `count` messages with the friend, or the `count` before the anchor; oldest first
  r.post('/chat/user/message/list', (req, ctx) =>
    withUser(ctx, (me) => {
      const friend = str(req.body.targetUserId);
      const anchor = str(req.body.startMaxId);
      const count = pageSize(req.body.count);
      const all = store(ctx).list.filter((m) => between(m, me, friend));
      // The index is taken in this conversation, not in the whole store, and the anchor itself
      // stays out of the page. An anchor from another conversation gives -1 and so an empty page.
      const end = anchor ? all.findIndex((m) => m.id === anchor) : all.length;
      const upTo = end < 0 ? 0 : end;
      // With 120 messages and a count of 50, no anchor gives indexes 70 to 119; anchoring on the
      // message at 70 gives 20 to 69, and on the one at 20 gives 0 to 19. Without `Math.max` a
      // negative start would count from the end of the array.
      const page = count === 0 ? [] : all.slice(Math.max(0, upTo - count), upTo);
      return ctx.ok({ messageList: page.map((m) => ({ ...m })) });
    }),
  );

  r.post('/chat/user/message/read', (req, ctx) =>
    withUser(ctx, (me) => {
      const friend = str(req.body.targetUserId);
      // Friend and ids narrow the set together; when both are left out, everything unread for the
      // user is marked.
      const ids = str(req.body.ids)
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean);
      const now = String(Date.now());
      let count = 0;
      for (const m of store(ctx).list) {
        // Only the receiver's own messages can be marked. Skipping read ones keeps their first
        // read time and makes `count` the number newly marked.
        if (m.receiveUserId !== me || m.read) continue;
        if (friend && m.sendUserId !== friend) continue;
        if (ids.length && !ids.includes(m.id)) continue;
        m.read = true;
        m.readTimestamp = now;
        count += 1;
      }
      return ctx.ok({ count });
    }),
  );

  r.post('/chat/user/message/unreadCountList', (req, ctx) =>
    withUser(ctx, (me) => {
      // The flag may come as a JSON boolean or as form text.
      const withLast = req.body.returnLastMessage === true || req.body.returnLastMessage === 'true';
      const bySender = new Map<string, { name: string; count: number; last?: StoredChatMessage }>();
      for (const m of store(ctx).list) {
        if (m.receiveUserId !== me || m.read) continue;
        const entry = bySender.get(m.sendUserId) ?? { name: m.sendUsername, count: 0 };
        entry.count += 1;
        // Overwritten on each pass, so it ends as the newest unread message of that sender, given
        // the list's order.
        entry.last = m;
        bySender.set(m.sendUserId, entry);
      }
      // Senders come in the order of their oldest unread message, since a Map keeps a key's first
      // position when it is set again.
      const unreadCountList = [...bySender].map(([sendUserId, e]) => ({
        sendUserId,
        sendUsername: e.name,
        // the server writes counts as decimal text
        unreadCount: String(e.count),
        ...(withLast && e.last ? { lastMessage: { ...e.last } } : {}),
      }));
      return ctx.ok({ unreadCountList });
    }),
  );
}
