/**
 * The receive path under 10,000 corrupt frames: random bytes, valid frames cut short or with
 * flipped bytes, valid frames under a wrong key, and well-formed chat messages whose content has
 * the wrong shape. Nothing may throw, reject unhandled, or leave the channel or the store broken.
 */
import { ChatService } from './ChatService';
import { createTestChat, TEST_COMMON_KEY, type TestChat } from './testing';

const KEY = 'conn-key';
const FRAMES = 10_000;

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const rejections: unknown[] = [];
const onRejection = (e: unknown) => rejections.push(e);
let t: TestChat;
beforeEach(async () => {
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
  t = await createTestChat();
  t.signIn({ userId: 'me', username: '我', token: 'tok' });
  t.service.login();
  t.connect(KEY);
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  t.service.close();
});

it('takes 10,000 corrupt frames without a crash, an unhandled rejection or a lost key', async () => {
  const random = rng(20270101);
  const int = (n: number) => Math.floor(random() * n);
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
  const oddValues: unknown[] = [null, 0, -1, 1e21, '', 'x'.repeat(3000), [], {}, { a: 1 }, true, '1690000000000', NaN];
  const odd = () => oddValues[int(oddValues.length)];
  const chatFrame = () => {
    const dto = {
      id: odd(),
      content: odd(),
      type: odd(),
      sendUserId: int(3) ? `u${int(5)}` : odd(),
      sendUsername: odd(),
      receiveUserId: 'me',
      createdTimestamp: odd(),
      readTimestamp: odd(),
    };
    const content = int(4) === 0 ? JSON.stringify(odd()) : JSON.stringify(dto);
    return {
      eventType: 11,
      dataContent: int(5) === 0 ? String(odd()) : JSON.stringify({ content: int(6) ? content : odd() }),
      QoS: int(2) === 0,
      fp: `f${int(1000)}`,
      realFrom: 'srv',
    };
  };
  const kinds = [
    () => bytes(int(64)),
    () => ChatService.encodeMessage(chatFrame(), KEY).slice(0, 1 + int(20)),
    () => {
      const b = ChatService.encodeMessage(chatFrame(), KEY);
      b[int(b.length)] ^= 1 + int(255);
      return b;
    },
    () => ChatService.encodeMessage(chatFrame(), `wrong-${int(100)}`),
    () =>
      ChatService.encodeMessage(
        { eventType: int(100) - 50, dataContent: String(odd()), QoS: true, fp: 'f', realFrom: int(2) ? 'srv' : '' },
        int(2) ? KEY : TEST_COMMON_KEY,
      ),
    () => ChatService.encodeMessage(chatFrame(), KEY),
  ];

  const socket = t.socket();
  for (let i = 0; i < FRAMES; i += 1) {
    const frame = kinds[i % kinds.length]();
    // a frame that happens to be a TOKEN with a usable key changes the key; put ours back
    expect(() => socket.serverSend(frame)).not.toThrow();
    if (t.service.encryptToken !== KEY)
      t.service.onEventToken({ eventType: 50, dataContent: JSON.stringify({ extra: KEY }) });
    if (i % 500 === 0) await new Promise((r) => setImmediate(r));
  }
  await new Promise((r) => setImmediate(r));

  expect(rejections).toEqual([]);
  expect(t.service.isLoggedIn).toBe(true);
  // the channel still works: a good chat message is stored and counted
  const before = t.store.getState().chat.totalUnreadCount;
  t.serverSend(
    {
      eventType: 11,
      dataContent: JSON.stringify({
        content: JSON.stringify({
          id: 'ok-1',
          content: '好',
          sendUserId: 'li',
          sendUsername: '李雷',
          receiveUserId: 'me',
        }),
      }),
    },
    KEY,
  );
  await new Promise((r) => setImmediate(r));
  expect(t.store.getState().chat.totalUnreadCount).toBe(before + 1);
  const counts = t.store.getState().chat.unreadCountList.map((e) => e.unreadCount);
  expect(counts.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
  for (const s of t.service.querySessionList()) expect(Number.isInteger(s.unreadCount)).toBe(true);
});
