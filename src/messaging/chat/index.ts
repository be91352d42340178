/** The chat client: the service, its records and the message time labels. */
export {
  ChatService,
  createChatService,
  CHAT_PAGE_SIZE,
  HEARTBEAT_INTERVAL_MS,
  type ChatEndpoints,
  type ChatMessageListener,
  type ChatMessageQuery,
  type ChatMessageUpdate,
  type ChatServiceDeps,
  type ChatSignallingConfig,
  type ChatUserDetail,
  type FetchedMessagePage,
} from './ChatService';
export {
  ChatMessage,
  ChatMessageTypeCode,
  type ChatMe,
  type ChatMessageDTO,
  type ChatMessageRecord,
  type ChatUser,
  type UnreadCountItemDTO,
} from './records';
export { formatMessageDate, formatMessageDateAt } from './formatMessageDate';
export type { ChatMessageModel, ChatSessionModel } from '@/data/db/chatModels';
