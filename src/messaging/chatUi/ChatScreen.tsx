/**
 * One conversation with a friend: the stored messages reconciled with the server's newest page,
 * earlier pages from the database and then from the server (a window of a few pages, see
 * `ChatHistory`), incoming messages as the chat service stores them, sending and resending text,
 * deleting single messages from this device, and read marks.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppTheme, useLater } from '@/data/hooks';
import { services } from '@/server/services';
import { RouteName } from '@/shell/routes/routeName';
import { useRouteParams } from '@/shell/routes/useAppNavigation';
import { QelActionSheet, QelKeyboardPad, QelScreenContainerView } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';

import type { ChatMessageModel, ChatUser } from '../chat';
import { ChatHistory, type HistoryChange } from './chatHistory';
import { InputView } from './InputView';
import { MessageList, type MessageListHandle } from './MessageList';

export const CHAT_TEXTS = { noName: '-', delete: '删除' } as const;
/**
 * The wait lets the new row be laid out first: `scrollToBottom` works from the last reported
 * content height, so scrolling at once would stop short of it.
 */
export const APPEND_SCROLL_MS = 100;
/**
 * `keepPosition` needs the layout of rows that have only just been put in front.
 */
export const PREPEND_KEEP_MS = 50;

/**
 * `history` holds the messages outside React, and `view` is the snapshot that is drawn. Whatever
 * changes `history` has to be followed by `show` or `setView`, or the screen keeps the old window.
 * `show` also scrolls; the plain `setView` calls leave the position alone.
 */
export function ChatScreen() {
  const theme = useAppTheme();
  const opened = useRouteParams(RouteName.chat);
  const friend = useMemo<ChatUser>(
    () => ({
      userId: opened.userId ?? '',
      username: opened.username ?? '',
      mobile: opened.mobile ?? '',
      avatarURL: opened.avatarURL ?? '',
    }),
    [opened],
  );
  // Created once for the life of the screen. The user's id is passed as a function, so it is
  // looked up when called instead of being fixed here.
  const [history] = useState(() => new ChatHistory(services.chat, friend, () => services.chat.getMyChatUser().userId));
  const [view, setView] = useState(() => ({ messages: history.messages, atStart: history.atStart }));
  const list = useRef<MessageListHandle>(null);
  const sheet = useRef<QelActionSheetHandle>(null);
  const loaded = useRef(false);
  const later = useLater();

  /** Shows the window as it is now and lets the list follow what changed. */
  const show = useCallback(
    (change: HistoryChange) => {
      if (change.kind === 'none') return;
      // Returning the same object lets React skip a redraw when neither the array nor `atStart`
      // has changed.
      setView((shown) =>
        shown.messages === history.messages && shown.atStart === history.atStart
          ? shown
          : { messages: history.messages, atStart: history.atStart },
      );
      if (change.kind === 'newest') later(() => list.current?.scrollToBottom(true), APPEND_SCROLL_MS);
      else if (change.kind === 'front') {
        // With 50 messages added, the row that was first is now row 50, and `keepPosition(50)`
        // scrolls by its layout.
        const n = change.added;
        later(() => list.current?.keepPosition(n), PREPEND_KEEP_MS);
      }
    },
    [history, later],
  );

  // Opening, keyed to the friend's user id; the messages are loaded once.
  const friendId = friend.userId;
  useEffect(() => {
    const chat = services.chat;
    chat.setCurrentFriend(friendId);
    void chat.changeMessagesRead(friendId).catch(() => false);
    // The effect runs again if its dependencies change, and the ref keeps the loading to the first
    // run.
    if (!loaded.current) {
      loaded.current = true;
      // The first page is read from the database, outside React; the server's newest page follows.
      history.open();
      setView({ messages: history.messages, atStart: history.atStart });
      void history.reconcile().then(show);
    }
    const listener = (batch: ChatMessageModel[]) => {
      show(history.receive(batch.filter((m) => m.session?.friend?.userId === friendId)));
    };
    chat.addChatMessageListener(listener);
    // On a change of friend this runs before the next effect, so clearing the current friend
    // cannot undo the new one.
    return () => {
      chat.setCurrentFriend('');
      chat.removeChatMessageListener(listener);
    };
  }, [friendId, history, show]);

  const loadEarlier = useCallback(() => {
    void history.loadEarlier().then(show);
  }, [history, show]);

  const loadLater = useCallback(() => {
    const change = history.loadLater();
    if (change.kind !== 'none') show(change);
  }, [history, show]);

  const onSendText = (text: string): boolean => {
    const handle = list.current;
    // Without a list there is nothing to receive status updates; false tells the input bar to keep
    // the text.
    if (!handle) return false;
    // The message comes back at once and is shown while the request is under way; `updateMessage`
    // later redraws its row when the status changes.
    show(history.receive([services.chat.sendTextMessage(friend, text, handle.updateMessage)]));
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
            // The message leaves the window before its record is deleted, so the next drawing no
            // longer includes it.
            history.remove(message, index);
            setView({ messages: history.messages, atStart: history.atStart });
            services.chat.deleteMessage(message);
          },
        },
      ],
    });
  };

  return (
    <QelScreenContainerView
      title={friend.username || CHAT_TEXTS.noName}
      isPaddingH={false}
      backgroundColor={theme.backgroundBase}
      testID="screen-chat"
    >
      <MessageList
        ref={list}
        friend={friend}
        messages={view.messages}
        hasEarlier={!view.atStart}
        onPullToRefresh={loadEarlier}
        onReachNewest={loadLater}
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
