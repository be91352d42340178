/**
 * A websocket with byte frames. Binary messages arrive as `Uint8Array`, text messages through
 * their own event; `send` takes bytes (one binary message) or a text. The connection starts when
 * the socket is created; it never reconnects by itself (the caller decides).
 *
 * Listener errors are reported and never stop the other listeners or the socket.
 */
export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketClose {
  code: number;
  reason: string;
  wasClean: boolean;
}

export interface SocketEvents {
  open: () => void;
  /** One binary message. */
  message: (data: Uint8Array) => void;
  /** One text message. */
  text: (data: string) => void;
  /** The connection failed or broke; a close event follows. */
  error: (error: Error) => void;
  /** The connection ended; nothing more arrives after it. */
  close: (event: SocketClose) => void;
}

export type SocketEventName = keyof SocketEvents;

export interface PlatformWebSocket {
  readonly url: string;
  readonly state: SocketState;
  /** Adds a listener; the returned function removes it. */
  on<E extends SocketEventName>(event: E, listener: SocketEvents[E]): () => void;
  /** Sends one message; false (and nothing sent) unless the socket is open. */
  send(data: Uint8Array | string): boolean;
  /** Starts closing (normal closure 1000 unless told otherwise); a close event follows. */
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => PlatformWebSocket;

/** The part of the standard WebSocket object used here (browsers, React Native and `ws` agree). */
export interface StandardSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string; wasClean?: boolean }) => void) | null;
  send(data: string | ArrayBufferView | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

export type StandardSocketConstructor = new (url: string) => StandardSocket;

type Listeners = { [E in SocketEventName]: Set<SocketEvents[E]> };

/** Defers a call to after the current one (errors found while creating reach later listeners). */
export type Defer = (fn: () => void) => void;

export interface WebSocketDeps {
  /** The platform's WebSocket class; missing when the platform has none. */
  Socket: StandardSocketConstructor | undefined;
  defer: Defer;
  /** Where a throwing listener is reported. */
  reportError?: (error: unknown) => void;
}

const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed'];

function isBlob(v: unknown): v is { arrayBuffer(): Promise<ArrayBuffer> } {
  return typeof v === 'object' && v !== null && typeof (v as { arrayBuffer?: unknown }).arrayBuffer === 'function';
}

/** The bytes of a binary message, or undefined when it is not one this code knows. */
export function toBytes(data: unknown): Uint8Array | undefined {
  // brand checks rather than instanceof: the bytes may come from another realm
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array((data as ArrayBuffer).slice(0));
  }
  return undefined;
}

function errorOf(ev: unknown): Error {
  const message = (ev as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'websocket error');
}

export function createWebSocketWith(deps: WebSocketDeps, url: string): PlatformWebSocket {
  const listeners: Listeners = {
    open: new Set(),
    message: new Set(),
    text: new Set(),
    error: new Set(),
    close: new Set(),
  };
  const report = deps.reportError ?? ((e: unknown) => console.error('websocket listener failed', e));
  let ended = false;
  let failedState: SocketState | undefined;
  // binary messages that needed an asynchronous read keep their order behind this chain
  let pending: Promise<void> | undefined;

  function emit<E extends SocketEventName>(event: E, ...args: Parameters<SocketEvents[E]>): void {
    if (ended) return;
    for (const listener of [...listeners[event]]) {
      try {
        (listener as (...a: Parameters<SocketEvents[E]>) => void)(...args);
      } catch (e) {
        report(e);
      }
    }
  }

  function end(event: SocketClose): void {
    if (ended) return;
    emit('close', event);
    ended = true;
  }

  let socket: StandardSocket | undefined;
  try {
    if (!deps.Socket) throw new Error('websocket is not available on this platform');
    socket = new deps.Socket(url);
    socket.binaryType = 'arraybuffer';
  } catch (e) {
    failedState = 'closed';
    const error = e instanceof Error ? e : new Error(String(e));
    deps.defer(() => {
      emit('error', error);
      end({ code: 1006, reason: error.message, wasClean: false });
    });
  }

  if (socket) {
    socket.onopen = () => emit('open');
    socket.onerror = (ev) => emit('error', errorOf(ev));
    socket.onclose = (ev) => {
      const event = { code: ev?.code ?? 1006, reason: ev?.reason ?? '', wasClean: Boolean(ev?.wasClean) };
      if (pending) void pending.then(() => end(event));
      else end(event);
    };
    socket.onmessage = (ev) => {
      const data = ev.data;
      const deliver = (bytes: Uint8Array | undefined) => {
        if (bytes) emit('message', bytes);
      };
      if (typeof data === 'string' && !pending) {
        emit('text', data);
        return;
      }
      if (!pending && !isBlob(data)) {
        deliver(toBytes(data));
        return;
      }
      const previous = pending ?? Promise.resolve();
      const step: Promise<void> = previous
        .then(async () => {
          if (typeof data === 'string') emit('text', data);
          else deliver(isBlob(data) ? new Uint8Array(await data.arrayBuffer()) : toBytes(data));
        })
        .catch((e: unknown) => emit('error', e instanceof Error ? e : new Error(String(e))))
        .finally(() => {
          if (pending === step) pending = undefined;
        });
      pending = step;
    };
  }

  return {
    url,
    get state() {
      if (failedState) return failedState;
      if (ended) return 'closed';
      return STATES[socket?.readyState ?? 3] ?? 'closed';
    },
    on(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => void set.delete(listener);
    },
    send(data) {
      if (!socket || ended || socket.readyState !== 1) return false;
      try {
        if (typeof data === 'string') {
          socket.send(data);
        } else {
          // a view into a larger buffer is copied so that only its own bytes go out
          const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
          socket.send(whole ? data : data.slice());
        }
      } catch (e) {
        // the connection went down between the state check and the send
        report(e);
        return false;
      }
      return true;
    },
    close(code = 1000, reason = '') {
      if (!socket || ended) return;
      try {
        socket.close(code, reason);
      } catch (e) {
        // an invalid code or reason: close plainly instead
        report(e);
        socket.close();
      }
    },
  };
}
