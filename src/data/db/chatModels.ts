/**
 * The chat models: peers ("ChatUser"), conversations ("ChatSession": one owner, the signed-in
 * user of this device, with one peer) and messages ("ChatMessage", linked to their conversation).
 * Each `from` turns a plain record into the values of a new stored record.
 */
import { clock } from '@/platform/clock';
import { CountIndex, Model, ObjectRecord, Property } from '@/platform/objectdb';
import { randomBytes } from '@/platform/random';
import { ChatMessageStatus, ChatMessageType } from '@/server/constants';

import { ModelName } from './models';
import type { ChatMessage, ChatUser } from './types';

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : v == null ? fallback : String(v));
const millis = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
};

export interface ChatUserModel {
  userId: string;
  username: string;
  avatarURL: string;
  mobile: string;
}

export class ChatUserModel extends ObjectRecord {
  static from(user: Partial<ChatUser> | null | undefined) {
    const u = user ?? {};
    return {
      userId: text(u.userId),
      username: text(u.username),
      avatarURL: text(u.avatarURL),
      mobile: text(u.mobile),
    };
  }
}
Model(ModelName.CHAT_USER)(ChatUserModel);
Property({ type: 'string', primaryKey: true })(ChatUserModel, 'userId');
Property({ type: 'string', default: '' })(ChatUserModel, 'username');
Property({ type: 'string', default: '' })(ChatUserModel, 'avatarURL');
Property({ type: 'string', default: '' })(ChatUserModel, 'mobile');

export interface ChatSessionModel {
  sessionId: string;
  myUserId: string;
  isGroup: boolean;
  friend: ChatUserModel | null;
  deleted: boolean;
  unreadCount: number;
  lastMessage: ChatMessageModel[];
  createTime: Date;
}

function newSessionId(): string {
  return Array.from(randomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class ChatSessionModel extends ObjectRecord {
  /** A new conversation: fresh id, no peer yet, nothing unread, not deleted, made now. */
  static from(session: { isGroup?: boolean; myUserId?: string } | null | undefined) {
    return {
      sessionId: newSessionId(),
      myUserId: text(session?.myUserId),
      isGroup: session?.isGroup === true,
      friend: null,
      deleted: false,
      unreadCount: 0,
      lastMessage: [],
      createTime: new Date(clock.now()),
    };
  }
}
Model(ModelName.CHAT_SESSION)(ChatSessionModel);
Property({ type: 'string', primaryKey: true })(ChatSessionModel, 'sessionId');
Property({ type: 'string', indexed: true })(ChatSessionModel, 'myUserId');
Property({ type: 'bool', default: false })(ChatSessionModel, 'isGroup');
Property({ linkedModel: ModelName.CHAT_USER, optional: true })(ChatSessionModel, 'friend');
Property({ type: 'bool', default: false })(ChatSessionModel, 'deleted');
Property({ type: 'int', default: 0 })(ChatSessionModel, 'unreadCount');
Property({ type: 'list', objectType: ModelName.CHAT_MESSAGE })(ChatSessionModel, 'lastMessage');
Property('date')(ChatSessionModel, 'createTime');

export interface ChatMessageModel {
  messageId: string;
  session: ChatSessionModel | null;
  status: number;
  messageType: string;
  text: string;
  mediaPath: string;
  duration: number;
  isOut: boolean;
  read: boolean;
  readTime: number | null;
  createTime: number;
}

export class ChatMessageModel extends ObjectRecord {
  /** The values of a new stored message (its conversation is linked by the caller). */
  static from(message: Partial<ChatMessage> | null | undefined) {
    const m = message ?? {};
    const status = millis(m.status);
    return {
      messageId: text(m.messageId),
      session: null,
      status: status ?? ChatMessageStatus.SUCCESS,
      messageType: text(m.messageType, ChatMessageType.TEXT),
      text: text(m.text),
      mediaPath: text(m.mediaPath),
      duration: millis(m.duration) ?? 0,
      isOut: m.isOut === true,
      read: m.read === true,
      readTime: millis(m.readTime),
      createTime: millis(m.createTime) ?? clock.now(),
    };
  }
}
Model(ModelName.CHAT_MESSAGE)(ChatMessageModel);
Property({ type: 'string', indexed: true })(ChatMessageModel, 'messageId');
// kept in time order per conversation, so a page of history reads only the messages it returns
Property({ type: 'object', objectType: ModelName.CHAT_SESSION, optional: true, orderedBy: 'createTime' })(
  ChatMessageModel,
  'session',
);
Property('int')(ChatMessageModel, 'status');
Property('string')(ChatMessageModel, 'messageType');
Property({ type: 'string', default: '' })(ChatMessageModel, 'text');
Property({ type: 'string', default: '' })(ChatMessageModel, 'mediaPath');
Property({ type: 'int', default: 0 })(ChatMessageModel, 'duration');
Property({ type: 'bool', default: false })(ChatMessageModel, 'isOut');
Property({ type: 'bool', default: false })(ChatMessageModel, 'read');
Property('int?')(ChatMessageModel, 'readTime');
Property('int')(ChatMessageModel, 'createTime');
// the number of unread messages of one conversation, kept with every change
CountIndex('session', 'read')(ChatMessageModel);
