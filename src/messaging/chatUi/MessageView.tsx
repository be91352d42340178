/** One row of the chat: the time label, the avatar, the bubble and the sending mark. */
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme, useAppUserDetail } from '@/data/hooks';
import { ChatMessageStatus } from '@/server/constants';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelAvatar, QelFontAwesomeIcon, QelPressableView, QelText } from '@/ui/kit';
import { QelColors } from '@/ui/theme';

import type { ChatMessageModel } from '../chat';
import { services } from '@/server/services';

/**
 * The row's least height is the avatar plus the line's vertical padding: 42 + 8 + 8 = 58, so
 * change it together with AVATAR_SIZE or that padding.
 */
export const MIN_MESSAGE_HEIGHT = 58;
export const MESSAGE_TIME_HEIGHT = 24;
export const AVATAR_SIZE = 42;
/**
 * Sizes both the failed icon and the box around either mark, so a row keeps its layout when
 * sending turns into failed.
 */
const STATUS_SIZE = 20;

/**
 * Whether the label shows is the caller's decision; when hidden it renders nothing and takes no
 * height. A missing or non-numeric createTime is formatted as time 0.
 */
export function MessageTime({ message, isTimeShown }: { message: ChatMessageModel; isTimeShown: boolean }) {
  if (!isTimeShown) return null;
  return (
    <View style={styles.time}>
      <QelText size="sm" type="secondary" testID="message-time">
        {services.chat.formatMessageDate(Number(message.createTime) || 0, false)}
      </QelText>
    </View>
  );
}

/**
 * The bubble compares isOut and read with true, so an undefined isOut is drawn as incoming and an
 * undefined read still shows the dot. The dot is for incoming messages only. The width cap follows
 * the window: at 390 wide the bubble gets at most 258, and with its margins (20), avatar (42),
 * mark (20) and line padding (24) the row needs 364.
 */
export function MessageBubble({ message, onLongPress }: { message: ChatMessageModel; onLongPress?: () => void }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const out = message.isOut === true;
  return (
    <QelPressableView
      testID={`bubble-${message.messageId || 'unsent'}`}
      feedback={false}
      onLongPress={onLongPress}
      style={[
        styles.bubble,
        { maxWidth: width - 132, backgroundColor: out ? QelColors.blue5 : theme.backgroundPrimary },
      ]}
    >
      <QelText style={{ color: out ? theme.backgroundPrimary : theme.textColorPrimary }}>{message.text}</QelText>
      {!out && message.read !== true ? (
        <View testID="unread-dot" style={[styles.dot, { backgroundColor: theme.errorColorPrimary }]} />
      ) : null}
    </QelPressableView>
  );
}

/**
 * Both marks pass a press to the same onPress, so the handler has to look at message.status to
 * tell a failed message from one still being sent. Other statuses draw nothing and leave no gap.
 */
export function MessageStatus({ message, onPress }: { message: ChatMessageModel; onPress?: () => void }) {
  if (message.status === ChatMessageStatus.FAILED) {
    return (
      <QelPressableView testID="status-failed" opacity style={styles.status} onPress={onPress}>
        <QelFontAwesomeIcon className="fas fa-circle-exclamation" size={STATUS_SIZE} color="red" />
      </QelPressableView>
    );
  }
  if (message.status === ChatMessageStatus.SENDING) {
    return (
      <QelPressableView testID="status-sending" opacity style={styles.status} onPress={onPress}>
        <ActivityIndicator size="small" color="gray" />
      </QelPressableView>
    );
  }
  return null;
}

export interface MessageViewProps {
  message: ChatMessageModel;
  isTimeShown: boolean;
  /**
   * Handed back unchanged to both callbacks and used in the test ids, so it has to be the
   * message's current position in the list.
   */
  index: number;
  onMessageLongPress?: (message: ChatMessageModel, index: number) => void;
  onStatusPress?: (message: ChatMessageModel, index: number) => void;
}

export function MessageView({ message, isTimeShown, index, onMessageLongPress, onStatusPress }: MessageViewProps) {
  const navigation = useAppNavigation();
  const me = useAppUserDetail();
  const out = message.isOut === true;
  const friend = message.session?.friend ?? null;
  // A message without a session friend yields empty strings here, so the avatar still renders.
  const avatarUser = out
    ? { userId: me.userId, username: me.username }
    : { userId: friend?.userId ?? '', username: friend?.username ?? '' };

  // An empty id is not taken as one's own, even while me.userId is empty too. Any id other than
  // one's own opens the friend of this message's session, whatever the id says, and without a
  // friend the press does nothing.
  const openCard = (userId: string) => {
    if (userId && userId === me.userId) {
      navigation.push('user', { userId: me.userId, username: me.username, mobile: me.mobile, avatarURL: me.avatarURL });
    } else if (friend) {
      navigation.push('user', {
        userId: friend.userId,
        username: friend.username,
        mobile: friend.mobile,
        avatarURL: friend.avatarURL,
      });
    }
  };

  // Avatar, bubble and mark keep one order in the tree; lineOut reverses the row, which puts an
  // outgoing avatar at the right and its mark to the left of the bubble.
  return (
    <View testID={`message-${index}`}>
      <MessageTime message={message} isTimeShown={isTimeShown} />
      <View style={[styles.line, out ? styles.lineOut : null]}>
        <QelAvatar
          testID={`message-avatar-${index}`}
          size={AVATAR_SIZE}
          userId={avatarUser.userId}
          username={avatarUser.username}
          onPress={openCard}
        />
        <MessageBubble message={message} onLongPress={() => onMessageLongPress?.(message, index)} />
        <MessageStatus message={message} onPress={() => onStatusPress?.(message, index)} />
      </View>
    </View>
  );
}

/**
 * The dot is 6 wide with right at -3, so half of it hangs over the bubble's edge. Being absolute,
 * it does not change the bubble's size when the message becomes read.
 */
const styles = StyleSheet.create({
  time: { minHeight: MESSAGE_TIME_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  line: {
    minHeight: MIN_MESSAGE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  lineOut: { flexDirection: 'row-reverse' },
  bubble: { marginHorizontal: 10, paddingHorizontal: 12, paddingVertical: 9, borderRadius: 8 },
  dot: { position: 'absolute', top: 0, right: -3, width: 6, height: 6, borderRadius: 3 },
  status: {
    width: STATUS_SIZE,
    height: STATUS_SIZE,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
