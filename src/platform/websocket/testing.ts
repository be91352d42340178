/**
 * Websockets for tests: the real wrapper over a scripted connection. The test plays the server
 * (`serverOpen`, `serverSend`, `serverClose`, `serverError`) and reads what the app sent.
 */
import { timer } from '../timer';
import { createWebSocketWith, type PlatformWebSocket, type StandardSocket, type WebSocketFactory } from './core';

export interface FakeSocket extends PlatformWebSocket {
  /** Every message the app sent, in order (bytes copied at sending). */
  sent: (Uint8Array | string)[];
  /** The code and reason of the app's own close call, if it made one. */
  closedByApp?: { code?: number; reason?: string };
  serverOpen(): void;
  serverSend(data: Uint8Array | string): void;
  serverError(message?: string): void;
  serverClose(code?: number, reason?: string): void;
}

export interface FakeSocketFactory {
  create: WebSocketFactory;
  /** Every socket created, in order. */
  sockets: FakeSocket[];
  /** The newest socket (throws when none was created). */
  last(): FakeSocket;
}

/**
 * The raw connection beneath the wrapper. `readyState` runs from 0 (connecting) to 3 (closed), the
 * numbers the wrapper turns into its state names.
 */
class ScriptedSocket implements StandardSocket {
  readyState = 0;
  binaryType = 'blob';
  onopen: StandardSocket['onopen'] = null;
  onmessage: StandardSocket['onmessage'] = null;
  onerror: StandardSocket['onerror'] = null;
  onclose: StandardSocket['onclose'] = null;
  sent: (Uint8Array | string)[] = [];
  closedByApp?: { code?: number; reason?: string };

  send(data: string | ArrayBufferView | ArrayBuffer): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError: socket not open');
    if (typeof data === 'string') this.sent.push(data);
    else if (ArrayBuffer.isView(data))
      this.sent.push(new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)));
    else this.sent.push(new Uint8Array(data.slice(0)));
  }

  close(code?: number, reason?: string): void {
    // A repeated close is ignored, so `closedByApp` keeps the code and reason of the first call.
    if (this.readyState >= 2) return;
    this.closedByApp = { code, reason };
    this.readyState = 2;
    // The close event comes one timer later, which leaves the socket in "closing" until then. The
    // wrapper fills in 1000, so a plain `close()` by the app ends with 1000 rather than 1005.
    timer.setTimeout(() => this.finish(code ?? 1005, reason ?? '', true), 0);
  }

  finish(code: number, reason: string, wasClean: boolean): void {
    // Lets one close event through: when the server ends the connection before the app's close
    // timer fires, the timer finds state 3 and does nothing.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code, reason, wasClean });
  }
}

export function createFakeSocketFactory(options: { autoOpen?: boolean } = {}): FakeSocketFactory {
  const sockets: FakeSocket[] = [];
  const create: WebSocketFactory = (url) => {
    // The wrapper creates the socket itself and does not hand it out, so the subclass constructor
    // catches the instance. A new class per call ties `raw` to this fake alone.
    let raw!: ScriptedSocket;
    const Socket = class extends ScriptedSocket {
      constructor() {
        super();
        raw = this;
      }
    };
    const socket = createWebSocketWith({ Socket, defer: (fn) => void timer.setTimeout(fn, 0) }, url);
    const fake: FakeSocket = {
      get url() {
        return socket.url;
      },
      get state() {
        return socket.state;
      },
      on: (event, listener) => socket.on(event, listener),
      send: (data) => socket.send(data),
      close: (code, reason) => socket.close(code, reason),
      get sent() {
        return raw.sent;
      },
      get closedByApp() {
        return raw.closedByApp;
      },
      serverOpen() {
        // Without effect once the app has begun closing, so a late automatic open cannot revive
        // the socket.
        if (raw.readyState !== 0) return;
        raw.readyState = 1;
        raw.onopen?.({});
      },
      serverSend(data) {
        if (raw.readyState !== 1) throw new Error('the fake socket is not open');
        // The copy yields an array buffer holding just these bytes; the buffer of a subarray would
        // bring its neighbours along.
        raw.onmessage?.({ data: typeof data === 'string' ? data : data.slice().buffer });
      },
      serverError(message = 'connection failed') {
        raw.onerror?.({ message });
        // An error is followed by the close, 1006 and not clean, the order that listeners are
        // promised.
        raw.finish(1006, '', false);
      },
      serverClose(code = 1000, reason = '') {
        // Only 1000 counts as clean, so `serverClose(1001)` reports `wasClean: false`.
        raw.finish(code, reason, code === 1000);
      },
    };
    sockets.push(fake);
    // Delayed so that the caller can add its listeners before the open event fires.
    if (options.autoOpen) timer.setTimeout(() => fake.serverOpen(), 0);
    return fake;
  };
  return {
    create,
    sockets,
    last() {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was created');
      return s;
    },
  };
}
