/**
 * One web page under a given title, or under the page's own title when none is given. Only
 * http(s) addresses open; the page may tell the app its title and nothing else.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useAppUserDetail, useDidMount } from '@/data/hooks';
import { setStatusBar } from '@/data/utils/statusBar';
import { timer } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { WebPageView } from '@/platform/webview';
import { QelScreenContainerView, QelText } from '@/ui/kit';

import { RouteName } from '../routes/routeName';
import { useRouteParams } from '../routes/useAppNavigation';
import { TITLE_SCRIPT, titleOfMessage, webAddress } from './webPage';

export const WEB_TEXTS = {
  loading: '加载中...',
  refused: '无法打开该地址',
} as const;

const LOADING_MS = 30_000;

export function WebScreen() {
  const params = useRouteParams(RouteName.web);
  const theme = useAppTheme();
  const user = useAppUserDetail();
  const address = webAddress(params.uri);
  const [title, setTitle] = useState(params.title ?? '');
  const [created, setCreated] = useState(false);

  useDidMount(() => {
    setStatusBar({ background: 'white' });
    if (address) Toast.loading(WEB_TEXTS.loading, { duration: LOADING_MS });
  });

  // the web view is made after the first drawing, so the screen's frame shows at once
  useEffect(() => {
    const handle = timer.setTimeout(() => setCreated(true), 0);
    return () => timer.clearTimeout(handle);
  }, []);

  const onMessage = (data: string) => {
    const pageTitle = titleOfMessage(data);
    if (pageTitle) setTitle((current) => current || pageTitle);
  };

  return (
    <QelScreenContainerView
      title={title}
      isPaddingH={false}
      backgroundColor={theme.backgroundPrimary}
      onGoBack={() => setStatusBar({ background: user.isLogin ? 'base' : 'white' })}
      testID="screen-web"
    >
      {!address ? (
        <View style={styles.refused}>
          <QelText type="secondary">{WEB_TEXTS.refused}</QelText>
        </View>
      ) : created ? (
        <WebPageView
          uri={address}
          injectedJavaScript={TITLE_SCRIPT}
          onMessage={onMessage}
          onLoadEnd={() => Toast.removeAll()}
          style={styles.page}
          testID="web-page"
        />
      ) : null}
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

export default WebScreen;
