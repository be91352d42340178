import { useEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import { pushHelper } from '@/data/bridges/pushHelper';
import { useAppSelector } from '@/data/store';
import { setStatusBar } from '@/data/utils/statusBar';
import { ChatProvider } from '@/messaging/ChatProvider';
import { showFlashMessage } from '@/platform/flash';
import { useNetworkState } from '@/platform/network';
import { Toast } from '@/platform/toast';
import { services } from '@/server/services';

import {
  connectedValue,
  NETWORK_LOST_TEXT,
  NETWORK_RESTORED_TEXT,
  watchNetwork,
  type NetworkWatchState,
} from './networkWatch';
import { QelDeepLinks, QelNotificationHandler } from '../links';
import { TabNavigator } from '../navigator/TabNavigator';

/** Draws nothing; tells the user in the top banner when the connection drops or returns. */
function NetworkWatcher() {
  const network = useNetworkState();
  const watch = useRef<NetworkWatchState>({ lastShown: true });
  // Runs on every drawing: while offline each drawing tells the user again.
  useEffect(() => {
    const { state, notice } = watchNetwork(watch.current, connectedValue(network));
    watch.current = state;
    if (notice === 'lost') showFlashMessage({ message: NETWORK_LOST_TEXT, type: 'danger' });
    if (notice === 'restored') showFlashMessage({ message: NETWORK_RESTORED_TEXT, type: 'success' });
  });
  return null;
}

/**
 * Draws nothing; the one-time start work of a mount of the main screen. As the first child its
 * effect runs before those of the tabs and the headless handlers that follow it, so they find the
 * push client started and the chat channel signed in. The guard keeps a repeated effect from
 * starting anything twice.
 */
function StartWork({ isPrivatized }: { isPrivatized: boolean }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    pushHelper.init();
    if (!isPrivatized) services.chat.login();
    setStatusBar({ content: 'dark-content', background: 'base' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * The first screen of the signed-in routes: starts what needs a signed-in user (push client,
 * chat login), watches the network, applies share links and notification taps, and hosts the
 * bottom tabs.
 */
export function MainScreen() {
  const loginStatus = useAppSelector((s) => s.user.loginStatus);
  const isPrivatized = useAppSelector((s) => s.system.isPrivatized);

  useEffect(() => {
    if (loginStatus === 'success') Toast.removeAll();
  }, [loginStatus]);

  return (
    <View style={styles.page} testID="screen-main">
      <StartWork isPrivatized={isPrivatized} />
      <NetworkWatcher />
      <QelDeepLinks />
      <QelNotificationHandler />
      <TabNavigator />
      <ChatProvider />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
