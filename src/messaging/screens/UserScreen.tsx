/** The contact card of one person, with the one action of starting a chat with that person. */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { setMessageScreenTabKey, useAppDispatch } from '@/data/store';
import { MessageScreenTabKey } from '@/server/constants';
import { services } from '@/server/services';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { QelAvatar, QelFontAwesomeIcon, QelPressableView, QelScreenContainerView, QelText } from '@/ui/kit';

import type { ChatUser } from '../chat';

export const USER_SCREEN_TEXTS = { mobile: '手机号：', sendMessage: '发信息' } as const;

export function UserScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // The defaults replace only fields that are undefined, so an absent mobile prints the bare label
  // and not the word "undefined".
  const { userId = '', username = '', mobile = '', avatarURL = '' } = useRouteParams(RouteName.user);
  // Rebuilt from the four named fields, so anything else in the route's params reaches neither the
  // chat service nor the chat route.
  const user: ChatUser = { userId, username, mobile, avatarURL };

  const startChat = () => {
    // The result is not used: the steps below run without waiting for anything this call may still
    // be doing.
    services.chat.saveUsers([user]);
    // Chosen before the stack is unwound, so the conversations tab is already set when the root is
    // next seen on the way back from the chat.
    dispatch(setMessageScreenTabKey(MessageScreenTabKey.SESSIONS));
    // Must come before the push. From root, companyContacts, user the stack becomes root, then
    // root, chat, so going back from the chat does not return to this card. In the opposite order
    // the pop would remove the chat just opened.
    navigation.popToTop();
    navigation.push(RouteName.chat, { ...user });
  };

  return (
    <QelScreenContainerView title=" " isPaddingH={false} testID="screen-user">
      <View style={[styles.header, { backgroundColor: theme.backgroundPrimary }]}>
        <QelAvatar userId={user.userId} username={user.username} size="lg" />
        <View style={styles.names}>
          <QelText size={20} numberOfLines={1}>
            {user.username}
          </QelText>
          <QelText type="secondary" testID="user-mobile">{`${USER_SCREEN_TEXTS.mobile}${user.mobile}`}</QelText>
        </View>
      </View>
      <QelPressableView
        testID="user-send-message"
        onPress={startChat}
        style={[styles.action, { backgroundColor: theme.backgroundPrimary }]}
      >
        <QelFontAwesomeIcon className="fas fa-comment-dots" size={22} color={theme.textColorLink} />
        <QelText type="link" size="lg" style={styles.actionText}>
          {USER_SCREEN_TEXTS.sendMessage}
        </QelText>
      </QelPressableView>
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  names: { marginLeft: 14, flex: 1 },
  action: { marginTop: 10, height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionText: { marginLeft: 8, fontWeight: '500' },
});

export default UserScreen;
