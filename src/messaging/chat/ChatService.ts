/**
 * `ChatService`, the chat client. The channel half keeps one websocket to the signalling server:
 * the login frame under the common key, the connection key from the server's TOKEN event, the
 * heartbeat, acknowledgements, the reading of received frames (connection key first, then the
 * common key, then a fresh login) and the logout frame. The data half takes in the chat messages
 * that arrive on the channel, sends text over HTTP, fetches history, marks messages read, and
 * keeps the conversations and their unread counts in step between the database, the store and
 * the server. Text never goes over the channel.
 */
import type { ObjectDatabase, Results } from '@/platform/objectdb';
import type { Clock } from '@/platform/clock';
import type { Timer, TimerHandle } from '@/platform/timer';
import type { WebSocketFactory } from '@/platform/websocket';
import { ChatMessageModel, type ChatSessionModel } from '@/data/db/chatModels';
import type { ChatQuery } from '@/data/db/chatQuery';
import { addChatSessionUnread, deleteSession as deleteStoreSession, setChatMessagesRead } from '@/data/store/chatSlice';
import type { UnreadCountItem } from '@/data/store/chatSlice';
import { ChatMessageStatus, ChatMessageType } from '@/server/constants';

import { IMClientEventType, IMServerEventType } from '../channel/events';
import { Message, type IMessage, type MessageRecord } from '../channel/Message';
import { QelRC4 } from '../channel/QelRC4';
import { QelWebSocket } from '../channel/QelWebSocket';
import { formatMessageDate } from './formatMessageDate';
import { ChatMessage, type ChatMessageDTO, type ChatMessageRecord, type ChatUser } from './records';

export const HEARTBEAT_INTERVAL_MS = 30_000;
/** Messages in one local page of a chat. */
export const CHAT_PAGE_SIZE = 50;

/** A request for a page of messages with one friend. */
export interface ChatMessageQuery {
  myUserId: string;
  friend: ChatUser | (Pick<ChatUser, 'userId'> & Partial<ChatUser>);
  /** Empty for the newest messages, else the anchor message's id. */
  endMessageId: string;
  /** The page before the anchor. */
  earlier: boolean;
  count: number;
}

/** A page of history fetched from the server, as the local store then holds it. */
export interface FetchedMessagePage {
  /** The page read from the local store, ascending. */
  messages: ChatMessageModel[];
  /** Messages in the server's reply; null when the server gave no page. */
  received: number | null;
}

/** Called with the newly stored incoming messages. */
export type ChatMessageListener = (messages: ChatMessageModel[]) => void;
/** Called with a sent message each time its sending state changes. */
export type ChatMessageUpdate = (message: ChatMessageModel) => void;

/** The signed-in user as the chat service reads it from the store. */
export interface ChatUserDetail {
  userId: string;
  username: string;
  mobile: string;
  avatarURL: string;
  token: string;
}

/** The chat calls of the API (each gives the reply's data, or null after a refusal). */
export interface ChatEndpoints {
  requestSendTextMessage(body: { content: string; targetUserId: string }): Promise<{ message?: { id?: unknown } } | null>;
  requestFriendMessageList(body: {
    friendUserId: string;
    endMessageId?: string;
    count?: number;
  }): Promise<{ messageList?: ChatMessageDTO[] | null } | null>;
  requestMessageRead(body: { targetUserId: string; ids: string[] | string }): Promise<unknown>;
}

export interface ChatSignallingConfig {
  wsUriDev: string;
  wsUriProduct: string;
  rc4KeyDev: string;
  rc4KeyProduct: string;
}

export interface ChatServiceDeps {
  /** Whether the server environment is the development one; read once, when the service is built. */
  isDevelopAPI(): boolean;
  config: ChatSignallingConfig;
  /** The configured channel address as the socket needs it (absolute, ws or wss). */
  resolveAddress?(configured: string): string;
  createSocket?: WebSocketFactory;
  /** Whether the platform has websockets (a test environment may have none). */
  socketsAvailable?: () => boolean;
  timer: Timer;
  clock: Clock;
  /** The store's current user detail. */
  userDetail(): ChatUserDetail;
  /** The store's unread entries. */
  unreadCountList(): readonly UnreadCountItem[];
  /** Dispatches a chat action of the store. */
  dispatch(action: unknown): void;
  chatDb(): ChatQuery;
  /** The open database, for the one write of the service's own. */
  getDatabase(): ObjectDatabase | undefined;
  api: ChatEndpoints;
  /** Where an unexpected failure of the quiet paths is reported. */
  reportError?(error: unknown): void;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The message record a chat message frame carries (JSON in the member `content` of JSON), or undefined. */
function chatMessageDtoOf(record: MessageRecord): ChatMessageDTO | undefined {
  if (!record.dataContent) return undefined;
  const outer = parseJson(record.dataContent) as { content?: unknown } | null | undefined;
  if (outer === null || typeof outer !== 'object' || typeof outer.content !== 'string') return undefined;
  const parsed = parseJson(outer.content);
  if (parsed === undefined) return undefined;
  // a null value counts as a record with no members
  return (parsed ?? {}) as ChatMessageDTO;
}

export class ChatService {
  readonly ws: QelWebSocket;
  readonly commonKey: string;
  readonly wsUri: string;
  /** The connection key of the TOKEN event; empty while none is held. */
  encryptToken = '';
  /** The friend whose chat screen is open; empty when none is. */
  currentFriendUserId = '';
  readonly chatMessageListeners = new Set<ChatMessageListener>();

  private heartbeatTimer: TimerHandle | undefined;
  /** Between `login` and `logout`: a reconnect logs in again. */
  private signedIn = false;
  /** From `logout` to the next `login`: the channel takes no TOKEN and sends nothing. */
  private signedOut = false;
  /** A login frame waits in the socket's queue for the connection to open. */
  private loginQueued = false;
  private hasOpened = false;
  private readonly deps: ChatServiceDeps;

  constructor(deps: ChatServiceDeps) {
    this.deps = deps;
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

  // ---- channel ----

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
      dataContent: JSON.stringify({ loginUserId: textOf(user.userId), loginToken: textOf(user.token), extra: '' }),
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
    this.ws.send(ChatService.encodeMessage(frame, key));
  }

  /** The receive path: every binary message of the socket. */
  onMessage(bytes: Uint8Array): void {
    let record: MessageRecord | undefined;
    try {
      record = ChatService.decodeMessage(bytes, this.encryptToken || this.commonKey);
    } catch {
      if (this.encryptToken) {
        try {
          record = ChatService.decodeMessage(bytes, this.commonKey);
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
      this.onEventChatMessage(record, acknowledge).catch((e: unknown) => this.report(e));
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

  /** Ends the channel for good: heartbeat stopped, socket closed (the app's service is never closed; tests close theirs). */
  close(): void {
    this.stopHeartbeat();
    this.ws.close();
  }

  private report(e: unknown): void {
    this.deps.reportError?.(e);
  }

  // ---- incoming messages and listeners ----

  /**
   * Stores a pushed chat message, counts or marks it read, and tells the listeners. `acknowledge`
   * (the channel's answer to the server) is called once the message and its count are kept in
   * the file, or at once for a frame that holds nothing to keep; a save that fails leaves it
   * uncalled, so the server may deliver the message again.
   */
  async onEventChatMessage(record: MessageRecord, acknowledge?: () => void): Promise<void> {
    const dto = chatMessageDtoOf(record);
    const me = this.getMyChatUser();
    const message = dto ? ChatMessage.from(dto, me) : undefined;
    // nothing can be stored without both parties
    if (!dto || !message || !message.myUserId || !message.friendUserId) {
      acknowledge?.();
      return;
    }
    // the chat records are read from the file when first needed (in the browser, not at once)
    const chatDb = this.deps.chatDb();
    if (!chatDb.isReady) await chatDb.ready();
    const senderId = textOf(dto.sendUserId);
    // the user's own message sent from elsewhere is neither read nor counted; one from the friend
    // whose chat is open is marked read; any other is counted unread
    const chatting = !message.isOut && this.currentFriendUserId !== '' && this.currentFriendUserId === senderId;
    const countUnread = !message.isOut && !chatting;
    // one transaction: the conversation, the duplicate check (a frame delivered again because its
    // acknowledgement was lost is the same message: counted once), the message, the count
    const received = chatDb.receiveMessage(message, countUnread);
    if (!received.isNew) {
      this.acknowledgeWhenKept(acknowledge);
      return;
    }
    const stored = [received.message];
    let read: Promise<unknown> | undefined;
    if (chatting) {
      // the listeners hear of the message whatever became of its read mark
      read = this.changeMessagesRead(senderId, [received.message.messageId]).catch((e: unknown) => this.report(e));
    } else if (countUnread) {
      this.deps.dispatch(addChatSessionUnread(message.friendUserId));
    }
    this.acknowledgeWhenKept(acknowledge);
    if (read) await read;
    this.dispatchChatMessages(stored);
  }

  /** Calls `acknowledge` once every committed write has reached the file (at once where writes are synchronous). */
  private acknowledgeWhenKept(acknowledge: (() => void) | undefined): void {
    if (!acknowledge) return;
    const db = this.deps.getDatabase();
    if (!db) {
      acknowledge();
      return;
    }
    db.flush().then(acknowledge, (e: unknown) => this.report(e));
  }

  setCurrentFriend(userId: string): void {
    this.currentFriendUserId = textOf(userId);
  }

  addChatMessageListener(listener: ChatMessageListener): void {
    this.chatMessageListeners.add(listener);
  }

  removeChatMessageListener(listener: ChatMessageListener): void {
    this.chatMessageListeners.delete(listener);
  }

  dispatchChatMessages(messages: ChatMessageModel[]): void {
    for (const listener of [...this.chatMessageListeners]) {
      try {
        listener(messages);
      } catch (e) {
        this.report(e);
      }
    }
  }

  // ---- text ----

  /**
   * Stores the text as a message being sent and gives it back at once; the request's outcome
   * then sets the server's id (SUCCESS) or marks it FAILED, and the callback redraws it.
   */
  sendTextMessage(friend: ChatUser, text: string, onUpdate?: ChatMessageUpdate): ChatMessageModel {
    const me = this.getMyChatUser();
    const now = this.deps.clock.now();
    const db = this.deps.chatDb();
    const [stored] = db.saveMessages([
      {
        messageId: '',
        status: ChatMessageStatus.SENDING,
        messageType: ChatMessageType.TEXT,
        text,
        isOut: true,
        isGroup: false,
        myUserId: me.userId,
        friendUserId: textOf(friend?.userId),
        friendUsername: textOf(friend?.username),
        read: true,
        readTime: now,
        createTime: now,
      },
    ]);
    void this.deliver(stored, text, textOf(friend?.userId), onUpdate).catch((e: unknown) => this.report(e));
    return stored;
  }

  /**
   * Sends a stored message again, whatever its state (a message still in flight is posted a
   * second time). A request that raises marks it FAILED, redraws it, and reaches the caller.
   */
  async resendTextMessage(message: ChatMessageModel, onUpdate?: ChatMessageUpdate): Promise<void> {
    const db = this.deps.chatDb();
    db.updateMessageStatus(message, ChatMessageStatus.SENDING);
    onUpdate?.(message);
    const targetUserId = textOf(message.session?.friend?.userId);
    let reply: Awaited<ReturnType<ChatEndpoints['requestSendTextMessage']>>;
    try {
      reply = await this.deps.api.requestSendTextMessage({ content: message.text, targetUserId });
    } catch (e) {
      this.settle(message, '', onUpdate);
      throw e;
    }
    this.settle(message, textOf(reply?.message?.id), onUpdate);
  }

  private async deliver(stored: ChatMessageModel, text: string, targetUserId: string, onUpdate?: ChatMessageUpdate): Promise<void> {
    let id = '';
    try {
      const reply = await this.deps.api.requestSendTextMessage({ content: text, targetUserId });
      id = textOf(reply?.message?.id);
    } catch {
      id = '';
    }
    this.settle(stored, id, onUpdate);
  }

  /** The server's id (or "" for a failure) onto a sent message; a message deleted meanwhile is left alone. */
  private settle(message: ChatMessageModel, id: string, onUpdate?: ChatMessageUpdate): void {
    if (typeof message.isValid === 'function' && !message.isValid()) return;
    this.deps.chatDb().updateMessageId(message, id);
    onUpdate?.(message);
  }

  // ---- history and read marks ----

  /** Fetches a page from the server, stores what is new and gives the page from the local store. */
  async fetchMessageList(query: ChatMessageQuery): Promise<ChatMessageModel[]> {
    return (await this.fetchMessagePage(query)).messages;
  }

  /**
   * `fetchMessageList`, also telling how many messages the server's page held: fewer than asked
   * means the server has no more in that direction; null means it gave no page (a refusal or a
   * failure it reported), so nothing can be concluded.
   */
  async fetchMessagePage(query: ChatMessageQuery): Promise<FetchedMessagePage> {
    const friendUserId = textOf(query.friend?.userId);
    const reply = await this.deps.api.requestFriendMessageList({
      friendUserId,
      endMessageId: textOf(query.endMessageId),
      count: query.count,
    });
    const me = this.getMyChatUser();
    const list = Array.isArray(reply?.messageList) ? reply.messageList : [];
    const records = list
      .map((dto) => ChatMessage.from(dto, me))
      // a page holds the chat with this friend only
      .filter((m) => m.myUserId !== '' && m.friendUserId === friendUserId && friendUserId !== '');
    const db = this.deps.chatDb();
    const fresh = records.filter((m) => !this.takeUnconfirmedSend(m));
    if (fresh.length) db.saveMessages(fresh);
    const messages = db.queryMessageList({
      myUserId: textOf(query.myUserId),
      friend: query.friend,
      endMessageId: query.endMessageId,
      earlier: query.earlier,
      count: query.count,
    });
    return { messages, received: reply === null || reply === undefined ? null : list.length };
  }

  /**
   * A sent message of the server's page that this device holds without its id (the reply never
   * came: the app went away, or the request failed after reaching the server) is that stored
   * record: it takes the server's id and time and is sent. True when one was found.
   */
  private takeUnconfirmedSend(m: ChatMessageRecord): boolean {
    if (!m.isOut || !m.messageId) return false;
    const db = this.deps.getDatabase();
    if (!db) return false;
    const messages = db.objects<ChatMessageModel>(ChatMessageModel);
    const scope = 'session.myUserId == $1 AND session.friend.userId == $2';
    if (messages.filtered(`messageId == $0 AND ${scope} LIMIT(1)`, m.messageId, m.myUserId, m.friendUserId).length > 0) return false;
    const pending = messages
      .filtered(
        'messageId == $0 AND isOut == true AND text == $1 AND session.myUserId == $2 AND session.friend.userId == $3 AND status != $4 SORT(createTime ASC) LIMIT(1)',
        '',
        m.text,
        m.myUserId,
        m.friendUserId,
        ChatMessageStatus.SUCCESS,
      )
      .at(0);
    if (!pending) return false;
    db.write(() => {
      pending.messageId = m.messageId;
      pending.createTime = m.createTime;
      pending.status = ChatMessageStatus.SUCCESS;
    });
    return true;
  }

  queryLatestMessages(friend: ChatUser): ChatMessageModel[] {
    return this.deps.chatDb().queryMessageList({
      myUserId: this.getMyChatUser().userId,
      friend,
      endMessageId: '',
      earlier: false,
      count: CHAT_PAGE_SIZE,
    });
  }

  queryEarlierMessages(friend: ChatUser, endMessageId: string): ChatMessageModel[] {
    return this.deps.chatDb().queryMessageList({
      myUserId: this.getMyChatUser().userId,
      friend,
      endMessageId,
      earlier: true,
      count: CHAT_PAGE_SIZE,
    });
  }

  /** Up to a page of stored messages after the anchor, ascending (a chat scrolled back towards its newest). */
  queryLaterMessages(friend: ChatUser, startMessageId: string): ChatMessageModel[] {
    if (!startMessageId) return [];
    return this.deps.chatDb().queryMessageList({
      myUserId: this.getMyChatUser().userId,
      friend,
      endMessageId: startMessageId,
      earlier: false,
      count: CHAT_PAGE_SIZE,
    });
  }

  /**
   * Marks the friend's messages read on the server (all of them when no ids are given) and, once
   * the server has answered, locally and in the store. A refused or failed call changes nothing
   * and gives false.
   */
  async changeMessagesRead(friendUserId: string, messageIds: readonly string[] = []): Promise<boolean> {
    const friend = textOf(friendUserId);
    const ids = messageIds.filter((id) => typeof id === 'string' && id !== '');
    let reply: unknown;
    try {
      reply = await this.deps.api.requestMessageRead({ targetUserId: friend, ids: ids.join(',') });
    } catch {
      return false;
    }
    if (reply === null || reply === undefined) return false;
    this.deps.dispatch(setChatMessagesRead(friend));
    return this.deps.chatDb().changeMessagesRead({ myUserId: this.getMyChatUser().userId, friendUserId: friend, messageIds: ids });
  }

  // ---- sessions, unread counts, users ----

  /** The signed-in user's live conversations; every friend with unread messages has one. */
  querySessionList(): Results<ChatSessionModel> {
    const myUserId = this.getMyChatUser().userId;
    const db = this.deps.chatDb();
    for (const entry of this.deps.unreadCountList()) {
      if (!entry || !entry.unreadCount || !entry.friendUserId) continue;
      db.createSession({
        myUserId,
        friend: { userId: entry.friendUserId, username: textOf(entry.friendUsername) },
        unreadCount: entry.unreadCount,
      });
    }
    return db.querySessionList(myUserId);
  }

  /** Forgets a conversation here and marks all of its messages read on the server. */
  deleteSession(session: ChatSessionModel | null | undefined): void {
    if (!session) return;
    const friendUserId = textOf(session.friend?.userId);
    this.deps.dispatch(deleteStoreSession(friendUserId));
    void this.changeMessagesRead(friendUserId, []).catch((e: unknown) => this.report(e));
    this.deps.chatDb().deleteSession(session);
  }

  addSessionUnreadCount(session: ChatSessionModel | null | undefined): void {
    if (!session) return;
    const friendUserId = textOf(session.friend?.userId);
    if (friendUserId) this.deps.dispatch(addChatSessionUnread(friendUserId));
    const db = this.deps.getDatabase();
    if (!db) throw new Error('the database is not open yet');
    db.write(() => {
      session.unreadCount += 1;
    });
  }

  updateSessionUnreadCount(list: readonly UnreadCountItem[]): void {
    this.deps.chatDb().updateSessionUnreadCount(list, this.getMyChatUser().userId);
  }

  saveUsers(users: readonly ChatUser[]): void {
    this.deps.chatDb().saveUsers(users);
  }

  saveMessages(messages: Parameters<ChatQuery['saveMessages']>[0]): void {
    this.deps.chatDb().saveMessages(messages);
  }

  queryLastMessage(sessionId: string): Results<ChatMessageModel> {
    return this.deps.chatDb().queryLastMessage(sessionId);
  }

  /** Removes the message from this device only. */
  deleteMessage(message: ChatMessageModel): void {
    this.deps.chatDb().deleteMessage(message);
  }

  readonly cleanInvalidAndDeleted = (): void => {
    this.deps.chatDb().cleanInvalidAndDeleted();
  };

  getMyChatUser(): ChatUser {
    const u = this.deps.userDetail();
    return { userId: textOf(u?.userId), username: textOf(u?.username), avatarURL: textOf(u?.avatarURL), mobile: textOf(u?.mobile) };
  }

  // ---- display ----

  formatMessageDate(time: number, short = false): string {
    return formatMessageDate(time, short, this.deps.clock);
  }
}

export function createChatService(deps: ChatServiceDeps): ChatService {
  return new ChatService(deps);
}
