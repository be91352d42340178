/** Chat endpoints over HTTP: history, sending, read marks and unread counts. */
import * as v from 'valibot';

import type { FriendMessageListBody, UnreadCountItemDTO } from '../dto/attachment';
import { decoder, type EndpointDeps, json } from './caller';
import { chatMessage, list, loose, obj, opt, record, sent, text, textOrNumber } from './shapes';

type Rec = Record<string, unknown>;

/** An unread entry; the count comes as text or number and its reader takes either. */
const unreadEntry: v.GenericSchema<unknown, UnreadCountItemDTO> = loose({
  sendUserId: opt(text),
  sendUsername: opt(text),
  unreadCount: opt(textOrNumber),
  lastMessage: opt(chatMessage),
});

/** Replies of the chat group, by endpoint. */
export const chatReplies = {
  messages: obj({ messageList: list(chatMessage) }),
  textSent: obj({ message: opt(loose({ id: opt(text) })) }),
  /** Not read by the app. */
  notRead: record,
  unread: obj({ unreadCountList: list(unreadEntry) }),
  sent,
};

export function createChatApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = chatReplies;
  return {
    requestFriendMessageList({ friendUserId, endMessageId, count }: FriendMessageListBody) {
      return read(r.messages)(
        json('/chat/user/message/list', {
          count: count ?? 50,
          targetUserId: friendUserId,
          startMaxId: endMessageId ?? '',
        }),
      );
    },
    requestSendTextMessage(body: { content: string; targetUserId: string }) {
      return read(r.textSent)(json('/chat/user/message/sendText', { ...body }));
    },
    requestSendImageMessage(body: Rec) {
      return read(r.notRead)(json('/chat/user/message/sendImage', { ...body }));
    },
    requestMessageRead({ targetUserId, ids }: { targetUserId: string; ids: string[] | string }) {
      return read(r.sent)(
        json('/chat/user/message/read', { targetUserId, ids: Array.isArray(ids) ? ids.join(',') : ids }),
      );
    },
    requestUnreadCountList(body: { companyId?: string; returnLastMessage?: boolean }) {
      return read(r.unread)(json('/chat/user/message/unreadCountList', { ...body }));
    },
  };
}
