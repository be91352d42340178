/**
 * One conversation with a friend: the stored messages, earlier pages from the database and then
 * from the server, incoming messages as the chat service stores them, sending and resending text,
 * deleting single messages from this device, and read marks.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppTheme, useAppUserDetail, useLater } from '@/data/hooks';
import { services } from '@/server/services';
import { QelActionSheet, QelKeyboardPad, QelScreenContainerView } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';

import { CHAT_PAGE_SIZE, type ChatMessageModel } from '../chat';
import { chatUserOf } from '../screens/chatUser';
import { InputView } from './InputView';
import { MessageList, type MessageListHandle } from './MessageList';

export const CHAT_TEXTS = { noName: '-', delete: '删除' } as const;
export const APPEND_SCROLL_MS = 100;
export const PREPEND_KEEP_MS = 50;

/** The messages of `extra` that `shown` does not hold already (by record, or by server id). */
function notShown(shown: readonly ChatMessageModel[], extra: readonly ChatMessageModel[]): ChatMessageModel[] {
  const records = new Set(shown);
  const ids = new Set(shown.map((m) => m.messageId).filter(Boolean));
  return extra.filter((m) => !records.has(m) && !(m.messageId && ids.has(m.messageId)));
}

export function ChatScreen() {
  const theme = useAppTheme();
  const params = useRoute().params;
  const friend = useMemo(() => chatUserOf(params), [params]);
  const myUserId = useAppUserDetail().userId;
  const [messages, setMessages] = useState<ChatMessageModel[]>([]);
  const messagesRef = useRef(messages);
  const list = useRef<MessageListHandle>(null);
  const sheet = useRef<QelActionSheetHandle>(null);
  const loaded = useRef(false);
  const later = useLater();

  /** Every change applies to the newest list. */
  const change = useCallback((next: (current: ChatMessageModel[]) => ChatMessageModel[]) => {
    messagesRef.current = next(messagesRef.current);
    setMessages(messagesRef.current);
  }, []);

  const append = useCallback(
    (added: ChatMessageModel[]) => {
      if (added.length) change((current) => [...current, ...added]);
      later(() => list.current?.scrollToBottom(true), APPEND_SCROLL_MS);
    },
    [change, later],
  );

  const prepend = useCallback(
    (added: ChatMessageModel[]) => {
      const fresh = notShown(messagesRef.current, added);
      if (fresh.length) change((current) => [...fresh, ...current]);
      later(() => list.current?.keepPosition(fresh.length), PREPEND_KEEP_MS);
    },
    [change, later],
  );

  // Opening, keyed to the friend's user id; the messages are loaded once.
  const friendId = friend.userId;
  useEffect(() => {
    const chat = services.chat;
    chat.setCurrentFriend(friendId);
    void chat.changeMessagesRead(friendId).catch(() => false);
    if (!loaded.current) {
      loaded.current = true;
      const first = chat.queryLatestMessages(friend);
      messagesRef.current = first;
      // The first page is read from the database, outside React.
      setMessages(first);
    }
    const listener = (batch: ChatMessageModel[]) => {
      append(batch.filter((m) => m.session?.friend?.userId === friendId));
    };
    chat.addChatMessageListener(listener);
    return () => {
      chat.setCurrentFriend('');
      chat.removeChatMessageListener(listener);
    };
    // Only a new friend id opens the conversation again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [friendId, append]);

  const loadEarlier = useCallback(async () => {
    const chat = services.chat;
    const anchor = messagesRef.current.find((m) => m.messageId)?.messageId ?? '';
    const local = chat.queryEarlierMessages(friend, anchor);
    if (local.length > 0) {
      prepend(local);
      return;
    }
    try {
      const page = await chat.fetchMessageList({ myUserId, friend, endMessageId: anchor, earlier: true, count: CHAT_PAGE_SIZE });
      prepend(page);
    } catch {
      // a failing server page leaves the list as it is
    }
  }, [friend, myUserId, prepend]);

  const onSendText = (text: string): boolean => {
    const handle = list.current;
    if (!handle) return false;
    append([services.chat.sendTextMessage(friend, text, handle.updateMessage)]);
    return true;
  };

  const onStatusPress = (message: ChatMessageModel) => {
    const handle = list.current;
    if (!handle) return;
    void services.chat.resendTextMessage(message, handle.updateMessage).catch(() => undefined);
  };

  const onMessageLongPress = (message: ChatMessageModel, index: number) => {
    sheet.current?.show({
      align: 'center',
      items: [
        {
          title: CHAT_TEXTS.delete,
          onPress: () => {
            change((current) => {
              const at = current.indexOf(message);
              const i = at >= 0 ? at : index;
              return current.filter((_m, k) => k !== i);
            });
            services.chat.deleteMessage(message);
          },
        },
      ],
    });
  };

  return (
    <QelScreenContainerView title={friend.username || CHAT_TEXTS.noName} isPaddingH={false} backgroundColor={theme.backgroundBase} testID="screen-chat">
      <MessageList
        ref={list}
        friend={friend}
        messages={messages}
        onPullToRefresh={() => void loadEarlier()}
        onMessageLongPress={onMessageLongPress}
        onStatusPress={onStatusPress}
      />
      <InputView onSendText={onSendText} onFocus={() => list.current?.scrollToBottom(true)} />
      <QelKeyboardPad />
      <QelActionSheet ref={sheet} autoHeight />
    </QelScreenContainerView>
  );
}

export default ChatScreen;
