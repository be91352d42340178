/**
 * @jest-environment node
 *
 * The chat service against the stand-in server's channel on loopback: the platform's socket over
 * a real websocket, the server's own codec and cipher on the other side.
 */
import WebSocket from 'ws';

import { callApi } from '../../../devserver/src/client';
import { startDevServer, type DevServer } from '../../../devserver/src/index';
import { openTestAppDatabase } from '@/data/db/db.testing';
import { setUserDetail } from '@/data/store';
import { createTestStore, emptyUser } from '@/data/store/testing';
import { clock } from '@/platform/clock';
import { timer } from '@/platform/timer';
import { createWebSocketWith, type StandardSocketConstructor } from '@/platform/websocket';

import { HEARTBEAT_INTERVAL_MS } from './ChatChannel';
import type { ChatEndpoints } from './ChatInbox';
import { createChatService, type ChatService } from './ChatService';

/**
 * client() passes this as the development key. The server on the other end must hold the same
 * value, because a symmetric cipher deciphers only with the key that enciphered.
 */
const COMMON_KEY = '0123456789abcdef0123456789abcdef';

/**
 * One server serves all the tests here, so its log and sign-ins carry over from one test to the
 * next.
 */
let server: DevServer;
/**
 * Holds each service made by client(), so that afterEach can close it even when a test fails
 * halfway.
 */
const services: ChatService[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the clients learn it from server.url.
  server = await startDevServer({ port: 0 });
});
afterEach(async () => {
  // splice(0) empties the list as it returns its members, so no service is closed again after a
  // later test. The wait that follows keeps leftover connections out of the next test.
  for (const s of services.splice(0)) s.close();
  await until('the connections to close', () => server.sockets.count === 0);
});
afterAll(async () => {
  await server.close();
});

/**
 * Polls every 10 ms and raises with the name of the awaited condition once the limit has passed.
 * It depends on Date and setTimeout, so a test with fake timers has to leave both real.
 */
async function until(what: string, check: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The API calls of one signed-in user, made with the stand-in server's signed caller. */
function endpointsOf(token: string): ChatEndpoints {
  // An unsuccessful reply becomes null instead of an exception, and so does a successful one
  // without data; callers cannot tell the two apart. The cast to never lets one helper fit the
  // different reply types of the endpoints.
  const post = async (path: string, body: Record<string, unknown>) => {
    const reply = (await callApi(server, path, { json: true, token, body })).reply as {
      success?: boolean;
      data?: unknown;
    };
    return reply?.success ? ((reply.data ?? null) as never) : null;
  };
  return {
    requestSendTextMessage: (body) => post('/chat/user/message/sendText', body),
    // Translates to the route's own names: friendUserId is sent as targetUserId and endMessageId
    // as startMaxId, with '' and 50 standing in when the id or the count is absent.
    requestFriendMessageList: ({ friendUserId, endMessageId, count }) =>
      post('/chat/user/message/list', {
        targetUserId: friendUserId,
        startMaxId: endMessageId ?? '',
        count: count ?? 50,
      }),
    requestMessageRead: ({ targetUserId, ids }) => post('/chat/user/message/read', { targetUserId, ids }),
  };
}

/**
 * The default token is evaluated at each call, so it signs the user in on the server. Passing a
 * token skips that sign-in, which is how the refusal test gets a user without a session. The
 * service comes back not yet logged in.
 */
async function client(userId: string, username: string, token = server.signIn(userId)) {
  const { store } = createTestStore();
  store.dispatch(setUserDetail(emptyUser({ userId, username, token, isLogin: true })));
  const db = await openTestAppDatabase();
  const service = createChatService({
    isDevelopAPI: () => true,
    config: { wsUriDev: '/ws', wsUriProduct: '/ws', rc4KeyDev: COMMON_KEY, rc4KeyProduct: 'unused' },
    // Only the leading "http" is replaced, so http becomes ws and https would become wss.
    resolveAddress: (uri) => server.url.replace(/^http/, 'ws') + uri,
    createSocket: (url) =>
      createWebSocketWith(
        { Socket: WebSocket as unknown as StandardSocketConstructor, defer: (fn) => void setTimeout(fn, 0) },
        url,
      ),
    timer,
    clock,
    // The store is read through functions at the time of each call, so the service sees what its
    // own dispatches have changed.
    userDetail: () => store.getState().user.userDetail,
    unreadCountList: () => store.getState().chat.unreadCountList,
    dispatch: (action) => void store.dispatch(action as never),
    chatDb: () => db.chat,
    getDatabase: () => db.db,
    api: endpointsOf(token),
  });
  services.push(service);
  return { service, store, db, token };
}

describe('the chat channel on loopback', () => {
  it('logs in, receives a text sent by another signed-in user, stores and counts it, and acknowledges it', async () => {
    const me = await client('10001', '演示用户');
    const heard: string[] = [];
    // Registered before login, so that no pushed message can arrive unheard.
    me.service.addChatMessageListener((list) => heard.push(...list.map((m) => m.text)));
    me.service.login();
    // login() only sends a frame; the key comes in a later event, hence the wait.
    await until('the connection key', () => me.service.isLoggedIn);
    expect(server.sockets.chat.signedIn()).toContain('10001');

    const friendToken = server.signIn('10002');
    await callApi(server, '/chat/user/message/sendText', {
      json: true,
      token: friendToken,
      body: { content: '你好', targetUserId: '10001' },
    });
    await until('the pushed message', () => heard.length === 1);
    expect(heard).toEqual(['你好']);
    expect(me.store.getState().chat).toMatchObject({
      totalUnreadCount: 1,
      unreadCountList: [{ friendUserId: '10002', unreadCount: 1 }],
    });
    // The sending request carried no name, so the friend's username here has to come from the
    // server.
    const [session] = me.service.querySessionList();
    expect([session.friend?.userId, session.friend?.username, session.unreadCount]).toEqual(['10002', '李同事', 1]);
    // The inbox stores a message before it has it acknowledged, so the acknowledgement can reach
    // the server after the listener has run.
    await until('the acknowledgement', () => (server.sockets.chat.acks.get('10001') ?? []).length === 1);

    // marking read on the server clears the counts here
    expect(await me.service.changeMessagesRead('10002')).toBe(true);
    expect(me.store.getState().chat.totalUnreadCount).toBe(0);
  });

  it('sends its text over HTTP and the channel of the friend receives it; both histories agree', async () => {
    const a = await client('10001', '演示用户');
    const b = await client('10002', '李同事');
    a.service.login();
    b.service.login();
    await until('both keys', () => a.service.isLoggedIn && b.service.isLoggedIn);
    const got: string[] = [];
    // Has to come before the text is sent: with no chat open, the message would be counted as
    // unread and the total below would be 1.
    b.service.setCurrentFriend('10001');
    b.service.addChatMessageListener((list) => got.push(...list.map((m) => m.text)));
    // The outcome arrives through the callback, and a promise keeps its first value, so the first
    // update must already carry status 1, which is SUCCESS.
    const done = new Promise<number>((resolve) =>
      a.service.sendTextMessage({ userId: '10002', username: '李同事', mobile: '', avatarURL: '' }, '在吗？', (m) =>
        resolve(m.status),
      ),
    );
    expect(await done).toBe(1);
    // The HTTP reply and the push travel on separate connections, so the sender's success does not
    // show that the friend has the text.
    await until('the friend to hear it', () => got.includes('在吗？'));
    // the chat is open on the friend's side: read at once, nothing counted
    expect(b.store.getState().chat.totalUnreadCount).toBe(0);
    const history = await b.service.fetchMessageList({
      myUserId: '10002',
      friend: { userId: '10001' },
      endMessageId: '',
      earlier: false,
      count: 50,
    });
    expect(history.at(-1)).toMatchObject({ text: '在吗？', isOut: false, read: true });
  });

  it('answers heartbeats, logs in again after the server drops the connection, and stops after logout', async () => {
    // setInterval stays faked, so the test can jump a whole heartbeat interval, while the sockets
    // and until() go on running in real time.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      const me = await client('10001', '演示用户');
      me.service.login();
      await until('the connection key', () => me.service.isLoggedIn);
      // Kept because isLoggedIn may still be true just after the drop, before the client has
      // noticed it; only a different key proves a new login.
      const firstKey = me.service.encryptToken;
      // Marks the end of the log so far, so that earlier frames cannot satisfy the checks below.
      const seen = server.sockets.chat.log.length;
      jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
      await until('the heartbeat answer', () =>
        server.sockets.chat.log.slice(seen).some((e) => e.direction === 'out' && e.frame?.eventType === 51),
      );
      // The first frame in after the mark must be the heartbeat, enciphered with the connection
      // key and not the common one.
      expect(server.sockets.chat.log.slice(seen).find((e) => e.direction === 'in')).toMatchObject({
        key: 'connection',
        frame: { eventType: 1, QoS: true },
      });

      server.sockets.closeAll(1012);
      await until('a new connection key', () => me.service.isLoggedIn && me.service.encryptToken !== firstKey, 8_000);

      me.service.logout();
      await until('the logout', () => !server.sockets.chat.signedIn().includes('10001'));
      const reached = server.sockets.chat.push('10001', { id: 'x', content: 'late', sendUserId: '10002' });
      expect(reached).toBe(0);
    } finally {
      // Runs even when an expectation fails, or the fake timers would leak into the next test.
      jest.useRealTimers();
    }
  });

  it('is refused with a token that is not the session of the user, and holds no key', async () => {
    const me = await client('10001', '演示用户', 'not-a-session');
    me.service.login();
    // Without this wait the check below would pass at once, since isLoggedIn is also false before
    // any answer has come.
    await until('the refusal', () =>
      server.sockets.chat.log.some((e) => e.direction === 'out' && e.frame?.eventType === -1),
    );
    expect(me.service.isLoggedIn).toBe(false);
  });
});
