/**
 * The app's stored data: the stored users (`database.user`) and the chat history
 * (`database.chat`), with the database instance, its provider and the two write wrappers.
 */
import { installServiceAppAccess } from '@/server/services/appAccess';

import { chatQuery } from './chatQuery';
import { userQuery } from './userQuery';

export { ModelName, UserModel, type UserRecord } from './models';
export { ChatMessageModel, ChatSessionModel, ChatUserModel } from './chatModels';
export type { ChatMessage, ChatUser, UnreadCountItem, UserDetail } from './types';
export {
  createDatabaseHolder,
  databaseConfig,
  DATABASE_PATH,
  DatabaseUnavailableError,
  databaseWrite,
  databaseWriteAsync,
  defaultDatabaseHolder,
  getDatabase,
  SCHEMA_VERSION,
  type DatabaseHolder,
} from './database';
export { ChatDataGate, databaseContext, DatabaseProvider, useDatabase, withChatData } from './context';
export { createUserQuery, userQuery, type UserQuery, type UserCompanyUpdate, type UserTokenUpdate } from './userQuery';

export {
  ChatQuery,
  chatQuery,
  type CreateSessionRequest,
  type MessageListRequest,
  type MessagesReadRequest,
} from './chatQuery';

export const database = {
  user: userQuery,
  chat: chatQuery,
};

/** Gives the user service the stored users; the composition root calls it before it builds the store. */
export function connectStoredUsers(): void {
  installServiceAppAccess({ users: () => userQuery });
}
