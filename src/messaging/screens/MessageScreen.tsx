/**
 * The message tab: the conversations and the contacts directory under two tabs of its own. It
 * tells the store while it is in front, which makes the unread counts come with last messages.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setMessageScreenTabKey, setOnMessageScreen, useAppDispatch, useAppSelector } from '@/data/store';
import { MessageScreenTabKey } from '@/server/constants';
import { QelScreenContainerView, QelTabs } from '@/ui/kit';

import { ContactsList } from './ContactsList';
import { SessionList } from './SessionList';

export const MESSAGE_TABS = [
  { key: MessageScreenTabKey.SESSIONS, title: '消息' },
  { key: MessageScreenTabKey.CONTACTS, title: '通讯录' },
];

export function MessageScreen() {
  const dispatch = useAppDispatch();
  const tabKey = useAppSelector((s) => s.chat.messageScreenTabKey);
  const [active, setActive] = useState(0);
  const [seenKey, setSeenKey] = useState(tabKey);
  // The store's key chooses the tab; a key that names no tab leaves it as it is.
  if (seenKey !== tabKey) {
    setSeenKey(tabKey);
    const at = MESSAGE_TABS.findIndex((t) => t.key === tabKey);
    if (at >= 0) setActive(at);
  }

  useFocusEffect(
    useCallback(() => {
      dispatch(setOnMessageScreen(true));
      return () => {
        dispatch(setOnMessageScreen(false));
      };
    }, [dispatch]),
  );

  return (
    <QelScreenContainerView isPaddingH={false} testID="screen-message">
      <View style={styles.tabs}>
        <QelTabs
          testID="message-tabs"
          items={MESSAGE_TABS}
          activeIndex={active}
          onChange={(item, index) => {
            setActive(index);
            if (item) dispatch(setMessageScreenTabKey(item.key as MessageScreenTabKey));
          }}
        />
      </View>
      {tabKey === MessageScreenTabKey.CONTACTS ? <ContactsList /> : <SessionList />}
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({ tabs: { width: '50%', alignSelf: 'center' } });

export default MessageScreen;
