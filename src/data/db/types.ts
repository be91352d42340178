/**
 * Plain records the database takes in and hands out besides its live objects. `UserDetail` is
 * the user service's; the chat records are the chat service's shapes as the queries read them.
 */
import type { ChatMessageStatus, ChatMessageType } from '@/server/constants';

export type { UserDetail } from '@/server/services/userTypes';

/** A chat peer. */
export interface ChatUser {
  userId: string;
  username: string;
  avatarURL?: string;
  mobile?: string;
}

/** A chat message as the chat service builds it (incoming, outgoing or fetched). */
export interface ChatMessage {
  /** The server's id; "" until the message is sent. */
  messageId: string;
  messageType?: ChatMessageType | string;
  status?: ChatMessageStatus | number;
  isOut?: boolean;
  isGroup?: boolean;
  text?: string;
  mediaPath?: string;
  duration?: number;
  /** The signed-in user, owner of the conversation. */
  myUserId: string;
  friendUserId: string;
  friendUsername?: string;
  read?: boolean;
  /** Milliseconds since the epoch; absent when the server gives none. */
  readTime?: number | null;
  /** Milliseconds since the epoch. */
  createTime?: number;
}

/** The unread count of one peer as the server reports it. */
export interface UnreadCountItem {
  friendUserId: string;
  friendUsername?: string;
  unreadCount?: number | null;
}
