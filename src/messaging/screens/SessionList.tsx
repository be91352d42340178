/**
 * The conversations of the signed-in user. The list reloads from the database a second after it
 * first shows, whenever the screen gains focus, whenever incoming messages have been stored and
 * whenever the total unread count changes.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { useAppSelector } from '@/data/store';
import { timer } from '@/platform/timer';
import { services } from '@/server/services';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { SvgNoChatHistory } from '@/ui/assets';
import { QelActionSheet, QelListView, QelText } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';

import type { ChatSessionModel } from '../chat';
import { SessionBar } from './SessionBar';

export const SESSION_LIST_TEXTS = { empty: '暂无消息', delete: '删除该聊天' } as const;
/**
 * Delay in milliseconds before the first timed reload; the tests advance their clock by the same
 * amount.
 */
export const FIRST_RELOAD_MS = 1000;

export function SessionList() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const total = useAppSelector((s) => s.chat.totalUnreadCount);
  const [sessions, setSessions] = useState<ChatSessionModel[]>([]);
  // Grows by one with each successful reload and each deletion and goes to the list as updateKey,
  // so the list gets a changed value even when the session objects are the same ones.
  const [stamp, setStamp] = useState(0);
  const sheet = useRef<QelActionSheetHandle>(null);

  // Has no dependencies and so stays one and the same function, which the effects below rely on.
  // If the query throws, the sessions and the stamp both keep their last values.
  const reload = useCallback(() => {
    try {
      // The spread makes a new array, so React sees a change even if the service returns the same
      // one again.
      setSessions([...services.chat.querySessionList()]);
      setStamp((s) => s + 1);
    } catch {
      // the database is not open yet: the next reload tries again
    }
  }, []);

  // Runs once per mount. The cleanup must pass the very function that was added, and it stops the
  // timer so that no reload follows an early unmount.
  useEffect(() => {
    const h = timer.setTimeout(reload, FIRST_RELOAD_MS);
    services.chat.addChatMessageListener(reload);
    return () => {
      timer.clearTimeout(h);
      services.chat.removeChatMessageListener(reload);
    };
  }, [reload]);

  // The stable callback keeps this from running again at every drawing while focused; reload
  // returns nothing, so there is no cleanup on blur.
  useFocusEffect(reload);

  // Starts at the current total, so mounting causes no extra reload here. A change from 0 to 2
  // reloads once; a repeat of 2 does nothing.
  const seenTotal = useRef(total);
  useEffect(() => {
    if (seenTotal.current === total) return;
    seenTotal.current = total;
    reload();
  }, [total, reload]);

  const onLongPress = (session: ChatSessionModel, index: number) => {
    sheet.current?.show({
      align: 'center',
      items: [
        {
          title: SESSION_LIST_TEXTS.delete,
          color: theme.errorColorPrimary,
          // Deletion waits for this press. The row is taken out of the local list at once, without
          // waiting for a reload.
          onPress: () => {
            services.chat.deleteSession(session);
            setSessions((list) => list.filter((_s, i) => i !== index));
            setStamp((s) => s + 1);
          },
        },
      ],
    });
  };

  const empty = (
    <View style={styles.empty} testID="sessions-empty">
      <SvgNoChatHistory width={112} height={87} />
      <QelText size="sm" type="secondary">
        {SESSION_LIST_TEXTS.empty}
      </QelText>
    </View>
  );

  // Each session is asked whether it is still valid before SessionBar reads it; one that is not
  // draws nothing.
  return (
    <View style={styles.list}>
      <QelListView<ChatSessionModel>
        testID="session-list"
        data={sessions}
        pagination={false}
        refreshable={false}
        separatorMarginLeft={20}
        separatorMarginRight={20}
        updateKey={stamp}
        empty={empty}
        renderItem={(session) => (session.isValid() ? <SessionBar session={session} /> : null)}
        onPress={(session) => {
          // A session without a friend opens nothing. The route receives the friend's separate
          // fields and not the session itself.
          const f = session.friend;
          if (f)
            navigation.navigate('chat', {
              userId: f.userId,
              username: f.username,
              mobile: f.mobile,
              avatarURL: f.avatarURL,
            });
        }}
        onLongPress={onLongPress}
      />
      <QelActionSheet ref={sheet} autoHeight />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
