/*
 * Checks the socket wrapper over real connections to a loopback server, over small hand-made
 * socket classes that each force an edge case, and through the fake socket factory. Where the
 * order of events matters, a recorder is attached right after creation and its list is compared
 * once the expected events are in. The recorder must be attached in the same turn as the creation,
 * because events are not replayed to listeners that come later.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeSocket, WebSocketServer, type RawData } from 'ws';

import {
  createWebSocketWith,
  type PlatformWebSocket,
  type SocketClose,
  type StandardSocket,
  type StandardSocketConstructor,
} from './core';
import { createWebSocket } from '.';
import { createFakeSocketFactory } from './testing';

/**
 * A timer rather than a direct call: creation errors would otherwise be emitted before any
 * listener exists, and be lost.
 */
const immediate = (fn: () => void) => void setTimeout(fn, 0);

/**
 * Keeps events as plain values in order of arrival: "open" as a bare string, the others as name
 * and value pairs, with bytes spread into number arrays. Searches for a close therefore test
 * `Array.isArray` first.
 */
function record(socket: PlatformWebSocket) {
  const events: (string | [string, unknown])[] = [];
  socket.on('open', () => events.push('open'));
  socket.on('message', (b) => events.push(['message', [...b]]));
  socket.on('text', (t) => events.push(['text', t]));
  socket.on('error', (e) => events.push(['error', e.message]));
  socket.on('close', (c) => events.push(['close', c.code]));
  return events;
}

/**
 * Checks at once and then about every 5 ms. The condition is tested before the deadline, so one
 * that comes true late still resolves; the 3 seconds stay below jest's default test limit of 5.
 */
function until(check: () => boolean, ms = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

describe('websocket against a loopback server', () => {
  let server: WebSocketServer;
  let url: string;
  // Shared by the whole block and not reset; the exact comparison below holds because only the
  // first test sends anything to this server.
  const received: { data: number[] | string; binary: boolean }[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only after "listening".
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
    server.on('connection', (conn) => {
      conn.send(Buffer.from([1, 2, 250]));
      conn.send('你好');
      conn.on('message', (data: RawData, binary: boolean) => {
        // `ws` hands over text messages as buffers too; only the `binary` flag tells the two kinds
        // apart.
        const buf = data as Buffer;
        received.push({ data: binary ? [...buf] : buf.toString(), binary });
        // The text "bye" makes the server start the close, so the code the app sees, 4001, has
        // travelled over the connection.
        if (!binary && buf.toString() === 'bye') conn.close(4001, 'done');
      });
    });
  });

  afterAll(async () => {
    // Connections still alive are cut first, so that closing the server does not wait for them.
    for (const c of server.clients) c.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  const open = (to: string) =>
    createWebSocketWith({ Socket: NodeSocket as unknown as StandardSocketConstructor, defer: immediate }, to);

  it('exchanges byte and text frames both ways and reports the close', async () => {
    const socket = open(url);
    const events = record(socket);
    expect(socket.state).toBe('connecting');
    // Refused while connecting; the 9 must not turn up in `received` later.
    expect(socket.send(new Uint8Array([9]))).toBe(false);

    await until(() => events.length >= 3);
    expect(events.slice(0, 3)).toEqual(['open', ['message', [1, 2, 250]], ['text', '你好']]);
    expect(socket.state).toBe('open');

    // The subarray covers 0, 1, 2 inside a six-byte buffer. If the whole buffer went out, the
    // sevens around them would reach the server.
    const big = new Uint8Array([7, 7, 0, 1, 2, 7]);
    expect(socket.send(big.subarray(2, 5))).toBe(true);
    expect(socket.send('bye')).toBe(true);
    await until(() => events.some((e) => Array.isArray(e) && e[0] === 'close'));

    // No extra wait is needed: "bye" was sent last and the server closes only on reading it, so
    // both messages have been handled by now.
    expect(received).toEqual([
      { data: [0, 1, 2], binary: true },
      { data: 'bye', binary: false },
    ]);
    expect(events[events.length - 1]).toEqual(['close', 4001]);
    expect(socket.state).toBe('closed');
    expect(socket.send('late')).toBe(false);
  });

  it('reports a refused connection as an error followed by a close', async () => {
    const socket = open('ws://127.0.0.1:1/ws');
    const events = record(socket);
    await until(() => events.some((e) => Array.isArray(e) && e[0] === 'close'));
    // The message text depends on the system, so only its type is checked.
    expect(events[0]).toEqual(['error', expect.any(String)]);
    expect(events).not.toContain('open');
    expect(socket.state).toBe('closed');
  });
});

describe('websocket wrapper', () => {
  it('reports a platform without websockets, or a bad address, after creation instead of throwing', async () => {
    // under jest there is no WebSocket class
    const missing = createWebSocket('ws://127.0.0.1/ws');
    const events = record(missing);
    // The state is closed at once, while the error and close events still wait for the deferred
    // call.
    expect(missing.state).toBe('closed');
    await until(() => events.length === 2);
    expect(events).toEqual([
      ['error', 'websocket is not available on this platform'],
      ['close', 1006],
    ]);

    const Throwing = class {
      constructor() {
        throw new SyntaxError('invalid url');
      }
    } as unknown as StandardSocketConstructor;
    const bad = createWebSocketWith({ Socket: Throwing, defer: immediate }, 'nonsense');
    const badEvents = record(bad);
    await until(() => badEvents.length === 2);
    expect(badEvents[0]).toEqual(['error', 'invalid url']);
    // No socket object exists after a failed construction, so sending answers false.
    expect(bad.send('x')).toBe(false);
  });

  it('keeps binary messages in order when some need an asynchronous read', async () => {
    let raw!: StandardSocket;
    const Socket = class {
      readyState = 1;
      binaryType = 'blob';
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      send() {}
      close() {}
      constructor() {
        raw = this as unknown as StandardSocket;
      }
    } as unknown as StandardSocketConstructor;
    const socket = createWebSocketWith({ Socket, defer: immediate }, 'ws://x');
    expect(raw.binaryType).toBe('arraybuffer');
    const events = record(socket);
    // This read takes 20 ms, while the messages after it could be delivered at once. Without the
    // wrapper's chain, 2 and "three" would overtake 1.
    const slowBlob = {
      arrayBuffer: () => new Promise<ArrayBuffer>((r) => setTimeout(() => r(new Uint8Array([1]).buffer), 20)),
    };
    raw.onmessage?.({ data: slowBlob });
    raw.onmessage?.({ data: new Uint8Array([2]).buffer });
    raw.onmessage?.({ data: 'three' });
    // Neither text, blob nor bytes, so it is dropped without an event: four messages and a close
    // give four events.
    raw.onmessage?.({ data: { unknown: true } });
    // Arrives while the blob is still being read; the close must wait for the queue, since nothing
    // is delivered after it.
    raw.onclose?.({ code: 1000, reason: '', wasClean: true });
    await until(() => events.length === 4);
    expect(events).toEqual([
      ['message', [1]],
      ['message', [2]],
      ['text', 'three'],
      ['close', 1000],
    ]);
  });

  it('answers false when the send itself fails, instead of throwing', () => {
    const reported: unknown[] = [];
    const Socket = class {
      readyState = 1;
      binaryType = 'blob';
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      send() {
        throw new Error('INVALID_STATE_ERR');
      }
      close() {}
    } as unknown as StandardSocketConstructor;
    // The socket claims to be open but throws on sending, so both the text and the byte path must
    // catch, report and answer false.
    const socket = createWebSocketWith({ Socket, defer: immediate, reportError: (e) => reported.push(e) }, 'ws://x');
    expect(socket.send('hi')).toBe(false);
    expect(socket.send(new Uint8Array([1, 2]))).toBe(false);
    expect(reported).toHaveLength(2);
  });

  it('keeps delivering when a listener throws, and stops delivering after close', async () => {
    const reported: unknown[] = [];
    const factory = createFakeSocketFactory();
    const socket = factory.create('ws://127.0.0.1/ws');
    const closes: SocketClose[] = [];
    // Added before the recording listener, so the bytes in `got` show that delivery goes on past
    // the throw.
    socket.on('message', () => {
      throw new Error('listener bug');
    });
    const got: number[][] = [];
    socket.on('message', (b) => got.push([...b]));
    socket.on('close', (c) => closes.push(c));
    // The default reporter looks up `console.error` when it is called, so a spy set after the
    // socket's creation still catches the report.
    const spy = jest.spyOn(console, 'error').mockImplementation((...args) => void reported.push(args));
    try {
      factory.last().serverOpen();
      factory.last().serverSend(new Uint8Array([5, 6]));
      factory.last().serverClose(1001, 'going away');
      // The throw comes from the fake itself, which refuses to play a server message on a closed
      // connection.
      expect(() => factory.last().serverSend(new Uint8Array([7]))).toThrow('not open');
    } finally {
      spy.mockRestore();
    }
    expect(got).toEqual([[5, 6]]);
    expect(reported).toHaveLength(1);
    expect(closes).toEqual([{ code: 1001, reason: 'going away', wasClean: false }]);
  });
});

describe('fake socket factory', () => {
  // With fake timers the test itself decides when the deferred open and close happen.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('records what the app sends and closes like a real socket', () => {
    const factory = createFakeSocketFactory({ autoOpen: true });
    const socket = factory.create('ws://127.0.0.1/ws');
    const events = record(socket);
    // The automatic open is still waiting on its timer, so this message is refused and is missing
    // from `sent` below.
    expect(socket.send(new Uint8Array([1]))).toBe(false);
    jest.runOnlyPendingTimers();
    expect(events).toEqual(['open']);

    expect(socket.send(new Uint8Array([1, 2]))).toBe(true);
    expect(socket.send('hi')).toBe(true);
    socket.close(4000, 'logout');
    expect(socket.state).toBe('closing');
    // The first run of the timers opened the socket; this one delivers the close that the app's
    // call scheduled.
    jest.runOnlyPendingTimers();

    expect(factory.sockets).toHaveLength(1);
    expect(factory.last().sent).toEqual([new Uint8Array([1, 2]), 'hi']);
    expect(factory.last().closedByApp).toEqual({ code: 4000, reason: 'logout' });
    expect(events[events.length - 1]).toEqual(['close', 4000]);
    expect(socket.state).toBe('closed');
  });
});
