/**
 * The chat's scrolling list: one row per message with time labels, opened at the bottom (under a
 * cover until it gets there), the reading position kept when earlier messages are put in front,
 * earlier messages asked for near the top (or with 加载更多 above the first row), later ones at the
 * bottom, read marks reported as incoming rows come into view, and single rows redrawn when the
 * chat service changes their message. Rows are keyed by their message and their views reused by
 * kind, drawn a screen ahead of the visible part, so the list holds a few screens of views however
 * long the conversation.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { keyboardDismissOnDrag } from '@/platform/keyboard';
import { timer, type TimerHandle } from '@/platform/timer';
import { ChatMessageType } from '@/server/constants';
import { services } from '@/server/services';

import type { ChatMessageModel, ChatUser } from '../chat';
import { QelTextButton } from '@/ui/kit';

import {
  ReadMarkQueue,
  buildRows,
  labelRows,
  makeRow,
  rowIndexOf,
  rowKeyOf,
  rowTypeOf,
  type MessageRow,
} from './messageRows';
import { MessageView } from './MessageView';

export const LAYOUT_DEBOUNCE_MS = 20;
export const FIRST_SCROLL_MS = 50;
export const SECOND_SCROLL_MS = 200;
export const PAGING_REARM_MS = 300;
export const UPDATE_DELAY_MS = 100;
export const LOAD_EARLIER_TEXT = '加载更多';

export interface MessageListHandle {
  updateMessage(message: ChatMessageModel): void;
  keepPosition(n: number): void;
  scrollToBottom(animated?: boolean): void;
}

export interface MessageListProps {
  friend: ChatUser;
  messages: ChatMessageModel[];
  /** Earlier messages may exist: the top of the list offers to load them. */
  hasEarlier?: boolean;
  onPullToRefresh?: () => void;
  /** The bottom of the list was reached (the screen may hold later messages than it shows). */
  onReachNewest?: () => void;
  onMessageLongPress?: (message: ChatMessageModel, index: number) => void;
  onStatusPress?: (message: ChatMessageModel, index: number) => void;
  ref?: Ref<MessageListHandle>;
}

/** Timers of one component, all cancelled when it goes. */
function useTimers() {
  const handles = useRef(new Set<TimerHandle>());
  useEffect(() => {
    const set = handles.current;
    return () => {
      for (const h of set) timer.clearTimeout(h);
      set.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const h = timer.setTimeout(() => {
      handles.current.delete(h);
      fn();
    }, ms);
    handles.current.add(h);
    return h;
  }, []);
}

export function MessageList({
  friend,
  messages,
  hasEarlier = false,
  onPullToRefresh,
  onReachNewest,
  onMessageLongPress,
  onStatusPress,
  ref,
}: MessageListProps) {
  const theme = useAppTheme();
  const { height: windowHeight } = useWindowDimensions();
  const later = useTimers();
  const list = useRef<FlashListRef<MessageRow>>(null);
  // The rows follow the screen's messages in the same drawing, so a row never outlives its record.
  const [state, setState] = useState(() => ({ messages, rows: buildRows(messages) }));
  let rows = state.rows;
  if (state.messages !== messages) {
    rows = buildRows(messages);
    setState({ messages, rows });
  }
  const [shown, setShown] = useState(false);
  const [redraws, setRedraws] = useState(0);
  const metrics = useRef({ containerHeight: 0, contentHeight: 0, offset: 0, lastOffset: 0 });
  const [readMarks] = useState(() => new ReadMarkQueue());
  const pagingLock = useRef(false);
  const layoutDebounce = useRef<TimerHandle | null>(null);
  const latest = useRef({ friend, onPullToRefresh, onReachNewest });
  useEffect(() => {
    latest.current = { friend, onPullToRefresh, onReachNewest };
  });

  const scrollToBottom = useCallback((animated = false) => {
    const { contentHeight, containerHeight } = metrics.current;
    list.current?.scrollToOffset({ offset: Math.max(0, contentHeight - containerHeight), animated });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      updateMessage(message) {
        later(
          () =>
            setState((current) => {
              if (current.rows.length === 0) return current;
              const at = rowIndexOf(current.rows, message);
              if (at < 0) return current;
              const next = current.rows.slice();
              next[at] = makeRow(message);
              labelRows(next);
              return { messages: current.messages, rows: next };
            }),
          UPDATE_DELAY_MS,
        );
      },
      keepPosition(n) {
        const l = list.current;
        if (!l) return;
        try {
          const first = l.getFirstVisibleIndex();
          const target = l.getLayout(n);
          const visible = l.getLayout(first);
          if (!target || !visible) return;
          l.scrollToOffset({ offset: target.y + (metrics.current.offset - visible.y), animated: false });
        } catch {
          // no row offset to be had: the view stays as it is
        }
      },
      scrollToBottom,
    }),
    [later, scrollToBottom],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    metrics.current.containerHeight = e.nativeEvent.layout.height;
    if (layoutDebounce.current) timer.clearTimeout(layoutDebounce.current);
    layoutDebounce.current = later(() => {
      layoutDebounce.current = null;
      later(() => {
        scrollToBottom(false);
        setShown(true);
        later(() => scrollToBottom(false), SECOND_SCROLL_MS);
      }, FIRST_SCROLL_MS);
    }, LAYOUT_DEBOUNCE_MS);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    const m = metrics.current;
    const dy = offset - m.lastOffset;
    m.lastOffset = offset;
    m.offset = offset;
    if (!pagingLock.current && dy < 0 && offset <= windowHeight / 2) {
      pagingLock.current = true;
      latest.current.onPullToRefresh?.();
      later(() => {
        pagingLock.current = false;
      }, PAGING_REARM_MS);
    }
  };

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    latest.current.onPullToRefresh?.();
    setRefreshing(false);
  };

  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<MessageRow>[] }) => {
      const ids = readMarks.seen(changed.filter((t) => t.isViewable && t.item).map((t) => t.item));
      if (ids.length === 0) return;
      void services.chat
        .changeMessagesRead(latest.current.friend.userId, ids)
        .catch(() => false)
        .then((ok) => {
          readMarks.reported(ids, ok);
          if (ok) setRedraws((r) => r + 1);
        });
    },
    [readMarks],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: MessageRow; index: number }) =>
      // A message deleted meanwhile, or one of another kind than text, draws nothing.
      item.model.isValid() && item.model.messageType === ChatMessageType.TEXT ? (
        <MessageView
          message={item.model}
          isTimeShown={item.isTimeShown}
          index={index}
          onMessageLongPress={onMessageLongPress}
          onStatusPress={onStatusPress}
        />
      ) : (
        <View />
      ),
    [onMessageLongPress, onStatusPress],
  );

  const onEndReached = useCallback(() => latest.current.onReachNewest?.(), []);
  const loadEarlier = useCallback(() => latest.current.onPullToRefresh?.(), []);
  // Where no pull-down exists (the browser) and a short list cannot scroll, this asks for earlier messages.
  const header = useMemo(
    () =>
      hasEarlier ? (
        <View style={styles.header}>
          <QelTextButton testID="message-list-earlier" inline onPress={loadEarlier}>
            {LOAD_EARLIER_TEXT}
          </QelTextButton>
        </View>
      ) : null,
    [hasEarlier, loadEarlier],
  );

  return (
    <View style={styles.container} onLayout={onLayout} testID="message-list">
      <FlashList<MessageRow>
        ref={list}
        testID="message-scroller"
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKeyOf}
        getItemType={rowTypeOf}
        drawDistance={windowHeight}
        maintainVisibleContentPosition={{ disabled: true }}
        ListHeaderComponent={header}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => {
          metrics.current.contentHeight = h;
        }}
        onViewableItemsChanged={onViewableItemsChanged}
        {...keyboardDismissOnDrag}
        extraData={redraws}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.textColorPlaceholder} />
        }
      />
      {shown ? null : (
        <View
          testID="message-list-cover"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundSecondary }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 }, header: { alignItems: 'center', paddingVertical: 8 } });

export default MessageList;
