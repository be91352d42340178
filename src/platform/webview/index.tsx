/**
 * Web page view on the phones, over the system web view. It shows https pages, and plain http
 * pages only of the deployment's own hosts; a link to another http page opens outside, and any
 * other navigation is blocked.
 */
import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import { getConfig } from '@/config';

import { configuredHosts, isAllowedPage, webPageUrl, type WebPageViewProps } from './core';
import { linking } from '../linking';

export * from './core';

const ALLOWED_ORIGINS = ['http://*', 'https://*'];
const BLANK = 'about:blank';

/** The hosts where the deployment serves plain http: its API, dashboard and privacy addresses. */
function httpHosts(): string[] {
  const config = getConfig();
  return configuredHosts([config.apiProductUrl, config.apiDevUrl, config.webHost, config.privacyLink]);
}

export function WebPageView({ uri, injectedJavaScript, onMessage, onLoadEnd, style, testID }: WebPageViewProps) {
  const hosts = useMemo(() => httpHosts(), []);
  const target = webPageUrl(uri);
  return (
    <WebView
      source={{ uri: isAllowedPage(target, hosts) ? target : BLANK }}
      originWhitelist={ALLOWED_ORIGINS}
      onShouldStartLoadWithRequest={(req) => {
        if (req.url === BLANK || isAllowedPage(req.url, hosts)) return true;
        const isTopFrame = (req as { isTopFrame?: unknown }).isTopFrame !== false;
        if (isTopFrame && /^https?:\/\//i.test(req.url)) void linking.openURL(req.url);
        return false;
      }}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      onMessage={(e) => onMessage?.(typeof e.nativeEvent.data === 'string' ? e.nativeEvent.data : '')}
      onLoadEnd={() => onLoadEnd?.()}
      style={style}
      testID={testID}
    />
  );
}
