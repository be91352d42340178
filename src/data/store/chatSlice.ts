/**
 * The message tab's state and the unread chat counts per peer. Every action that changes the
 * list gives a new list, so a selector of the list sees a new value; an action about one peer
 * changes that peer's entry and the total only (the other entries stay the same objects), so
 * its cost does not grow with the number of conversations.
 */
import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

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

/**
 * The entry of the peer, looked up in the list as it was before this action (reading the draft
 * would make a draft of every entry it passes).
 */
function indexOfPeer(state: ChatState, friendUserId: string): number {
  const list = original(state.unreadCountList) ?? state.unreadCountList;
  for (let i = 0; i < list.length; i += 1) if (list[i].friendUserId === friendUserId) return i;
  return -1;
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
      const index = indexOfPeer(state, action.payload);
      if (index < 0) return;
      const entry = state.unreadCountList[index];
      state.totalUnreadCount = Math.max(0, state.totalUnreadCount - entry.unreadCount);
      entry.unreadCount = 0;
    },
    addChatSessionUnread(state, action: PayloadAction<string>) {
      const friendUserId = action.payload;
      const index = indexOfPeer(state, friendUserId);
      if (index < 0) state.unreadCountList.push({ friendUserId, friendUsername: '', unreadCount: 1 });
      else state.unreadCountList[index].unreadCount += 1;
      state.totalUnreadCount += 1;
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
