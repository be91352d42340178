/*
 * Drives `QelWebSocket` through a fake socket factory, where each test plays the server by
 * opening, failing, closing or sending on the latest socket. Reconnects show up as further entries
 * in the factory's list of sockets, and fake timers stand in for the pauses between them.
 */
import { createFakeSocketFactory } from '@/platform/websocket/testing';

import { QelWebSocket, RECONNECT_MAX_MS, SEND_QUEUE_LIMIT } from './QelWebSocket';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns with `open()` already called but the server not yet answering, so frames sent next are
 * queued until `serverOpen()`.
 */
function setup() {
  const sockets = createFakeSocketFactory();
  const events: string[] = [];
  const ws = new QelWebSocket('ws://chat.test/ws', { createSocket: sockets.create });
  ws.setOnOpen(() => events.push('open'));
  ws.setOnClose(() => events.push('close'));
  ws.setOnMessage((b) => events.push(`message:${Array.from(b).join(',')}`));
  ws.open();
  return { sockets, events, ws };
}

describe('QelWebSocket', () => {
  it('queues frames until the connection opens, then sends them in order before the open handler runs', () => {
    const { sockets, events, ws } = setup();
    const seen: number[] = [];
    // Replaces the handler from `setup`, which is why `events` is still empty at the end. It notes
    // how many frames were already out when it ran: 2, because the queue is flushed first.
    ws.setOnOpen(() => seen.push(sockets.last().sent.length));
    ws.send(Uint8Array.of(1));
    ws.send(Uint8Array.of(2));
    expect(ws.isOpen).toBe(false);
    sockets.last().serverOpen();
    expect(sockets.last().sent).toEqual([Uint8Array.of(1), Uint8Array.of(2)]);
    expect(seen).toEqual([2]);
    ws.send(Uint8Array.of(3));
    expect(sockets.last().sent).toHaveLength(3);
    expect(events).toEqual([]);
    ws.close();
  });

  it('keeps only the newest frames while the connection stays down', () => {
    const { sockets, ws } = setup();
    for (let i = 0; i < SEND_QUEUE_LIMIT + 5; i += 1) ws.send(Uint8Array.of(i));
    sockets.last().serverOpen();
    const sent = sockets.last().sent as Uint8Array[];
    expect(sent).toHaveLength(SEND_QUEUE_LIMIT);
    // 69 frames went into a queue of 64, so 0 to 4 were dropped and 5 is the oldest left.
    expect(sent[0][0]).toBe(5);
    ws.close();
  });

  it('reconnects after 1 s doubling to 60 s, and starts again at 1 s after a connection opened', () => {
    const { sockets, events, ws } = setup();
    const waits: number[] = [];
    let last = Date.now();
    for (let i = 0; i < 9; i += 1) {
      // Each attempt fails before it opens, so the delay is never reset and keeps doubling.
      sockets.last().serverError();
      const count = sockets.sockets.length;
      // Steps of 500 ms divide every expected pause evenly, so the measured waits are exact; a
      // coarser step could overshoot.
      while (sockets.sockets.length === count) jest.advanceTimersByTime(500);
      waits.push(Date.now() - last);
      last = Date.now();
    }
    expect(waits).toEqual(
      [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000].map((w) => Math.min(w, RECONNECT_MAX_MS)),
    );
    expect(events.filter((e) => e === 'close')).toHaveLength(9);
    sockets.last().serverOpen();
    sockets.last().serverClose(1006);
    jest.advanceTimersByTime(1000);
    // One socket from `setup`, nine from the loop and one after the opened connection closed. The
    // last appears within 1 s only because opening reset the delay from 60 s.
    expect(sockets.sockets).toHaveLength(11);
    ws.close();
  });

  it('hands binary messages to the handler, ignores text, and survives a throwing handler', () => {
    const reported: unknown[] = [];
    const sockets = createFakeSocketFactory();
    const ws = new QelWebSocket('ws://x/ws', { createSocket: sockets.create, reportError: (e) => reported.push(e) });
    const got: number[][] = [];
    ws.setOnMessage((b) => {
      // Recorded before the throw, so the failing message is listed too, and [7, 8] shows that
      // delivery went on after it.
      got.push(Array.from(b));
      if (b[0] === 9) throw new Error('handler broke');
    });
    ws.open();
    sockets.last().serverOpen();
    sockets.last().serverSend('text frame');
    sockets.last().serverSend(Uint8Array.of(9));
    sockets.last().serverSend(Uint8Array.of(7, 8));
    expect(got).toEqual([[9], [7, 8]]);
    expect(reported).toHaveLength(1);
    ws.close();
  });

  it('after close neither reconnects nor sends', () => {
    const { sockets, ws } = setup();
    sockets.last().serverOpen();
    ws.close();
    // Twice the longest pause, so a reconnect still pending would have fired by now.
    jest.advanceTimersByTime(120_000);
    ws.send(Uint8Array.of(1));
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last().sent).toHaveLength(0);
  });

  it('opens nothing on a platform without websockets', () => {
    const sockets = createFakeSocketFactory();
    // `open()` returns before it creates a socket or sets a retry timer, so advancing the clock
    // brings nothing.
    const ws = new QelWebSocket('ws://x/ws', { createSocket: sockets.create, isAvailable: () => false });
    ws.open();
    ws.send(Uint8Array.of(1));
    jest.advanceTimersByTime(10_000);
    expect(sockets.sockets).toHaveLength(0);
  });
});
