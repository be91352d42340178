/**
 * The chat records passed between the server, the database and the screens: a chat message with
 * its conversion from the server's form, a chat peer, the server's message and unread entry.
 */
import { clock } from '@/platform/clock';
import type { ChatMessageDTO } from '@/server/api/dto/common';
import { ChatMessageStatus, ChatMessageType } from '@/server/constants';
import { twoWayEnum, type EnumValue } from '@/server/twoWayEnum';
import { textUnlessNullish } from '@/server/values';

/** A chat peer; also the parameters of the routes `user` and `chat`. */
export interface ChatUser {
  userId: string;
  username: string;
  mobile: string;
  avatarURL: string;
}

export type { ChatMessageDTO };

/** One entry of the server's unread-count list. */
export interface UnreadCountItemDTO {
  sendUserId?: string;
  sendUsername?: string;
  /** Decimal text or a number. */
  unreadCount?: string | number;
  lastMessage?: ChatMessageDTO | null;
}

const typeCodes = { TEXT: 10, IMAGE: 20, INVITE: 999 } as const;
/** The server's codes of message kinds. */
export const ChatMessageTypeCode = twoWayEnum(typeCodes);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a constant record with a type of the same name
export type ChatMessageTypeCode = EnumValue<typeof typeCodes>;

/** What `ChatMessage.from` gives: the fields of a message that the database stores. */
export interface ChatMessageRecord {
  messageId: string;
  text: string;
  read: boolean;
  isOut: boolean;
  myUserId: string;
  friendUserId: string;
  friendUsername: string;
  status: ChatMessageStatus;
  messageType: ChatMessageType;
  /** Absent when the server gave no read time. */
  readTime?: number;
  createTime: number;
}

/** The signed-in user as the chat service reads it from the store. */
export interface ChatUserDetail {
  userId: string;
  username: string;
  mobile: string;
  avatarURL: string;
  token: string;
}

/** The signed-in user as `ChatMessage.from` needs it. */
export interface ChatMe {
  userId: string;
  username?: string;
}

/** A timestamp that was given (present, not empty, not 0) as its leading base-10 integer, 0 when it has none. */
function givenMillis(v: unknown): number | undefined {
  if (v == null || v === '' || v === 0 || v === '0') return undefined;
  const n = parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** One chat message, with the defaults of a new one. */
export class ChatMessage {
  messageId = '';
  messageType: ChatMessageType = ChatMessageType.TEXT;
  status: ChatMessageStatus = ChatMessageStatus.SENDING;
  isOut = false;
  isGroup = false;
  text = '';
  mediaPath = '';
  duration = 0;
  myUserId = '';
  friendUserId = '';
  friendUsername = '';
  read = false;
  readTime = 0;
  createTime = 0;

  /** The kind of a server type code; anything but the numbers 20 and 999 is text. */
  static getChatMessageType(code: unknown): ChatMessageType {
    if (code === ChatMessageTypeCode.IMAGE) return ChatMessageType.IMAGE;
    if (code === ChatMessageTypeCode.INVITE) return ChatMessageType.INVITE;
    return ChatMessageType.TEXT;
  }

  /**
   * The stored fields of a server message as seen by `me`: outgoing when `me` sent it, the other
   * party being the friend. A message from the server has been sent, so its status is SUCCESS.
   */
  static from(dto: ChatMessageDTO | null | undefined, me: ChatMe): ChatMessageRecord {
    const d = (dto && typeof dto === 'object' ? dto : {}) as ChatMessageDTO;
    const myUserId = textUnlessNullish(me?.userId);
    const isOut = textUnlessNullish(d.sendUserId) === myUserId;
    const record: ChatMessageRecord = {
      messageId: textUnlessNullish(d.id),
      text: textUnlessNullish(d.content),
      read: d.read === true,
      isOut,
      myUserId,
      friendUserId: textUnlessNullish(isOut ? d.receiveUserId : d.sendUserId),
      // a record without the sender's name leaves the friend unnamed, never named after the user
      friendUsername: textUnlessNullish(isOut ? d.receiveUsername : d.sendUsername),
      status: ChatMessageStatus.SUCCESS,
      messageType: ChatMessage.getChatMessageType(d.type ?? ''),
      createTime: givenMillis(d.createdTimestamp) ?? clock.now(),
    };
    const readTime = givenMillis(d.readTimestamp);
    if (readTime !== undefined) record.readTime = readTime;
    return record;
  }
}
