/**
 * `ChatService`, the chat client: its channel (`ChatChannel`, the websocket to the signalling
 * server) and its inbox (`ChatInbox`, the messages, history, read marks and conversations) under
 * one face. The channel hands each chat message frame to the inbox, which stores it and then has
 * the channel acknowledge it.
 */
import type { Results } from '@/platform/objectdb';
import type { ChatMessageModel, ChatSessionModel } from '@/data/db/chatModels';
import type { ChatQuery } from '@/data/db/chatQuery';
import type { UnreadCountItem } from '@/data/store/chatSlice';

import type { IMessage, MessageRecord } from '../channel/Message';
import type { QelWebSocket } from '../channel/QelWebSocket';
import { ChatChannel, type ChatChannelDeps } from './ChatChannel';
import {
  ChatInbox,
  type ChatInboxDeps,
  type ChatMessageListener,
  type ChatMessageQuery,
  type ChatMessageUpdate,
  type FetchedMessagePage,
} from './ChatInbox';
import type { ChatUser } from './records';

export type ChatServiceDeps = ChatChannelDeps & ChatInboxDeps;

export class ChatService {
  readonly channel: ChatChannel;
  readonly inbox: ChatInbox;

  constructor(deps: ChatServiceDeps) {
    this.inbox = new ChatInbox(deps);
    this.channel = new ChatChannel(deps, (record, acknowledge) => this.inbox.onEventChatMessage(record, acknowledge));
  }

  // ---- channel ----

  get ws(): QelWebSocket {
    return this.channel.ws;
  }

  get commonKey(): string {
    return this.channel.commonKey;
  }

  get wsUri(): string {
    return this.channel.wsUri;
  }

  /** The connection key of the TOKEN event; empty while none is held. */
  get encryptToken(): string {
    return this.channel.encryptToken;
  }

  get isLoggedIn(): boolean {
    return this.channel.isLoggedIn;
  }

  getImWebSocketURI(dev: boolean): string {
    return this.channel.getImWebSocketURI(dev);
  }

  getImRc4Key(dev: boolean): string {
    return this.channel.getImRc4Key(dev);
  }

  /** Sends the login frame of the signed-in user (queued until the connection is open). */
  login(): void {
    this.channel.login();
  }

  /** Sends the logout frame; the channel takes nothing more until the next `login`. */
  logout(): void {
    this.channel.logout();
  }

  static encodeMessage(frame: IMessage, key: string): Uint8Array {
    return ChatChannel.encodeMessage(frame, key);
  }

  /** Raises when the deciphered bytes are not a frame. */
  static decodeMessage(bytes: Uint8Array, key: string): MessageRecord {
    return ChatChannel.decodeMessage(bytes, key);
  }

  send(frame: IMessage): void {
    this.channel.send(frame);
  }

  /** The receive path: every binary message of the socket. */
  onMessage(bytes: Uint8Array): void {
    this.channel.onMessage(bytes);
  }

  dispatchMessage(record: MessageRecord, acknowledge?: () => void): void {
    this.channel.dispatchMessage(record, acknowledge);
  }

  onEventToken(record: MessageRecord): void {
    this.channel.onEventToken(record);
  }

  sendACK(to: string, dataContent: string): void {
    this.channel.sendACK(to, dataContent);
  }

  startHeartbeat(): void {
    this.channel.startHeartbeat();
  }

  onOpen(): void {
    this.channel.onOpen();
  }

  onClose(): void {
    this.channel.onClose();
  }

  /** Ends the channel for good (the app's service is never closed; tests close theirs). */
  close(): void {
    this.channel.close();
  }

  // ---- incoming messages and listeners ----

  /** The friend whose chat screen is open; empty when none is. */
  get currentFriendUserId(): string {
    return this.inbox.currentFriendUserId;
  }

  get chatMessageListeners(): Set<ChatMessageListener> {
    return this.inbox.chatMessageListeners;
  }

  onEventChatMessage(record: MessageRecord, acknowledge?: () => void): Promise<void> {
    return this.inbox.onEventChatMessage(record, acknowledge);
  }

  setCurrentFriend(userId: string): void {
    this.inbox.setCurrentFriend(userId);
  }

  addChatMessageListener(listener: ChatMessageListener): void {
    this.inbox.addChatMessageListener(listener);
  }

  removeChatMessageListener(listener: ChatMessageListener): void {
    this.inbox.removeChatMessageListener(listener);
  }

  dispatchChatMessages(messages: ChatMessageModel[]): void {
    this.inbox.dispatchChatMessages(messages);
  }

  // ---- text ----

  sendTextMessage(friend: ChatUser, text: string, onUpdate?: ChatMessageUpdate): ChatMessageModel {
    return this.inbox.sendTextMessage(friend, text, onUpdate);
  }

  resendTextMessage(message: ChatMessageModel, onUpdate?: ChatMessageUpdate): Promise<void> {
    return this.inbox.resendTextMessage(message, onUpdate);
  }

  // ---- history and read marks ----

  fetchMessageList(query: ChatMessageQuery): Promise<ChatMessageModel[]> {
    return this.inbox.fetchMessageList(query);
  }

  fetchMessagePage(query: ChatMessageQuery): Promise<FetchedMessagePage> {
    return this.inbox.fetchMessagePage(query);
  }

  queryLatestMessages(friend: ChatUser): ChatMessageModel[] {
    return this.inbox.queryLatestMessages(friend);
  }

  queryEarlierMessages(friend: ChatUser, endMessageId: string): ChatMessageModel[] {
    return this.inbox.queryEarlierMessages(friend, endMessageId);
  }

  queryLaterMessages(friend: ChatUser, startMessageId: string): ChatMessageModel[] {
    return this.inbox.queryLaterMessages(friend, startMessageId);
  }

  changeMessagesRead(friendUserId: string, messageIds: readonly string[] = []): Promise<boolean> {
    return this.inbox.changeMessagesRead(friendUserId, messageIds);
  }

  // ---- sessions, unread counts, users ----

  querySessionList(): Results<ChatSessionModel> {
    return this.inbox.querySessionList();
  }

  deleteSession(session: ChatSessionModel | null | undefined): void {
    this.inbox.deleteSession(session);
  }

  addSessionUnreadCount(session: ChatSessionModel | null | undefined): void {
    this.inbox.addSessionUnreadCount(session);
  }

  updateSessionUnreadCount(list: readonly UnreadCountItem[]): void {
    this.inbox.updateSessionUnreadCount(list);
  }

  saveUsers(users: readonly ChatUser[]): void {
    this.inbox.saveUsers(users);
  }

  saveMessages(messages: Parameters<ChatQuery['saveMessages']>[0]): void {
    this.inbox.saveMessages(messages);
  }

  queryLastMessage(sessionId: string): Results<ChatMessageModel> {
    return this.inbox.queryLastMessage(sessionId);
  }

  deleteMessage(message: ChatMessageModel): void {
    this.inbox.deleteMessage(message);
  }

  readonly cleanInvalidAndDeleted = (): void => {
    this.inbox.cleanInvalidAndDeleted();
  };

  getMyChatUser(): ChatUser {
    return this.inbox.getMyChatUser();
  }

  // ---- display ----

  formatMessageDate(time: number, short = false): string {
    return this.inbox.formatMessageDate(time, short);
  }
}

export function createChatService(deps: ChatServiceDeps): ChatService {
  return new ChatService(deps);
}
