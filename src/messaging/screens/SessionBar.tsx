/** One conversation of the list: the friend's avatar with the unread badge, name, time and last text. */
import { useIsFocused } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';

import { Badge } from '@/platform/badge';
import { services } from '@/server/services';
import { QelAvatar, QelText } from '@/ui/kit';
import { QelColors } from '@/ui/theme';

import type { ChatSessionModel } from '../chat';

/** The badge text of an unread count: none at 0, "99+" above 99. */
export function unreadBadgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

export function SessionBar({ session }: { session: ChatSessionModel }) {
  // The time label and the text are worked out again at every drawing, focus included.
  useIsFocused();
  const last = session.lastMessage?.[0];
  const time = services.chat.formatMessageDate(Number(last?.createTime ?? 0) || 0, true);
  const text = last?.text ?? '';
  const unread = Number(session.unreadCount) || 0;
  const friend = session.friend;
  return (
    <View style={styles.row} testID={`session-${friend?.userId ?? ''}`}>
      <View>
        <QelAvatar size={42} userId={friend?.userId} username={friend?.username} disabled />
        <Badge
          // a fresh badge per count on Android, where a reused one keeps its old width
          key={Platform.OS === 'android' ? unread : undefined}
          testID="session-badge"
          text={unreadBadgeText(unread)}
          style={[styles.badge, { backgroundColor: QelColors.red5 }]}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <QelText size="lg" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {friend?.username ?? ''}
          </QelText>
          <QelText size="sm" type="placeholder" testID="session-time">
            {time}
          </QelText>
        </View>
        <QelText type="placeholder" numberOfLines={1} ellipsizeMode="tail" testID="session-text">
          {text}
        </QelText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  badge: { position: 'absolute', top: -4, right: -8 },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
});
