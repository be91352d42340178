/**
 * Draws nothing; held by the main screen for as long as a user is signed in. It keeps the chat
 * data in step with the server: the unread counts per friend (with each friend's last message
 * while the message tab is in front), the newest unread messages themselves, and the company's
 * employees as chat users; and it starts one clean-up of stale chat data. Every timer it starts
 * ends with it, so nothing of a signed-out user runs on.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { chatQuery } from '@/data/db';
import { useRefLatest } from '@/data/hooks/lifecycle';
import { setChatUnreadCountList, useAppDispatch, useAppSelector, type UnreadCountItem } from '@/data/store';
import { timer as defaultTimer, type Timer, type TimerHandle } from '@/platform/timer';
import { companyApi, chatApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { services } from '@/server/services';
import { textUnlessNullish } from '@/server/values';

import type { ChatService } from './chat/ChatService';
import { ChatMessage, type ChatUser, type UnreadCountItemDTO } from './chat/records';

export const CLEANUP_DELAY_MS = 10_000;
export const UNREAD_DELAY_MS = 1_500;
export const EMPLOYEES_DELAY_MS = 1_000;

type ProviderChat = Pick<
  ChatService,
  'cleanInvalidAndDeleted' | 'saveMessages' | 'updateSessionUnreadCount' | 'fetchMessageList' | 'saveUsers'
>;

interface EmployeeDTO {
  targetUserId?: unknown;
  name?: unknown;
  mobile?: unknown;
}

export interface ChatProviderApi {
  requestUnreadCountList(body: {
    companyId: string;
    returnLastMessage: boolean;
  }): Promise<{ unreadCountList?: UnreadCountItemDTO[] | null } | null>;
  requestEmployeeList(body: {
    companyId: string;
    pageSize: number;
  }): Promise<{ page?: { list?: EmployeeDTO[] | null } | null } | null>;
}

/** Whether the chat records are in memory, and the wait for them (read from the file when first asked for). */
export interface ProviderChatData {
  readonly isReady: boolean;
  ready(): Promise<void>;
}

const ALWAYS_READY: ProviderChatData = { isReady: true, ready: () => Promise.resolve() };

export interface ChatProviderProps {
  /** The chat service (the app's one by default). */
  chat?: ProviderChat;
  /** The chat records the service works on (the app's when the service is the app's, else always ready). */
  chatData?: ProviderChatData;
  api?: ChatProviderApi;
  timer?: Timer;
  /** Where a failure of the quiet background work is reported. */
  onError?: (error: unknown) => void;
}

const defaultApi: ChatProviderApi = {
  requestUnreadCountList: (body) =>
    chatApi.requestUnreadCountList(body) as ReturnType<ChatProviderApi['requestUnreadCountList']>,
  requestEmployeeList: (body) =>
    companyApi.requestEmployeeList(body) as ReturnType<ChatProviderApi['requestEmployeeList']>,
};

/** A count as the server writes it (decimal text or a number); 0 when it holds none. */
function countOf(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? 0 : n;
}

export function ChatProvider({
  chat,
  chatData,
  api = defaultApi,
  timer = defaultTimer,
  onError,
}: ChatProviderProps = {}) {
  const service: ProviderChat = chat ?? services.chat;
  const chatRecords = chatData ?? (chat ? ALWAYS_READY : chatQuery);
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userDetail.userId);
  const username = useAppSelector((s) => s.user.userDetail.username);
  const companyId = useAppSelector((s) => s.user.userDetail.companyId);
  const isOnMessageScreen = useAppSelector((s) => s.chat.isOnMessageScreen);
  const report = (e: unknown) => (onError ? onError(e) : console.warn('chat provider:', e));

  const unread = useQuery({
    queryKey: [queryKeys.queryChatUnreadCountList, companyId, isOnMessageScreen],
    queryFn: () => api.requestUnreadCountList({ companyId, returnLastMessage: isOnMessageScreen }),
    enabled: false,
    retry: false,
  });
  const employees = useQuery({
    queryKey: [queryKeys.queryEmployeeSearch, companyId],
    queryFn: () => api.requestEmployeeList({ companyId, pageSize: 999 }),
    enabled: false,
    retry: false,
  });

  // the timers call the refetch of the key current when they fire
  const latest = useRefLatest({ unread: unread.refetch, employees: employees.refetch, report });
  const refetch = (which: 'unread' | 'employees') => void latest.current[which]().catch(latest.current.report);
  /** Runs `work` once the chat records are in memory: at once when they are, else after they are read. */
  const withChatData = (work: () => void) => {
    if (chatRecords.isReady) work();
    else chatRecords.ready().then(work, latest.current.report);
  };

  useEffect(() => {
    const cleanup = timer.setTimeout(
      () =>
        withChatData(() => {
          try {
            service.cleanInvalidAndDeleted();
          } catch (e) {
            latest.current.report(e);
          }
        }),
      CLEANUP_DELAY_MS,
    );
    const counts = timer.setTimeout(() => refetch('unread'), UNREAD_DELAY_MS);
    return () => {
      timer.clearTimeout(cleanup);
      timer.clearTimeout(counts);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lastCompanyId = useRef('');
  const employeeTimer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => {
    if (companyId === lastCompanyId.current) return;
    lastCompanyId.current = companyId;
    timer.clearTimeout(employeeTimer.current);
    employeeTimer.current = companyId ? timer.setTimeout(() => refetch('employees'), EMPLOYEES_DELAY_MS) : undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [companyId]);
  useEffect(() => () => timer.clearTimeout(employeeTimer.current), [timer]);

  const wasOnMessageScreen = useRef(isOnMessageScreen);
  useEffect(() => {
    const entered = isOnMessageScreen && !wasOnMessageScreen.current;
    wasOnMessageScreen.current = isOnMessageScreen;
    if (entered) refetch('unread');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOnMessageScreen]);

  useEffect(() => {
    if (!unread.isFetched || !unread.dataUpdatedAt || !unread.data) return;
    const reply = unread.data;
    withChatData(() => {
      const list = Array.isArray(reply.unreadCountList) ? reply.unreadCountList : [];
      const me = { userId, username };
      const entries: UnreadCountItem[] = [];
      for (const dto of list) {
        if (!dto || typeof dto !== 'object') continue;
        entries.push({
          friendUserId: textUnlessNullish(dto.sendUserId),
          friendUsername: textUnlessNullish(dto.sendUsername),
          unreadCount: countOf(dto.unreadCount),
        });
        if (dto.lastMessage) {
          const last = ChatMessage.from(dto.lastMessage, me);
          if (!last.myUserId || !last.friendUserId) continue;
          try {
            service.saveMessages([last]);
          } catch (e) {
            report(e);
          }
        }
      }
      try {
        service.updateSessionUnreadCount(entries);
      } catch (e) {
        report(e);
      }
      dispatch(setChatUnreadCountList(entries));
      for (const entry of entries) {
        if (!entry.friendUserId) continue;
        const friend: ChatUser = {
          userId: entry.friendUserId,
          username: entry.friendUsername,
          mobile: '',
          avatarURL: '',
        };
        service
          .fetchMessageList({ myUserId: userId, friend, endMessageId: '', earlier: false, count: entry.unreadCount })
          .catch(() => undefined);
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unread.dataUpdatedAt]);

  useEffect(() => {
    if (!employees.isFetched || !employees.dataUpdatedAt || !employees.data) return;
    const page = employees.data.page;
    withChatData(() => {
      const list = page?.list;
      const users: ChatUser[] = (Array.isArray(list) ? list : [])
        .filter((e): e is EmployeeDTO => Boolean(e) && typeof e === 'object')
        .map((e) => ({
          userId: textUnlessNullish(e.targetUserId),
          username: textUnlessNullish(e.name),
          mobile: textUnlessNullish(e.mobile),
          avatarURL: '',
        }));
      try {
        service.saveUsers(users);
      } catch (e) {
        report(e);
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [employees.dataUpdatedAt]);

  return null;
}

export default ChatProvider;
