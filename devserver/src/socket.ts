/**
 * The chat channel's websocket endpoint ("/ws"). Until the chat service is built here it only
 * records the frames it receives and lets tests send frames and close connections.
 */
import type { IncomingMessage, Server } from 'http';
import type { Duplex } from 'stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

export interface RecordedFrame {
  time: number;
  /** Bytes of a binary frame, or the UTF-8 bytes of a text frame. */
  data: Buffer;
  binary: boolean;
}

export type FrameListener = (frame: RecordedFrame, socket: WebSocket) => void;

export interface DevSockets {
  /** Frames received on every connection, oldest first. */
  frames: RecordedFrame[];
  /** Open connections. */
  readonly count: number;
  /** Sends one frame (bytes: binary, text: text) to every open connection. */
  send(data: Uint8Array | string): void;
  /** Called for each frame received; the returned function removes the listener. */
  onFrame(listener: FrameListener): () => void;
  /** Resolves once at least `n` connections are open. */
  waitForConnections(n?: number): Promise<void>;
  /** Closes every connection with the code (default 1000). */
  closeAll(code?: number, reason?: string): void;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

export function attachSockets(server: Server, path: string): DevSockets & { close(): void } {
  const wss = new WebSocketServer({ noServer: true });
  const frames: RecordedFrame[] = [];
  const listeners = new Set<FrameListener>();
  const waiters: { n: number; resolve: () => void }[] = [];
  const open = new Set<WebSocket>();

  const wake = (): void => {
    for (const w of [...waiters]) {
      if (open.size >= w.n) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== path) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      open.add(ws);
      ws.on('message', (data, isBinary) => {
        const frame = { time: Date.now(), data: toBuffer(data), binary: isBinary };
        frames.push(frame);
        for (const l of listeners) {
          try {
            l(frame, ws);
          } catch (e) {
            console.error('devserver: frame listener failed:', e);
          }
        }
      });
      ws.on('close', () => open.delete(ws));
      ws.on('error', () => open.delete(ws));
      wake();
    });
  });

  return {
    frames,
    get count() {
      return open.size;
    },
    send(data) {
      for (const ws of open) ws.send(typeof data === 'string' ? data : Buffer.from(data), { binary: typeof data !== 'string' });
    },
    onFrame(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    waitForConnections(n = 1) {
      if (open.size >= n) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
    closeAll(code = 1000, reason = '') {
      for (const ws of open) ws.close(code, reason);
    },
    close() {
      for (const ws of open) ws.terminate();
      wss.close();
    },
  };
}
