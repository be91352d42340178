/**
 * The chat history on the device: peers, conversations and messages. Every conversation belongs
 * to one owner (`myUserId`, the signed-in user) and one peer, and every count, read mark and
 * message lookup here is scoped to that owner, so two accounts used on one device never see or
 * change each other's chats. All calls are synchronous and let database errors through; filters
 * take their values as bound parameters. The chat records are read from the file when the chat
 * first asks for them (`ready`); in the browser no call may come before that.
 */
import { clock } from '@/platform/clock';
import type { ObjectDatabase, Results } from '@/platform/objectdb';
import { ChatMessageStatus } from '@/server/constants';

import { ChatMessageModel, ChatSessionModel, ChatUserModel } from './chatModels';
import { defaultDatabaseHolder, type DatabaseHolder } from './database';
import type { ChatMessage, ChatUser, UnreadCountItem } from './types';

export interface CreateSessionRequest {
  myUserId: string;
  friend: ChatUser;
  unreadCount?: number;
}

export interface MessageListRequest {
  myUserId: string;
  friend: Pick<ChatUser, 'userId'> & Partial<ChatUser>;
  /** The anchor message's server id; empty or absent: no anchor, the newest messages. */
  endMessageId?: string | null;
  /** With an anchor: the messages before it (true) or after it (false). */
  earlier?: boolean;
  count: number;
}

export interface MessagesReadRequest {
  myUserId: string;
  friendUserId?: string | null;
  messageIds?: readonly string[] | null;
}

const NEWEST = 'SORT(createTime DESC) LIMIT(1)';
const SEP = '\u0000';
const peerKey = (myUserId: string, friendUserId: string) => myUserId + SEP + friendUserId;

function requireOwner(myUserId: unknown, call: string): string {
  if (typeof myUserId !== 'string' || !myUserId) throw new TypeError(`${call} needs the owner's user id (myUserId)`);
  return myUserId;
}

export class ChatQuery {
  constructor(private readonly holder: DatabaseHolder = defaultDatabaseHolder) {}

  private get db(): ObjectDatabase {
    return this.holder.requireDatabase();
  }

  /**
   * Whether the chat calls can run now: the database is open and the chat records are in
   * memory (or are read at their first use, on the phones). Until then, await `ready()`.
   */
  get isReady(): boolean {
    const db = this.holder.getDatabase();
    return !!db && !db.isClosed && db.isUsable(ChatMessageModel);
  }

  /** Resolves once the chat records are in memory; the first call reads them from the file. */
  async ready(): Promise<void> {
    const db = await this.holder.openDatabase();
    await db.loadDeferred();
  }

  private newestMessage(db: ObjectDatabase, session: ChatSessionModel): ChatMessageModel[] {
    return db.objects<ChatMessageModel>(ChatMessageModel).filtered(`session == $0 ${NEWEST}`, session).snapshot();
  }

  /** Stores (or refreshes the name, avatar and mobile of) every peer that has a user id. */
  saveUsers(users: readonly ChatUser[] | null | undefined): void {
    if (!users?.length) return;
    const db = this.db;
    db.write(() => {
      for (const u of users) {
        if (u && typeof u.userId === 'string' && u.userId) db.create(ChatUserModel, ChatUserModel.from(u), 'modified');
      }
    });
  }

  /** The owner's one conversation with the peer: found (and revived when deleted) or made. */
  createSession({ myUserId, friend, unreadCount }: CreateSessionRequest): ChatSessionModel {
    const owner = requireOwner(myUserId, 'createSession');
    if (!friend || typeof friend.userId !== 'string' || !friend.userId)
      throw new TypeError('createSession needs a peer with a user id');
    const db = this.db;
    return db.write(() => {
      const session = this.sessionIn(db, owner, friend);
      if (typeof unreadCount === 'number' && Number.isFinite(unreadCount)) {
        session.unreadCount = Math.max(0, Math.trunc(unreadCount));
      }
      session.lastMessage = this.newestMessage(db, session);
      return session;
    });
  }

  /**
   * Inside a write: the owner's conversation with the peer, found (revived when deleted) or
   * made, linked to the stored peer (made from `friend` when there is none yet).
   */
  private sessionIn(db: ObjectDatabase, owner: string, friend: ChatUser): ChatSessionModel {
    let session = db
      .objects<ChatSessionModel>(ChatSessionModel)
      .filtered(`myUserId == $0 AND friend.userId == $1 ${NEWEST}`, owner, friend.userId)
      .at(0);
    if (!session) {
      session = db.create<ChatSessionModel>(
        ChatSessionModel,
        ChatSessionModel.from({ isGroup: false, myUserId: owner }),
        'modified',
      );
    } else if (session.deleted) {
      session.deleted = false;
    }
    const peer =
      session.friend ??
      db.objectForPrimaryKey<ChatUserModel>(ChatUserModel, friend.userId) ??
      db.create<ChatUserModel>(ChatUserModel, ChatUserModel.from(friend), 'never');
    if (session.friend !== peer) session.friend = peer;
    return session;
  }

  /** The owner's conversations that are not deleted, in stored order, each with its newest message. */
  querySessionList(myUserId: string): Results<ChatSessionModel> {
    const owner = requireOwner(myUserId, 'querySessionList');
    const db = this.db;
    const sessions = db
      .objects<ChatSessionModel>(ChatSessionModel)
      .filtered('deleted != true AND myUserId == $0', owner);
    db.write(() => {
      for (const s of sessions) s.lastMessage = this.newestMessage(db, s);
    });
    return sessions;
  }

  /** Marks the conversation deleted (it stays until the clean-up) and deletes its messages. */
  deleteSession(session: ChatSessionModel | null | undefined): void {
    if (!session) return;
    const db = this.db;
    db.write(() => {
      session.deleted = true;
      db.delete(db.objects(ChatMessageModel).filtered('session.sessionId == $0', session.sessionId));
    });
  }

  /**
   * Gives each of the owner's conversations with a peer the server's count for that peer (a
   * later entry wins), or 0 when the list has none for it.
   */
  updateSessionUnreadCount(list: readonly UnreadCountItem[] | null | undefined, myUserId: string): void {
    const owner = requireOwner(myUserId, 'updateSessionUnreadCount');
    const counts = new Map<string, number>();
    for (const item of list ?? []) {
      if (!item || typeof item.friendUserId !== 'string') continue;
      const n =
        typeof item.unreadCount === 'number' && Number.isFinite(item.unreadCount)
          ? Math.max(0, Math.trunc(item.unreadCount))
          : 0;
      counts.set(item.friendUserId, n);
    }
    const db = this.db;
    db.write(() => {
      for (const s of db
        .objects<ChatSessionModel>(ChatSessionModel)
        .filtered('friend != nil AND myUserId == $0', owner)) {
        s.unreadCount = counts.get((s.friend as ChatUserModel).userId) || 0;
      }
    });
  }

  /** Live list holding the conversation's newest message, or empty. */
  queryLastMessage(sessionId: string): Results<ChatMessageModel> {
    return this.db.objects<ChatMessageModel>(ChatMessageModel).filtered(`session.sessionId == $0 ${NEWEST}`, sessionId);
  }

  /**
   * One page of a chat's history, oldest first: without an anchor the newest `count` messages;
   * with one, the `count` messages just before it (earlier) or just after it, without it.
   */
  queryMessageList({ myUserId, friend, endMessageId, earlier, count }: MessageListRequest): ChatMessageModel[] {
    const owner = requireOwner(myUserId, 'queryMessageList');
    if (typeof count !== 'number' || !(count > 0)) return [];
    const limit = Math.floor(count);
    const peerId = friend?.userId ?? '';
    const db = this.db;
    const messages = db.objects<ChatMessageModel>(ChatMessageModel);
    const scope = 'session.myUserId == $0 AND session.friend.userId == $1';
    if (!endMessageId) {
      return messages.filtered(`${scope} SORT(createTime DESC) LIMIT($2)`, owner, peerId, limit).snapshot().reverse();
    }
    const anchor = messages.filtered('messageId == $0 LIMIT(1)', endMessageId).at(0);
    if (!anchor) return [];
    const time = anchor.createTime;
    if (earlier) {
      return messages
        .filtered(
          `${scope} AND messageId != $2 AND createTime <= $3 SORT(createTime DESC) LIMIT($4)`,
          owner,
          peerId,
          endMessageId,
          time,
          limit,
        )
        .snapshot()
        .reverse();
    }
    return messages
      .filtered(
        `${scope} AND messageId != $2 AND createTime >= $3 SORT(createTime ASC) LIMIT($4)`,
        owner,
        peerId,
        endMessageId,
        time,
        limit,
      )
      .snapshot();
  }

  /**
   * Stores messages, one stored message per input in input order, in one transaction: each owner
   * and peer's conversation is made or revived first; a message whose server id is already stored
   * in that conversation is the stored one, unchanged; any other is stored anew.
   */
  saveMessages(list: readonly ChatMessage[] | null | undefined): ChatMessageModel[] {
    if (!list?.length) return [];
    // every message is checked before anything is written
    for (const m of list) {
      requireOwner(m?.myUserId, 'saveMessages');
      if (typeof m.friendUserId !== 'string' || !m.friendUserId)
        throw new TypeError('saveMessages needs the peer of every message (friendUserId)');
    }
    const db = this.db;
    const stored = this.storedById(db, list);
    return db.write(() => {
      const sessions = new Map<string, ChatSessionModel>();
      const out: ChatMessageModel[] = [];
      for (const m of list) {
        const pair = peerKey(m.myUserId, m.friendUserId);
        let session = sessions.get(pair);
        if (!session) {
          session = this.sessionIn(db, m.myUserId, { userId: m.friendUserId, username: m.friendUsername ?? '' });
          sessions.set(pair, session);
        }
        const key = m.messageId ? pair + SEP + m.messageId : '';
        const existing = key ? stored.get(key) : undefined;
        if (existing) {
          out.push(existing);
          continue;
        }
        const created = db.create<ChatMessageModel>(ChatMessageModel, { ...ChatMessageModel.from(m), session });
        // a second copy of the id further on in the list is this message
        if (key) stored.set(key, created);
        out.push(created);
      }
      for (const s of sessions.values()) s.lastMessage = this.newestMessage(db, s);
      return out;
    });
  }

  /**
   * Stores one message pushed to the owner, with all it brings, in one transaction: the
   * conversation found (revived, or made), the message stored and made the conversation's newest
   * when it is, and the conversation's unread count raised by one when `countUnread`. A message
   * whose server id is already stored in the conversation is that one, and nothing is written.
   */
  receiveMessage(m: ChatMessage, countUnread: boolean): { message: ChatMessageModel; isNew: boolean } {
    const owner = requireOwner(m?.myUserId, 'receiveMessage');
    if (typeof m.friendUserId !== 'string' || !m.friendUserId)
      throw new TypeError('receiveMessage needs the peer of the message (friendUserId)');
    const db = this.db;
    if (m.messageId) {
      const existing = this.storedById(db, [m]).get(peerKey(owner, m.friendUserId) + SEP + m.messageId);
      if (existing) return { message: existing, isNew: false };
    }
    return db.write(() => {
      const session = this.sessionIn(db, owner, { userId: m.friendUserId, username: m.friendUsername ?? '' });
      const message = db.create<ChatMessageModel>(ChatMessageModel, { ...ChatMessageModel.from(m), session });
      const last = session.lastMessage[0];
      if (!last || last.createTime <= message.createTime) session.lastMessage = [message];
      if (countUnread) session.unreadCount += 1;
      return { message, isNew: true };
    });
  }

  /**
   * The stored messages that carry the server ids of `list`, found through the id index in one
   * query, by owner, peer and id.
   */
  private storedById(db: ObjectDatabase, list: readonly ChatMessage[]): Map<string, ChatMessageModel> {
    const found = new Map<string, ChatMessageModel>();
    const ids: string[] = [];
    for (const m of list) if (m.messageId) ids.push(m.messageId);
    if (!ids.length) return found;
    const hits = db
      .objects<ChatMessageModel>(ChatMessageModel)
      .filtered(ids.length === 1 ? 'messageId == $0' : 'messageId IN $0', ids.length === 1 ? ids[0] : ids);
    for (const hit of hits) {
      const session = hit.session;
      const peer = session?.friend;
      if (!session || !peer) continue;
      const key = peerKey(session.myUserId, peer.userId) + SEP + hit.messageId;
      // the first stored copy is the one the lookups have always given
      if (!found.has(key)) found.set(key, hit);
    }
    return found;
  }

  /** The server's id for a sent message (SUCCESS), or "" for a failed one (FAILED); the time becomes now. */
  updateMessageId(message: ChatMessageModel, messageId: string): void {
    const db = this.db;
    db.write(() => {
      message.messageId = messageId ?? '';
      message.createTime = clock.now();
      message.status = messageId ? ChatMessageStatus.SUCCESS : ChatMessageStatus.FAILED;
    });
  }

  updateMessageStatus(message: ChatMessageModel, status: ChatMessageStatus | number): void {
    const db = this.db;
    db.write(() => {
      message.status = status;
    });
  }

  deleteMessage(message: ChatMessageModel): void {
    const db = this.db;
    db.write(() => db.delete(message));
  }

  /**
   * Marks the owner's unread messages read (only the peer's, and only the given ids, when given)
   * and lowers the conversation's unread count by their number; with a peer and nothing to mark,
   * that conversation's count becomes 0.
   */
  changeMessagesRead({ myUserId, friendUserId, messageIds }: MessagesReadRequest): true {
    const owner = requireOwner(myUserId, 'changeMessagesRead');
    const db = this.db;
    const byPeer = typeof friendUserId === 'string' && friendUserId !== '';
    const byIds = Array.isArray(messageIds) && messageIds.length > 0;
    let filter = 'read != true AND session.myUserId == $0';
    if (byPeer) filter += ' AND session.friend.userId == $1';
    if (byIds) filter += ' AND messageId IN $2';
    const selected = db
      .objects<ChatMessageModel>(ChatMessageModel)
      .filtered(filter, owner, friendUserId ?? '', messageIds ?? [])
      .snapshot();
    let session: ChatSessionModel | null | undefined = selected[0]?.session;
    if (!selected.length && byPeer) {
      session = db
        .objects<ChatSessionModel>(ChatSessionModel)
        .filtered('friend.userId == $0 AND myUserId == $1', friendUserId, owner)
        .at(0);
    }
    db.write(() => {
      const now = clock.now();
      for (const m of selected) {
        m.read = true;
        m.readTime = now;
      }
      if (!session) return;
      if (selected.length) session.unreadCount = Math.max(0, session.unreadCount - selected.length);
      else if (byPeer) session.unreadCount = 0;
    });
    return true;
  }

  /** Deletes messages without a live conversation, then the conversations marked deleted. */
  cleanInvalidAndDeleted(): void {
    const db = this.db;
    const messages = db.objects(ChatMessageModel).filtered('session == nil OR session.deleted == true').snapshot();
    const sessions = db.objects(ChatSessionModel).filtered('deleted == true').snapshot();
    db.write(() => {
      db.delete(messages);
      db.delete(sessions);
    });
  }
}

export const chatQuery = new ChatQuery();
