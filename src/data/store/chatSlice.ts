/**
 * The message tab's state and the unread chat counts per peer. Every action that changes the
 * list replaces it as a whole, so a selector of the list sees a new value.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { MessageScreenTabKey } from '@/server/constants';

export interface UnreadCountItem {
  friendUserId: string;
  friendUsername: string;
  unreadCount: number;
}

export interface ChatState {
  messageScreenTabKey: MessageScreenTabKey;
  isOnMessageScreen: boolean;
  /** Sum of the entries' unread counts. */
  totalUnreadCount: number;
  unreadCountList: UnreadCountItem[];
}

const initialState: ChatState = {
  messageScreenTabKey: MessageScreenTabKey.SESSIONS,
  isOnMessageScreen: false,
  totalUnreadCount: 0,
  unreadCountList: [],
};

function unread(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function total(list: UnreadCountItem[]): number {
  return list.reduce((sum, item) => sum + item.unreadCount, 0);
}

export const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    setOnMessageScreen(state, action: PayloadAction<boolean>) {
      state.isOnMessageScreen = action.payload;
    },
    setMessageScreenTabKey(state, action: PayloadAction<MessageScreenTabKey>) {
      state.messageScreenTabKey = action.payload;
    },
    deleteSession(state, action: PayloadAction<string>) {
      const list = state.unreadCountList.filter((item) => item.friendUserId !== action.payload);
      if (list.length === state.unreadCountList.length) return;
      state.unreadCountList = list;
      state.totalUnreadCount = total(list);
    },
    setChatUnreadCountList(state, action: PayloadAction<Partial<UnreadCountItem>[] | null | undefined>) {
      const given = Array.isArray(action.payload) ? action.payload : [];
      const list = given
        .filter((item) => item && typeof item === 'object')
        .map((item) => ({
          friendUserId: String(item.friendUserId ?? ''),
          friendUsername: String(item.friendUsername ?? ''),
          unreadCount: unread(item.unreadCount),
        }));
      state.unreadCountList = list;
      state.totalUnreadCount = total(list);
    },
    setChatMessagesRead(state, action: PayloadAction<string>) {
      if (!state.unreadCountList.some((item) => item.friendUserId === action.payload)) return;
      const list = state.unreadCountList.map((item) =>
        item.friendUserId === action.payload ? { ...item, unreadCount: 0 } : { ...item },
      );
      state.unreadCountList = list;
      state.totalUnreadCount = total(list);
    },
    addChatSessionUnread(state, action: PayloadAction<string>) {
      const friendUserId = action.payload;
      const known = state.unreadCountList.some((item) => item.friendUserId === friendUserId);
      const list = known
        ? state.unreadCountList.map((item) =>
            item.friendUserId === friendUserId ? { ...item, unreadCount: item.unreadCount + 1 } : { ...item },
          )
        : [...state.unreadCountList.map((item) => ({ ...item })), { friendUserId, friendUsername: '', unreadCount: 1 }];
      state.unreadCountList = list;
      state.totalUnreadCount = total(list);
    },
  },
});

export const {
  setOnMessageScreen,
  setMessageScreenTabKey,
  deleteSession,
  setChatUnreadCountList,
  setChatMessagesRead,
  addChatSessionUnread,
} = chatSlice.actions;
export const chatReducer = chatSlice.reducer;
