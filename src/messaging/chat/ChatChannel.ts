/**
 * The chat channel: one websocket to the signalling server. It sends the login frame under the
 * common key, takes the connection key from the server's TOKEN event, keeps the heartbeat, answers
 * acknowledgements, reads received frames (connection key first, then the common key, then a fresh
 * login) and sends the logout frame. Chat message frames are handed to the receiver it is given;
 * text never goes over the channel.
 */
import type { Timer, TimerHandle } from '@/platform/timer';
import type { WebSocketFactory } from '@/platform/websocket';
import { textUnlessNullish } from '@/server/values';

import { IMClientEventType, IMServerEventType } from '../channel/events';
import { Message, type IMessage, type MessageRecord } from '../channel/Message';
import { QelRC4 } from '../channel/QelRC4';
import { QelWebSocket } from '../channel/QelWebSocket';
import type { ChatUserDetail } from './records';

export const HEARTBEAT_INTERVAL_MS = 30_000;

export interface ChatSignallingConfig {
  wsUriDev: string;
  wsUriProduct: string;
  rc4KeyDev: string;
  rc4KeyProduct: string;
}

/**
 * Takes a chat message frame. `acknowledge` answers the server that the frame was taken; the
 * receiver calls it once the message is kept on this device.
 */
export type ChatFrameReceiver = (record: MessageRecord, acknowledge?: () => void) => Promise<void>;

export interface ChatChannelDeps {
  /** Whether the server environment is the development one; read once, when the channel is built. */
  isDevelopAPI(): boolean;
  config: ChatSignallingConfig;
  /** The configured channel address as the socket needs it (absolute, ws or wss). */
  resolveAddress?(configured: string): string;
  createSocket?: WebSocketFactory;
  /** Whether the platform has websockets (a test environment may have none). */
  socketsAvailable?: () => boolean;
  timer: Timer;
  /** The store's current user detail. */
  userDetail(): ChatUserDetail;
  /** Where an unexpected failure of the quiet paths is reported. */
  reportError?(error: unknown): void;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class ChatChannel {
  readonly ws: QelWebSocket;
  readonly commonKey: string;
  readonly wsUri: string;
  /** The connection key of the TOKEN event; empty while none is held. */
  encryptToken = '';

  private heartbeatTimer: TimerHandle | undefined;
  /** Between `login` and `logout`: a reconnect logs in again. */
  private signedIn = false;
  /** From `logout` to the next `login`: the channel takes no TOKEN and sends nothing. */
  private signedOut = false;
  /** A login frame waits in the socket's queue for the connection to open. */
  private loginQueued = false;
  private hasOpened = false;
  private readonly deps: ChatChannelDeps;
  private readonly receiveChatMessage: ChatFrameReceiver;

  constructor(deps: ChatChannelDeps, receiveChatMessage: ChatFrameReceiver) {
    this.deps = deps;
    this.receiveChatMessage = receiveChatMessage;
    const dev = deps.isDevelopAPI();
    this.wsUri = this.getImWebSocketURI(dev);
    this.commonKey = this.getImRc4Key(dev);
    const address = deps.resolveAddress ? deps.resolveAddress(this.wsUri) : this.wsUri;
    this.ws = new QelWebSocket(address, {
      createSocket: deps.createSocket,
      timer: deps.timer,
      reportError: deps.reportError,
      isAvailable: deps.socketsAvailable,
    });
    this.ws.setOnOpen(() => this.onOpen());
    this.ws.setOnClose(() => this.onClose());
    this.ws.setOnMessage((data) => this.onMessage(data));
    this.ws.open();
  }

  getImWebSocketURI(dev: boolean): string {
    return dev ? this.deps.config.wsUriDev : this.deps.config.wsUriProduct;
  }

  getImRc4Key(dev: boolean): string {
    return dev ? this.deps.config.rc4KeyDev : this.deps.config.rc4KeyProduct;
  }

  get isLoggedIn(): boolean {
    return this.encryptToken !== '';
  }

  /** Sends the login frame of the signed-in user (queued until the connection is open). */
  login(): void {
    const user = this.deps.userDetail();
    this.signedIn = true;
    this.signedOut = false;
    if (!this.ws.isOpen) this.loginQueued = true;
    this.send({
      eventType: IMClientEventType.CLIENT_LOGIN,
      dataContent: JSON.stringify({
        loginUserId: textUnlessNullish(user.userId),
        loginToken: textUnlessNullish(user.token),
        extra: '',
      }),
    });
  }

  /**
   * Sends the logout frame, then drops what belonged to the signed-in user: the heartbeat and the
   * connection key. Until the next `login` the channel stays signed out: a TOKEN that still comes
   * is not taken, so no heartbeat or acknowledgement goes out in the old user's name.
   */
  logout(): void {
    this.send({ eventType: IMClientEventType.USER_LOGOUT });
    this.stopHeartbeat();
    this.encryptToken = '';
    this.signedIn = false;
    this.signedOut = true;
  }

  static encodeMessage(frame: IMessage, key: string): Uint8Array {
    return QelRC4.encryptData(Message.encode(frame), key);
  }

  /** Raises when the deciphered bytes are not a frame. */
  static decodeMessage(bytes: Uint8Array, key: string): MessageRecord {
    return Message.decode(QelRC4.decryptData(bytes, key)).toJSON();
  }

  send(frame: IMessage): void {
    const key = frame.eventType === IMClientEventType.CLIENT_LOGIN ? this.commonKey : this.encryptToken;
    this.ws.send(ChatChannel.encodeMessage(frame, key));
  }

  /** The receive path: every binary message of the socket. */
  onMessage(bytes: Uint8Array): void {
    let record: MessageRecord | undefined;
    try {
      record = ChatChannel.decodeMessage(bytes, this.encryptToken || this.commonKey);
    } catch {
      if (this.encryptToken) {
        try {
          record = ChatChannel.decodeMessage(bytes, this.commonKey);
        } catch {
          record = undefined;
        }
      }
    }
    if (!record) {
      // enciphered under a key this side no longer holds: sign in afresh (only while signed in)
      if (this.signedIn) this.login();
      return;
    }
    const { fp, realFrom } = record;
    const acknowledge = record.QoS === true && fp && realFrom ? () => this.sendACK(realFrom, fp) : undefined;
    try {
      this.dispatchMessage(record, acknowledge);
    } catch (e) {
      this.report(e);
    }
  }

  /**
   * Hands a frame to its handler. `acknowledge` answers the server that the frame was taken: for a
   * chat message once it is kept on this device, for any other frame at once.
   */
  dispatchMessage(record: MessageRecord, acknowledge?: () => void): void {
    // signed out: no key is taken and no message is stored in the old user's name
    if (this.signedOut) return;
    if (record.eventType === IMServerEventType.P2P) {
      this.receiveChatMessage(record, acknowledge).catch((e: unknown) => this.report(e));
      return;
    }
    try {
      if (record.eventType === IMServerEventType.TOKEN) this.onEventToken(record);
    } finally {
      acknowledge?.();
    }
  }

  onEventToken(record: MessageRecord): void {
    if (!record.dataContent) return;
    const parsed = parseJson(record.dataContent) as { extra?: unknown } | null | undefined;
    if (parsed === null || typeof parsed !== 'object') return;
    if (typeof parsed.extra !== 'string' || parsed.extra === '') return;
    this.encryptToken = parsed.extra;
    this.startHeartbeat();
  }

  sendACK(to: string, dataContent: string): void {
    if (!this.isLoggedIn) return;
    this.send({ eventType: IMClientEventType.ACK, to, dataContent });
  }

  startHeartbeat(): void {
    if (!this.isLoggedIn) return;
    this.stopHeartbeat();
    this.heartbeatTimer = this.deps.timer.setInterval(() => {
      if (this.ws.isOpen && this.isLoggedIn) this.send({ eventType: IMClientEventType.HEARTBEAT, QoS: true });
    }, HEARTBEAT_INTERVAL_MS);
  }

  private stopHeartbeat(): void {
    this.deps.timer.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  /** A connection that opens again after a close logs the signed-in user in again. */
  onOpen(): void {
    const reconnected = this.hasOpened;
    this.hasOpened = true;
    const queued = this.loginQueued;
    this.loginQueued = false;
    if (reconnected && this.signedIn && !queued) this.login();
  }

  onClose(): void {}

  /** Ends the channel for good: heartbeat stopped, socket closed (the app's channel is never closed; tests close theirs). */
  close(): void {
    this.stopHeartbeat();
    this.ws.close();
  }

  private report(e: unknown): void {
    this.deps.reportError?.(e);
  }
}
