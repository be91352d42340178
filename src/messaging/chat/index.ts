/** The chat client: the service, its records and the message time labels. */
export { ChatService, createChatService, type ChatServiceDeps } from './ChatService';
export { ChatChannel, HEARTBEAT_INTERVAL_MS, type ChatChannelDeps, type ChatSignallingConfig } from './ChatChannel';
export {
  ChatInbox,
  CHAT_PAGE_SIZE,
  type ChatEndpoints,
  type ChatInboxDeps,
  type ChatMessageListener,
  type ChatMessageQuery,
  type ChatMessageUpdate,
  type FetchedMessagePage,
} from './ChatInbox';
export {
  ChatMessage,
  ChatMessageTypeCode,
  type ChatMe,
  type ChatMessageDTO,
  type ChatMessageRecord,
  type ChatUser,
  type ChatUserDetail,
  type UnreadCountItemDTO,
} from './records';
export { formatMessageDate, formatMessageDateAt } from './formatMessageDate';
export type { ChatMessageModel, ChatSessionModel } from '@/data/db/chatModels';
