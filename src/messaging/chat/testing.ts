/**
 * A chat service for tests: the real service over a scripted socket (the test plays the
 * signalling server), a fresh test database, a fresh store and chat endpoints that answer what
 * the test queues. Frames are read and written with the channel's own codec and cipher.
 */
import { openTestAppDatabase, type TestAppDatabase } from '@/data/db/db.testing';
import { setUserDetail, type AppStore } from '@/data/store';
import { createTestStore, emptyUser } from '@/data/store/testing';
import { clock } from '@/platform/clock';
import { timer } from '@/platform/timer';
import { createFakeSocketFactory, type FakeSocket, type FakeSocketFactory } from '@/platform/websocket/testing';

import type { IMessage, MessageRecord } from '../channel/Message';
import type { ChatEndpoints } from './ChatInbox';
import { ChatService, createChatService, type ChatServiceDeps } from './ChatService';

export const TEST_COMMON_KEY = '0123456789abcdef0123456789abcdef';

type Reply = unknown;
type EndpointName = keyof ChatEndpoints;

export interface FakeChatApi extends ChatEndpoints {
  calls: { name: EndpointName; body: Record<string, unknown> }[];
  /** Queues answers of one endpoint: a value is given back, an Error raised, a function called. */
  reply(name: EndpointName, ...replies: (Reply | Error | ((body: Record<string, unknown>) => Reply))[]): void;
  /** Holds the next call of the endpoint until `release` is called with its answer. */
  hold(name: EndpointName): { release(reply: Reply | Error): void };
}

export function createFakeChatApi(defaults: Partial<Record<EndpointName, Reply>> = {}): FakeChatApi {
  const queues = new Map<EndpointName, unknown[]>();
  const calls: FakeChatApi['calls'] = [];
  const answer = (name: EndpointName) => async (body: Record<string, unknown>) => {
    calls.push({ name, body });
    const queue = queues.get(name) ?? [];
    const next = queue.length ? queue.shift() : (defaults[name] ?? null);
    const value = typeof next === 'function' ? await (next as (b: Record<string, unknown>) => unknown)(body) : next;
    if (value instanceof Error) throw value;
    return value as never;
  };
  return {
    calls,
    requestSendTextMessage: answer('requestSendTextMessage'),
    requestFriendMessageList: answer('requestFriendMessageList') as ChatEndpoints['requestFriendMessageList'],
    requestMessageRead: answer('requestMessageRead'),
    reply(name, ...replies) {
      queues.set(name, [...(queues.get(name) ?? []), ...replies]);
    },
    hold(name) {
      let release!: (reply: unknown) => void;
      const pending = new Promise((resolve) => (release = resolve));
      queues.set(name, [...(queues.get(name) ?? []), () => pending]);
      return { release: (reply) => release(reply) };
    },
  };
}

export interface TestChat {
  service: ChatService;
  sockets: FakeSocketFactory;
  /** The socket of the current connection. */
  socket(): FakeSocket;
  store: AppStore;
  db?: TestAppDatabase;
  api: FakeChatApi;
  /** The frames the app sent on the current socket, read under the key (common key by default). */
  sent(key?: string, socket?: FakeSocket): (MessageRecord | undefined)[];
  /** Sends a frame from the server, enciphered under the key. */
  serverSend(frame: IMessage, key?: string): void;
  /** Opens the connection and answers a login with a TOKEN of `key`. */
  connect(key?: string): void;
  signIn(user?: { userId: string; username?: string; token?: string }): void;
}

export interface TestChatOptions {
  /** Opens a test database for the data half (default true). */
  database?: boolean;
  deps?: Partial<ChatServiceDeps>;
  api?: FakeChatApi;
  /** The store the service reads the user from and writes to (default a fresh one). */
  store?: AppStore;
}

function decodeOrUndefined(bytes: Uint8Array | string, key: string): MessageRecord | undefined {
  if (typeof bytes === 'string') return undefined;
  try {
    return ChatService.decodeMessage(bytes, key);
  } catch {
    return undefined;
  }
}

export async function createTestChat(options: TestChatOptions = {}): Promise<TestChat> {
  const sockets = createFakeSocketFactory();
  const store = options.store ?? createTestStore().store;
  const db = options.database === false ? undefined : await openTestAppDatabase();
  const api = options.api ?? createFakeChatApi();
  const service = createChatService({
    isDevelopAPI: () => true,
    config: {
      wsUriDev: 'ws://chat.test/ws',
      wsUriProduct: 'wss://chat.example/ws',
      rc4KeyDev: TEST_COMMON_KEY,
      rc4KeyProduct: 'fedcba9876543210fedcba9876543210',
    },
    createSocket: sockets.create,
    timer,
    clock,
    userDetail: () => store.getState().user.userDetail,
    unreadCountList: () => store.getState().chat.unreadCountList,
    dispatch: (action) => void store.dispatch(action as Parameters<AppStore['dispatch']>[0]),
    chatDb: () => {
      if (!db) throw new Error('this test chat has no database');
      return db.chat;
    },
    getDatabase: () => db?.db,
    api,
    ...options.deps,
  });
  const socket = () => sockets.last();
  return {
    service,
    sockets,
    socket,
    store,
    db,
    api,
    sent: (key = TEST_COMMON_KEY, s = socket()) => s.sent.map((b) => decodeOrUndefined(b, key)),
    serverSend: (frame, key = TEST_COMMON_KEY) => socket().serverSend(ChatService.encodeMessage(frame, key)),
    connect(key = 'conn-key') {
      socket().serverOpen();
      socket().serverSend(
        ChatService.encodeMessage({ eventType: 50, dataContent: JSON.stringify({ extra: key }) }, TEST_COMMON_KEY),
      );
    },
    signIn(user = { userId: 'me', username: '我' }) {
      store.dispatch(setUserDetail(emptyUser({ isLogin: true, token: 'api-token', ...user })));
    },
  };
}
