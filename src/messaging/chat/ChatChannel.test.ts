/*
 * Drives the chat channel through a fake socket and fake timers, from login through TOKEN,
 * heartbeat and acknowledgement to logout and reconnect. A test plays the server with serverOpen,
 * serverSend and serverClose, then deciphers the client's frames under a chosen key, so a frame
 * sent under the wrong key fails the comparison. Without a key argument the helpers use the common
 * key. The chat `t` is built anew for each test with user u1 in the store, but the channel itself
 * counts as signed in only after login().
 */
import { IMClientEventType, IMServerEventType } from '../channel/events';
import { ChatChannel, HEARTBEAT_INTERVAL_MS } from './ChatChannel';
import { createTestChat, TEST_COMMON_KEY, type TestChat } from './testing';

const KEY = 'conn-key-1';
/**
 * The content is compared as text, so the order of its members counts: loginUserId, loginToken,
 * extra.
 */
const login = (userId: string, token: string) => ({
  eventType: IMClientEventType.CLIENT_LOGIN,
  dataContent: `{"loginUserId":"${userId}","loginToken":"${token}","extra":""}`,
});
const HEARTBEAT = { eventType: IMClientEventType.HEARTBEAT, QoS: true };

let t: TestChat;
beforeEach(async () => {
  jest.useFakeTimers();
  t = await createTestChat({ database: false });
  t.signIn({ userId: 'u1', username: '我', token: 'tok' });
});
afterEach(() => {
  t.service.close();
  jest.useRealTimers();
});

describe('login and connection key', () => {
  it('sends a login made before the socket opens once it opens, under the common key, with its members in order', () => {
    t.service.login();
    expect(t.socket().sent).toHaveLength(0);
    t.socket().serverOpen();
    // One frame only: the first open finds hasOpened false, so onOpen adds no login of its own to
    // the queued one.
    expect(t.sent()).toEqual([login('u1', 'tok')]);
  });

  it('reads the first TOKEN under the common key and sends the first heartbeat 30 s later under the new key', () => {
    t.socket().serverOpen();
    t.service.login();
    t.serverSend({ eventType: IMServerEventType.TOKEN, dataContent: JSON.stringify({ userId: 'u1', extra: KEY }) });
    expect([t.service.isLoggedIn, t.service.encryptToken]).toEqual([true, KEY]);
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1);
    // The one frame so far is the login; startHeartbeat sends nothing at once.
    expect(t.socket().sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(t.sent(KEY).slice(1)).toEqual([HEARTBEAT]);
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(t.sent(KEY).slice(1)).toEqual([HEARTBEAT, HEARTBEAT]);
  });

  it('keeps one heartbeat for two TOKENs 10 s apart: the second key, 30 s after the second TOKEN', () => {
    t.connect('k1');
    jest.advanceTimersByTime(10_000);
    t.serverSend({ eventType: 50, dataContent: '{"extra":"k2"}' }, 'k1');
    // This reaches 39,999 ms after the first TOKEN. The first interval would have fired at 30,000,
    // but startHeartbeat clears it before setting the new one.
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1);
    expect(t.socket().sent).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(t.sent('k2')).toEqual([HEARTBEAT]);
  });

  it.each([
    ['empty content', ''],
    ['content that is not JSON', '{extra'],
    ['JSON null', 'null'],
    ['an empty extra', '{"extra":""}'],
    ['an extra that is not a text', '{"extra":42}'],
    ['no extra', '{"key":"x"}'],
  ])('leaves the key and the heartbeat as they were after a TOKEN with %s', (_name, dataContent) => {
    // The rows leave onEventToken by an early return, before the key is replaced or the heartbeat
    // restarted, so the interval from connect still fires on time.
    t.connect(KEY);
    t.serverSend({ eventType: 50, dataContent }, KEY);
    expect(t.service.encryptToken).toBe(KEY);
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(t.sent(KEY)).toEqual([HEARTBEAT]);
  });
});

describe('receive path', () => {
  it('reads a frame under the common key when the connection key fails, and dispatches it', () => {
    t.connect(KEY);
    // Deciphering under KEY fails, so onMessage tries the common key before it treats the frame as
    // unreadable.
    t.serverSend({ eventType: 50, dataContent: '{"extra":"k2"}' }, TEST_COMMON_KEY);
    expect(t.service.encryptToken).toBe('k2');
  });

  it('answers a frame that neither key reads with exactly one login and no acknowledgement', () => {
    t.connect(KEY);
    // login() sets signedIn, without which an unreadable frame is dropped unanswered; the count
    // taken next keeps this login out of the comparison.
    t.service.login();
    const before = t.socket().sent.length;
    t.socket().serverSend(Uint8Array.from([0xde, 0xad, 0xbe, 0xef, 0x01, 0x02]));
    const after = t.sent().slice(before);
    expect(after).toEqual([login('u1', 'tok')]);
  });

  it('does not log in for an unreadable frame while nobody is signed in on the channel', () => {
    t.socket().serverOpen();
    t.socket().serverSend(Uint8Array.from([0xff, 0xff]));
    expect(t.socket().sent).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['QoS with fp and realFrom', { QoS: true, fp: 'f1', realFrom: 'srv' }, true],
    ['QoS with an empty fp', { QoS: true, fp: '', realFrom: 'srv' }, false],
    ['QoS without realFrom', { QoS: true, fp: 'f1' }, false],
    ['fp and realFrom without QoS', { fp: 'f1', realFrom: 'srv' }, false],
  ])('acknowledges a frame with %s: %p', (_name, fields, acked) => {
    t.connect(KEY);
    // HEARTBEAT_RESPONSE has no handler of its own, so the acknowledgement is the only possible
    // answer. The frame's fp goes back as the content, addressed to its realFrom.
    t.serverSend({ eventType: IMServerEventType.HEARTBEAT_RESPONSE, ...fields }, KEY);
    expect(t.sent(KEY)).toEqual(acked ? [{ eventType: IMClientEventType.ACK, dataContent: 'f1', to: 'srv' }] : []);
  });

  it('acknowledges nothing before a TOKEN, and a chat message whose content is not JSON all the same', () => {
    t.socket().serverOpen();
    t.serverSend({ eventType: 11, QoS: true, fp: 'f0', realFrom: 'srv', dataContent: 'x' });
    expect(t.socket().sent).toHaveLength(0);
    t.serverSend({ eventType: 50, dataContent: `{"extra":"${KEY}"}` });
    t.serverSend({ eventType: 11, QoS: true, fp: 'f1', realFrom: 'srv', dataContent: '{not json' }, KEY);
    // Read without waiting for a promise: the receiver has to acknowledge content it cannot use
    // within the same call.
    expect(t.sent(KEY)).toEqual([{ eventType: 4, dataContent: 'f1', to: 'srv' }]);
  });

  // The first row's bytes come from a formula (13, 110, 207, 48 and so on), so a failure can be
  // repeated.
  it.each([
    ['random bytes', () => Uint8Array.from({ length: 40 }, (_, i) => (i * 97 + 13) & 0xff)],
    [
      'a frame cut short',
      () => ChatChannel.encodeMessage({ eventType: 11, dataContent: '{"content":"{}"}' }, KEY).slice(0, 7),
    ],
    [
      'a frame under another key',
      () => ChatChannel.encodeMessage({ eventType: 11, QoS: true, fp: 'x', realFrom: 'y' }, 'other'),
    ],
    ['no bytes at all', () => new Uint8Array(0)],
  ])('survives %s on the receive path', (_name, make) => {
    t.connect(KEY);
    expect(() => t.socket().serverSend(make())).not.toThrow();
    expect(t.service.encryptToken).toBe(KEY);
  });
});

describe('logout', () => {
  it('sends USER_LOGOUT under the key, then stops the heartbeat and acknowledges nothing more', () => {
    t.connect(KEY);
    t.service.logout();
    // logout() sends before it clears encryptToken; in the other order this frame would not be
    // readable under KEY.
    expect(t.sent(KEY)).toEqual([{ eventType: IMClientEventType.USER_LOGOUT }]);
    expect(t.service.isLoggedIn).toBe(false);
    jest.advanceTimersByTime(3 * HEARTBEAT_INTERVAL_MS);
    // With the connection key gone, frames are read under the common key. This one is readable,
    // and it is signedOut that makes dispatchMessage return before the acknowledgement.
    t.serverSend({ eventType: 11, QoS: true, fp: 'f', realFrom: 'srv' }, TEST_COMMON_KEY);
    expect(t.socket().sent).toHaveLength(1);
  });

  it.each([
    ['the common key', TEST_COMMON_KEY],
    ['the old connection key', KEY],
  ])('takes no TOKEN under %s once logged out, and sends nothing for the frames after it', (_name, tokenKey) => {
    t.service.login();
    t.connect(KEY);
    t.service.logout();
    const afterLogout = t.socket().sent.length;
    // Under the common key the TOKEN is readable and signedOut refuses it. Under the old key it is
    // not readable, and as signedIn is false no login answers it.
    t.serverSend({ eventType: IMServerEventType.TOKEN, dataContent: '{"extra":"k2"}' }, tokenKey);
    const chat = {
      eventType: IMServerEventType.P2P,
      QoS: true,
      fp: 'f9',
      realFrom: 'srv',
      dataContent: '{"content":"{}"}',
    };
    for (const key of ['k2', KEY, TEST_COMMON_KEY]) t.serverSend(chat, key);
    jest.advanceTimersByTime(3 * HEARTBEAT_INTERVAL_MS);
    expect([t.service.isLoggedIn, t.service.encryptToken, t.socket().sent.length]).toEqual([false, '', afterLogout]);
    // the next sign-in arms the channel again
    t.service.login();
    t.serverSend({ eventType: IMServerEventType.TOKEN, dataContent: '{"extra":"k3"}' });
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    // Skips the frames up to the logout and the new login after them, which went out under the
    // common key.
    expect(t.sent('k3').slice(afterLogout + 1)).toEqual([HEARTBEAT]);
  });

  it('before any TOKEN enciphers the logout under the empty key without failing', () => {
    t.socket().serverOpen();
    expect(() => t.service.logout()).not.toThrow();
    expect(t.sent('')).toEqual([{ eventType: IMClientEventType.USER_LOGOUT }]);
  });
});

describe('reconnecting', () => {
  it('skips heartbeats while closed, reconnects after 1 s and logs the signed-in user in again', () => {
    t.service.login();
    t.connect(KEY);
    const first = t.socket();
    first.serverClose(1006);
    // After 28 s the 1 s reconnect delay has long made the second socket, while the heartbeat of
    // the first connection is still 2 s from its tick.
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 2_000);
    expect(t.sockets.sockets).toHaveLength(2);
    // the second connection does not open yet: the tick finds no open socket
    jest.advanceTimersByTime(2_000);
    expect(t.socket().sent).toHaveLength(0);
    t.socket().serverOpen();
    expect(t.sent()).toEqual([login('u1', 'tok')]);
    // A close does not clear the connection key, so this TOKEN is first tried under KEY and then
    // read under the common key.
    t.serverSend({ eventType: 50, dataContent: '{"extra":"k2"}' });
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(t.sent('k2').slice(1)).toEqual([HEARTBEAT]);
  });

  it('does not log in again after a reconnect once the user has logged out', () => {
    t.service.login();
    t.connect(KEY);
    t.service.logout();
    t.socket().serverClose(1006);
    jest.advanceTimersByTime(1_000);
    t.socket().serverOpen();
    expect(t.socket().sent).toHaveLength(0);
  });

  it('sends a login made while disconnected once, when the connection comes back', () => {
    t.connect(KEY);
    t.socket().serverClose(1006);
    // The login waits in the socket's queue and sets loginQueued; onOpen sees that and does not
    // send a second one for the reconnect.
    t.service.login();
    jest.advanceTimersByTime(1_000);
    t.socket().serverOpen();
    expect(t.sent()).toEqual([login('u1', 'tok')]);
  });
});

it('takes the development pair by the development flag, and keeps a configured "wss" address', async () => {
  // The flag is read once while the channel is built, so the production pair needs a chat of its
  // own. afterEach closes only `t`, hence the close at the end.
  const prod = await createTestChat({ database: false, deps: { isDevelopAPI: () => false } });
  expect([t.service.wsUri, t.service.commonKey]).toEqual(['ws://chat.test/ws', TEST_COMMON_KEY]);
  expect([prod.service.wsUri, prod.service.commonKey, prod.socket().url]).toEqual([
    'wss://chat.example/ws',
    'fedcba9876543210fedcba9876543210',
    'wss://chat.example/ws',
  ]);
  prod.service.close();
});
