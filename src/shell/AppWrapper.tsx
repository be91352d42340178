import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { wechatHelper } from '@/data/bridges/wechatHelper';
import { DatabaseProvider } from '@/data/db';
import { useUserAutoLogin } from '@/data/hooks/dataHooks';
import { useAppThemeChange } from '@/data/hooks/appConfigDevice';
import { queryClientHolder } from '@/data/queryClient';
import { appStore, useAppSelector } from '@/data/store';
import { FlashMessageHost } from '@/platform/flash';
import { GestureHandlerRootView } from '@/platform/gesture';
import { SafeAreaProvider, useSafeAreaInsets } from '@/platform/safeArea';
import { launchScreen } from '@/platform/launchScreen';
import { ToastHost } from '@/platform/toast';
import { QelDialogGlobal } from '@/ui/kit/dialog';
import { QelProvider } from '@/ui/kit/provider';
import { QelVersionUpgrade } from '@/ui/kit/versionUpgrade';

import { StackNavigator } from './navigator/StackNavigator';
import { AppNavigationContainer } from './navigator/AppNavigationContainer';

/** Delay of the automatic version check after the root mounts (or after consent). */
export const VERSION_CHECK_DELAY_MS = 5000;

/** The inner root: theme, navigation, the hosts of the top banner, the dialog and the toasts. */
export function AppContent() {
  const themeMode = useAppSelector((s) => s.system.themeMode);
  const kitTheme = useAppSelector((s) => s.system.kitTheme);
  const insets = useSafeAreaInsets();
  useAppThemeChange();
  const restore = useUserAutoLogin();
  const mounted = useRef(false);

  // One guarded step after the children have mounted: WeChat, the restore, the launch screen.
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    (async () => {
      try {
        await wechatHelper.init();
      } catch {
        // The app starts without WeChat.
      }
      try {
        restore();
      } catch {
        // A database that cannot be read leaves the user signed out; nothing is shown.
      } finally {
        void launchScreen.hide();
      }
    })();
    return () => {
      wechatHelper.release();
      queryClientHolder.release();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <QelProvider key={themeMode} theme={kitTheme}>
      <AppNavigationContainer>
        <StackNavigator />
        <FlashMessageHost offsetTop={insets.top} />
        <QelDialogGlobal />
        <QelVersionUpgrade autoCheck delay={VERSION_CHECK_DELAY_MS} />
        <ToastHost />
      </AppNavigationContainer>
    </QelProvider>
  );
}

/** The root component: the providers every screen relies on, from outside in. */
export function AppWrapper() {
  return (
    <QueryClientProvider client={queryClientHolder.client}>
      <StoreProvider store={appStore()}>
        <DatabaseProvider>
          <SafeAreaProvider>
            <GestureHandlerRootView style={styles.fill} testID="root-screen">
              <AppContent />
            </GestureHandlerRootView>
          </SafeAreaProvider>
        </DatabaseProvider>
      </StoreProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default AppWrapper;
