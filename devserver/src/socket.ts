/**
 * The chat channel's websocket endpoint ("/ws"). Every frame both ways is a protobuf `Message`
 * enciphered whole with RC4: a login frame under one of the configured common keys, every later
 * frame under the connection key that the answering TOKEN event hands out. The endpoint checks a
 * login against the API sessions (the user id and the token of a signed-in user), answers
 * heartbeats, takes acknowledgements, forgets the user on logout, and pushes chat messages to the
 * connections of their receiver (`chat.push`, used by the chat routes).
 *
 * It also records every frame it receives and lets tests send raw frames and close connections.
 * Codec and cipher are written here independently of the app's, so the app is checked against a
 * second reading of the wire format.
 */
import { randomBytes } from 'crypto';
import fs from 'fs';
import type { IncomingMessage, Server } from 'http';
import path from 'path';
import * as protobuf from 'protobufjs';
import type { Duplex } from 'stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

export interface RecordedFrame {
  time: number;
  /** Bytes of a binary frame, or the UTF-8 bytes of a text frame. */
  data: Buffer;
  binary: boolean;
}

export type FrameListener = (frame: RecordedFrame, socket: WebSocket) => void;

/** A frame as the chat endpoint read it (or sent it). */
export interface ChatFrame {
  bridge?: boolean;
  eventType?: number;
  dataContent?: string;
  from?: string;
  realFrom?: string;
  to?: string;
  fp?: string;
  QoS?: boolean;
  type?: number;
}

/** Where the hub sits in a server's state bag (`ctx.state`) for the route modules. */
export const CHAT_HUB_STATE = 'chat.hub';

export const ChatEvent = {
  CLIENT_LOGIN: 0,
  HEARTBEAT: 1,
  USER_LOGOUT: 3,
  ACK: 4,
  NOT_LOGIN: -1,
  P2P: 11,
  TOKEN: 50,
  HEARTBEAT_RESPONSE: 51,
} as const;

export interface ChatLogEntry {
  time: number;
  /** "in": read from a connection; "out": sent to one; "unreadable": no key deciphered it. */
  direction: 'in' | 'out' | 'unreadable';
  /** The user signed in on the connection at that moment ("" when none). */
  userId: string;
  frame?: ChatFrame;
  /** The key the frame was enciphered under: "common", "connection" or "none". */
  key: 'common' | 'connection' | 'none';
}

export interface ChatHub {
  /** Frames read and sent by the chat endpoint, oldest first. */
  log: ChatLogEntry[];
  /** The fp texts acknowledged, by user id. */
  acks: Map<string, string[]>;
  /** User ids signed in on the open connections (one entry per connection). */
  signedIn(): string[];
  /** Resolves once `userId` is signed in on at least one connection. */
  waitForLogin(userId: string): Promise<void>;
  /**
   * Sends a P2P frame with the message record to every connection of `userId`, asking for an
   * acknowledgement; gives the number of connections reached.
   */
  push(userId: string, message: Record<string, unknown>, realFrom?: string): number;
  /** Sends a frame under the connection key to every connection of `userId`. */
  sendTo(userId: string, frame: ChatFrame): number;
}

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
  /** The chat channel spoken on the connections. */
  chat: ChatHub;
}

export interface ChatSocketOptions {
  /** API sessions: token to user id (a login must name a signed-in user with its token). */
  sessions?: Map<string, string>;
  /** Common keys a login frame may be enciphered under (default: both of test-config.json). */
  commonKeys?: string[];
  /** Keep at most this many log entries and recorded frames (default 10,000 each). */
  maxLog?: number;
}

// ---- wire format ----

const FrameType = protobuf
  .parse(
    `syntax = "proto3";
    message Message {
      optional bool bridge = 1; optional int32 eventType = 2; optional string dataContent = 3;
      optional string from = 4; optional string realFrom = 5; optional string to = 6;
      optional string fp = 7; optional bool QoS = 8; optional int32 type = 9;
    }`,
  )
  .root.lookupType('Message');

/** RC4 with the key text's UTF-8 bytes as key. */
export function rc4(data: Uint8Array, keyText: string): Buffer {
  const key = Buffer.from(keyText, 'utf8');
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i += 1) {
    j = (j + s[i] + (key.length ? key[i % key.length] : 0)) & 255;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let k = 0, i = 0, j = 0; k < data.length; k += 1) {
    i = (i + 1) & 255;
    j = (j + s[i]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
    out[k] = data[k] ^ s[(s[i] + s[j]) & 255];
  }
  return out;
}

export function encodeChatFrame(frame: ChatFrame, key: string): Buffer {
  return rc4(FrameType.encode(FrameType.fromObject(frame)).finish(), key);
}

/** The frame, or undefined when the bytes do not decipher into one under the key. */
export function decodeChatFrame(data: Uint8Array, key: string): ChatFrame | undefined {
  try {
    return FrameType.toObject(FrameType.decode(rc4(data, key))) as ChatFrame;
  } catch {
    return undefined;
  }
}

function testConfigKeys(): string[] {
  try {
    const c = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'test-config.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    return [c.imRc4KeyDev, c.imRc4KeyProduct].filter((k): k is string => typeof k === 'string' && k !== '');
  } catch {
    return [];
  }
}

// ---- connections ----

interface Connection {
  ws: WebSocket;
  userId: string;
  key: string;
  /** The common key of its login, under which NOT_LOGIN and TOKEN answers go. */
  commonKey: string;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function attachSockets(
  server: Server,
  path: string,
  options: ChatSocketOptions = {},
): DevSockets & { close(): void } {
  const wss = new WebSocketServer({ noServer: true });
  const frames: RecordedFrame[] = [];
  const listeners = new Set<FrameListener>();
  const waiters: { n: number; resolve: () => void }[] = [];
  const loginWaiters: { userId: string; resolve: () => void }[] = [];
  const open = new Set<WebSocket>();
  const connections = new Map<WebSocket, Connection>();
  const commonKeys = options.commonKeys ?? testConfigKeys();
  const sessions = options.sessions ?? new Map<string, string>();
  const maxLog = options.maxLog ?? 10_000;
  const log: ChatLogEntry[] = [];
  const acks = new Map<string, string[]>();

  const record = (entry: Omit<ChatLogEntry, 'time'>): void => {
    log.push({ time: Date.now(), ...entry });
    if (log.length > maxLog) log.splice(0, log.length - maxLog);
  };

  const wake = (): void => {
    for (const w of [...waiters]) {
      if (open.size >= w.n) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  };

  const wakeLogins = (): void => {
    for (const w of [...loginWaiters]) {
      if ([...connections.values()].some((c) => c.userId === w.userId && c.key)) {
        loginWaiters.splice(loginWaiters.indexOf(w), 1);
        w.resolve();
      }
    }
  };

  const sendFrame = (conn: Connection, frame: ChatFrame, under: 'common' | 'connection'): void => {
    const key = under === 'common' ? conn.commonKey : conn.key;
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(encodeChatFrame(frame, key), { binary: true });
    record({ direction: 'out', userId: conn.userId, frame, key: under });
  };

  const onLogin = (conn: Connection, frame: ChatFrame, commonKey: string): void => {
    conn.commonKey = commonKey;
    const body = parseObject(frame.dataContent);
    const userId = typeof body?.loginUserId === 'string' ? body.loginUserId : '';
    const token = typeof body?.loginToken === 'string' ? body.loginToken : '';
    if (!userId || !token || sessions.get(token) !== userId) {
      conn.userId = '';
      conn.key = '';
      sendFrame(conn, { eventType: ChatEvent.NOT_LOGIN }, 'common');
      return;
    }
    conn.userId = userId;
    conn.key = randomBytes(16).toString('hex');
    sendFrame(conn, { eventType: ChatEvent.TOKEN, dataContent: JSON.stringify({ userId, extra: conn.key }) }, 'common');
    wakeLogins();
  };

  const onChatFrame = (conn: Connection, data: Buffer): void => {
    // a login comes under a common key and carries a JSON body; deciphered under a wrong key the
    // bytes never make one, so it is looked for first
    for (const key of commonKeys) {
      const frame = decodeChatFrame(data, key);
      if (frame && (frame.eventType ?? 0) === ChatEvent.CLIENT_LOGIN && parseObject(frame.dataContent)) {
        record({ direction: 'in', userId: conn.userId, frame, key: 'common' });
        onLogin(conn, frame, key);
        return;
      }
    }
    const frame = conn.key ? decodeChatFrame(data, conn.key) : undefined;
    const known = [ChatEvent.HEARTBEAT, ChatEvent.USER_LOGOUT, ChatEvent.ACK] as number[];
    if (!frame || !known.includes(frame.eventType ?? -2)) {
      record({ direction: 'unreadable', userId: conn.userId, key: 'none' });
      return;
    }
    record({ direction: 'in', userId: conn.userId, frame, key: 'connection' });
    if (frame.eventType === ChatEvent.HEARTBEAT) {
      sendFrame(conn, { eventType: ChatEvent.HEARTBEAT_RESPONSE }, 'connection');
    } else if (frame.eventType === ChatEvent.ACK && frame.dataContent) {
      acks.set(conn.userId, [...(acks.get(conn.userId) ?? []), frame.dataContent]);
    } else if (frame.eventType === ChatEvent.USER_LOGOUT) {
      conn.userId = '';
      conn.key = '';
    }
  };

  const connectionsOf = (userId: string): Connection[] =>
    [...connections.values()].filter((c) => userId !== '' && c.userId === userId && c.key !== '');

  const chat: ChatHub = {
    log,
    acks,
    signedIn: () => [...connections.values()].filter((c) => c.userId && c.key).map((c) => c.userId),
    waitForLogin(userId) {
      return new Promise((resolve) => {
        loginWaiters.push({ userId, resolve });
        wakeLogins();
      });
    },
    push(userId, message, realFrom = 'server') {
      const targets = connectionsOf(userId);
      for (const conn of targets) {
        sendFrame(
          conn,
          {
            eventType: ChatEvent.P2P,
            dataContent: JSON.stringify({ content: JSON.stringify(message) }),
            fp: randomBytes(8).toString('hex'),
            realFrom,
            QoS: true,
          },
          'connection',
        );
      }
      return targets.length;
    },
    sendTo(userId, frame) {
      const targets = connectionsOf(userId);
      for (const conn of targets) sendFrame(conn, frame, 'connection');
      return targets.length;
    },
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
      const conn: Connection = { ws, userId: '', key: '', commonKey: commonKeys[0] ?? '' };
      connections.set(ws, conn);
      ws.on('message', (data, isBinary) => {
        const frame = { time: Date.now(), data: toBuffer(data), binary: isBinary };
        frames.push(frame);
        if (frames.length > maxLog) frames.splice(0, frames.length - maxLog);
        if (isBinary) {
          try {
            onChatFrame(conn, frame.data);
          } catch (e) {
            console.error('devserver: chat frame failed:', e);
          }
        }
        for (const l of listeners) {
          try {
            l(frame, ws);
          } catch (e) {
            console.error('devserver: frame listener failed:', e);
          }
        }
      });
      const gone = () => {
        open.delete(ws);
        connections.delete(ws);
      };
      ws.on('close', gone);
      ws.on('error', gone);
      wake();
    });
  });

  return {
    frames,
    get count() {
      return open.size;
    },
    send(data) {
      for (const ws of open)
        ws.send(typeof data === 'string' ? data : Buffer.from(data), { binary: typeof data !== 'string' });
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
    chat,
    close() {
      for (const ws of open) ws.terminate();
      wss.close();
    },
  };
}
