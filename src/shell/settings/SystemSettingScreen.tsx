/** Push notifications (always on), the size of the app's caches with clearing, and sign-out. */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { logout, useAppDispatch } from '@/data/store';
import { withToast } from '@/data/utils/withToast';
import { Switch } from '@/platform/switch';
import { Toast } from '@/platform/toast';
import { Dialog, QelButton, QelMenuList, QelScreenContainerView } from '@/ui/kit';
import type { MenuListItem } from '@/ui/kit/menuList';
import { QelColors } from '@/ui/theme';

import { accountApi } from '../account/accountApi';
import { appCache, cacheSizeText } from './cache';

export const SETTING_TEXTS = {
  title: '系统设置',
  push: '推送通知',
  noTurnOff: '暂不支持关闭',
  clearCache: '清理缓存',
  clearing: '清理中...',
  cleared: '清理完成',
  signOut: '退出登录',
  signOutTitle: '确定退出登录吗？',
} as const;

/**
 * The size is measured once on opening and again after each clearing. Clearing and signing out
 * each start from a press, and signing out goes through a dialog first.
 */
export function SystemSettingScreen() {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const [sizeText, setSizeText] = useState(cacheSizeText(0));
  const [clearing, setClearing] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a measurement that ends after the screen has closed does not set its
    // state.
    let alive = true;
    // Needs no catch: the measurement counts a failed host size as 0 and a folder that cannot be
    // listed as empty.
    void appCache.measure().then((bytes) => {
      if (alive) setSizeText(cacheSizeText(bytes));
    });
    return () => {
      alive = false;
    };
  }, []);

  const clear = async () => {
    if (clearing) return;
    setClearing(true);
    try {
      // Measuring has to follow the awaited clearing, or the row would show the old total. Both
      // belong to the work handed to the toast helper, so it ends only once the new size is set.
      const work = async () => {
        await appCache.clear();
        setSizeText(cacheSizeText(await appCache.measure()));
        return true;
      };
      await withToast(work, { loading: SETTING_TEXTS.clearing, duration: 0, success: SETTING_TEXTS.cleared });
    } catch {
      // a cache that could not be cleared keeps the size it showed
    } finally {
      // Runs after a failure too; otherwise the check at the top would turn away later presses for
      // as long as the screen is open.
      setClearing(false);
    }
  };

  // Only opens the question; cancelling leaves the session and the open screens as they are.
  const signOut = () => {
    Dialog.open({
      title: SETTING_TEXTS.signOutTitle,
      onOk: () => {
        // the server is told without waiting: signing out must not depend on reaching it
        void accountApi.user.requestLogout().catch(() => undefined);
        // Comes after the request has been started, so that call is made while the store still
        // holds the signed-in user. Its failure is swallowed above and cannot stop this step.
        dispatch(logout());
      },
    });
  };

  // Built anew on each draw, so the clearing row carries the current size text and a handler that
  // sees the current clearing flag.
  const rows: MenuListItem[] = [
    {
      key: 'push',
      label: SETTING_TEXTS.push,
      arrow: false,
      value: (
        <Switch
          value
          onValueChange={() => void Toast.info(SETTING_TEXTS.noTurnOff)}
          trackColor={{ true: theme.brandColorPrimary, false: theme.borderColorBase }}
          thumbColor="#ffffff"
          accessibilityLabel={SETTING_TEXTS.push}
          testID="setting-push"
        />
      ),
    },
    { key: 'clear-cache', label: SETTING_TEXTS.clearCache, value: sizeText, onPress: () => void clear() },
  ];

  return (
    <QelScreenContainerView title={SETTING_TEXTS.title} isPaddingH={false} testID="screen-systemSetting">
      <View style={styles.fill}>
        <QelMenuList data={rows} style={styles.list} testID="system-setting" />
      </View>
      <View style={styles.bottom}>
        <QelButton size="lg" backgroundColor={QelColors.neutral5} onPress={signOut} testID="setting-sign-out">
          {SETTING_TEXTS.signOut}
        </QelButton>
      </View>
    </QelScreenContainerView>
  );
}

/**
 * The list's container takes up the free height, which keeps the sign-out button at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { marginTop: 16 },
  bottom: { padding: 16, paddingBottom: 32 },
});

export default SystemSettingScreen;
