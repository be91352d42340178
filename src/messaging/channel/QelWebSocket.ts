/**
 * The chat channel's connection: one websocket to the signalling server over the platform's
 * socket, with the three handlers the channel registers. Frames sent before the connection is
 * open wait in a short queue and go out, in order, once it opens; a connection that closes (or
 * never opens) is opened again after a pause that starts at 1 s and doubles up to 60 s, and goes
 * back to 1 s once a connection has opened. Text messages are not part of the channel and are
 * ignored.
 */
import { timer as defaultTimer, type Timer, type TimerHandle } from '@/platform/timer';
import { createWebSocket, type PlatformWebSocket, type WebSocketFactory } from '@/platform/websocket';

export const RECONNECT_FIRST_MS = 1_000;
export const RECONNECT_MAX_MS = 60_000;
/** Frames kept while the connection is down; the oldest go first when more arrive. */
export const SEND_QUEUE_LIMIT = 64;

export interface QelWebSocketDeps {
  createSocket?: WebSocketFactory;
  timer?: Timer;
  /** Where a throwing handler is reported. */
  reportError?: (error: unknown) => void;
  /**
   * Whether the platform can open websockets at all; without them nothing is opened or retried
   * (frames wait in the queue).
   */
  isAvailable?: () => boolean;
}

export class QelWebSocket {
  private socket: PlatformWebSocket | undefined;
  private detach: (() => void)[] = [];
  private queue: Uint8Array[] = [];
  private retryTimer: TimerHandle | undefined;
  private retryDelay = RECONNECT_FIRST_MS;
  private started = false;
  private stopped = false;
  private openHandler: () => void = () => undefined;
  private closeHandler: () => void = () => undefined;
  private messageHandler: (data: Uint8Array) => void = () => undefined;
  private readonly createSocket: WebSocketFactory;
  private readonly timer: Timer;
  private readonly reportError: (error: unknown) => void;
  private readonly isAvailable: () => boolean;

  constructor(
    readonly url: string,
    deps: QelWebSocketDeps = {},
  ) {
    this.createSocket = deps.createSocket ?? createWebSocket;
    this.timer = deps.timer ?? defaultTimer;
    this.reportError = deps.reportError ?? ((e) => console.error('chat socket handler failed', e));
    this.isAvailable = deps.isAvailable ?? (() => true);
  }

  setOnOpen(handler: () => void): void {
    this.openHandler = handler;
  }

  setOnClose(handler: () => void): void {
    this.closeHandler = handler;
  }

  /** Receives the bytes of every binary message. */
  setOnMessage(handler: (data: Uint8Array) => void): void {
    this.messageHandler = handler;
  }

  /** Starts the connection (once; later calls change nothing while it is kept up). */
  open(): void {
    if (this.started && !this.stopped) return;
    if (!this.isAvailable()) return;
    this.started = true;
    this.stopped = false;
    this.connect();
  }

  get isOpen(): boolean {
    return this.socket?.state === 'open';
  }

  /** Sends one binary message now, or once the connection is open. */
  send(data: Uint8Array): void {
    if (this.socket && this.isOpen && this.socket.send(data)) return;
    this.queue.push(data.slice());
    if (this.queue.length > SEND_QUEUE_LIMIT) this.queue.splice(0, this.queue.length - SEND_QUEUE_LIMIT);
  }

  /** Ends the connection for good: no reconnect, queued frames dropped. */
  close(): void {
    this.stopped = true;
    this.queue = [];
    this.timer.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.release();
    socket?.close();
  }

  private release(): void {
    for (const off of this.detach) off();
    this.detach = [];
    this.socket = undefined;
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.reportError(e);
    }
  }

  private connect(): void {
    this.retryTimer = undefined;
    if (this.stopped) return;
    let socket: PlatformWebSocket;
    try {
      socket = this.createSocket(this.url);
    } catch (e) {
      this.reportError(e);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.detach = [
      socket.on('open', () => {
        this.retryDelay = RECONNECT_FIRST_MS;
        this.flush();
        this.call(this.openHandler);
      }),
      socket.on('message', (data) => this.call(() => this.messageHandler(data))),
      socket.on('close', () => {
        if (this.socket !== socket) return;
        this.release();
        this.call(this.closeHandler);
        this.scheduleReconnect();
      }),
    ];
  }

  private flush(): void {
    const socket = this.socket;
    while (socket && this.queue.length && socket.state === 'open') {
      if (!socket.send(this.queue[0])) break;
      this.queue.shift();
    }
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.retryTimer !== undefined) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_MAX_MS);
    this.retryTimer = this.timer.setTimeout(() => this.connect(), delay);
  }
}
