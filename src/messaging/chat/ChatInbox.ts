/**
 * The chat inbox: the data side of the chat client. It takes in the chat messages that arrive on
 * the channel, sends text over HTTP, fetches history, marks messages read, and keeps the
 * conversations and their unread counts in step between the database, the store and the server.
 */
import type { Clock } from '@/platform/clock';
import type { ObjectDatabase, Results } from '@/platform/objectdb';
import { ChatMessageModel, type ChatSessionModel } from '@/data/db/chatModels';
import type { ChatQuery } from '@/data/db/chatQuery';
import { addChatSessionUnread, deleteSession as deleteStoreSession, setChatMessagesRead } from '@/data/store/chatSlice';
import type { UnreadCountItem } from '@/data/store/chatSlice';
import { ChatMessageStatus, ChatMessageType } from '@/server/constants';
import { textUnlessNullish } from '@/server/values';

import type { MessageRecord } from '../channel/Message';
import { formatMessageDate } from './formatMessageDate';
import {
  ChatMessage,
  type ChatMessageDTO,
  type ChatMessageRecord,
  type ChatUser,
  type ChatUserDetail,
} from './records';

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

/** The chat calls of the API (each gives the reply's data, or null after a refusal). */
export interface ChatEndpoints {
  requestSendTextMessage(body: {
    content: string;
    targetUserId: string;
  }): Promise<{ message?: { id?: unknown } } | null>;
  requestFriendMessageList(body: {
    friendUserId: string;
    endMessageId?: string;
    count?: number;
  }): Promise<{ messageList?: ChatMessageDTO[] | null } | null>;
  requestMessageRead(body: { targetUserId: string; ids: string[] | string }): Promise<unknown>;
}

export interface ChatInboxDeps {
  clock: Clock;
  /** The store's current user detail. */
  userDetail(): ChatUserDetail;
  /** The store's unread entries. */
  unreadCountList(): readonly UnreadCountItem[];
  /** Dispatches a chat action of the store. */
  dispatch(action: unknown): void;
  chatDb(): ChatQuery;
  /** The open database, for the one write of the inbox's own. */
  getDatabase(): ObjectDatabase | undefined;
  api: ChatEndpoints;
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

export class ChatInbox {
  /** The friend whose chat screen is open; empty when none is. */
  currentFriendUserId = '';
  readonly chatMessageListeners = new Set<ChatMessageListener>();
  private readonly deps: ChatInboxDeps;

  constructor(deps: ChatInboxDeps) {
    this.deps = deps;
  }

  private report(e: unknown): void {
    this.deps.reportError?.(e);
  }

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
    const senderId = textUnlessNullish(dto.sendUserId);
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
    this.currentFriendUserId = textUnlessNullish(userId);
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
        friendUserId: textUnlessNullish(friend?.userId),
        friendUsername: textUnlessNullish(friend?.username),
        read: true,
        readTime: now,
        createTime: now,
      },
    ]);
    void this.deliver(stored, text, textUnlessNullish(friend?.userId), onUpdate).catch((e: unknown) => this.report(e));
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
    const targetUserId = textUnlessNullish(message.session?.friend?.userId);
    let reply: Awaited<ReturnType<ChatEndpoints['requestSendTextMessage']>>;
    try {
      reply = await this.deps.api.requestSendTextMessage({ content: message.text, targetUserId });
    } catch (e) {
      this.settle(message, '', onUpdate);
      throw e;
    }
    this.settle(message, textUnlessNullish(reply?.message?.id), onUpdate);
  }

  private async deliver(
    stored: ChatMessageModel,
    text: string,
    targetUserId: string,
    onUpdate?: ChatMessageUpdate,
  ): Promise<void> {
    let id = '';
    try {
      const reply = await this.deps.api.requestSendTextMessage({ content: text, targetUserId });
      id = textUnlessNullish(reply?.message?.id);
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
    const friendUserId = textUnlessNullish(query.friend?.userId);
    const reply = await this.deps.api.requestFriendMessageList({
      friendUserId,
      endMessageId: textUnlessNullish(query.endMessageId),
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
      myUserId: textUnlessNullish(query.myUserId),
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
    if (messages.filtered(`messageId == $0 AND ${scope} LIMIT(1)`, m.messageId, m.myUserId, m.friendUserId).length > 0)
      return false;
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
    const friend = textUnlessNullish(friendUserId);
    const ids = messageIds.filter((id) => typeof id === 'string' && id !== '');
    let reply: unknown;
    try {
      reply = await this.deps.api.requestMessageRead({ targetUserId: friend, ids: ids.join(',') });
    } catch {
      return false;
    }
    if (reply === null || reply === undefined) return false;
    this.deps.dispatch(setChatMessagesRead(friend));
    return this.deps
      .chatDb()
      .changeMessagesRead({ myUserId: this.getMyChatUser().userId, friendUserId: friend, messageIds: ids });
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
        friend: { userId: entry.friendUserId, username: textUnlessNullish(entry.friendUsername) },
        unreadCount: entry.unreadCount,
      });
    }
    return db.querySessionList(myUserId);
  }

  /** Forgets a conversation here and marks all of its messages read on the server. */
  deleteSession(session: ChatSessionModel | null | undefined): void {
    if (!session) return;
    const friendUserId = textUnlessNullish(session.friend?.userId);
    this.deps.dispatch(deleteStoreSession(friendUserId));
    void this.changeMessagesRead(friendUserId, []).catch((e: unknown) => this.report(e));
    this.deps.chatDb().deleteSession(session);
  }

  addSessionUnreadCount(session: ChatSessionModel | null | undefined): void {
    if (!session) return;
    const friendUserId = textUnlessNullish(session.friend?.userId);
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
    return {
      userId: textUnlessNullish(u?.userId),
      username: textUnlessNullish(u?.username),
      avatarURL: textUnlessNullish(u?.avatarURL),
      mobile: textUnlessNullish(u?.mobile),
    };
  }

  // ---- display ----

  formatMessageDate(time: number, short = false): string {
    return formatMessageDate(time, short, this.deps.clock);
  }
}
