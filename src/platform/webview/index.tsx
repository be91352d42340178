/** Web page view on the phones, over the system web view. */
import { WebView } from 'react-native-webview';

import { webPageUrl, type WebPageViewProps } from './core';

export * from './core';

const ALLOWED_ORIGINS = ['http://*', 'https://*'];

export function WebPageView({ uri, injectedJavaScript, onMessage, onLoadEnd, style, testID }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: webPageUrl(uri) }}
      originWhitelist={ALLOWED_ORIGINS}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      onMessage={(e) => onMessage?.(typeof e.nativeEvent.data === 'string' ? e.nativeEvent.data : '')}
      onLoadEnd={() => onLoadEnd?.()}
      style={style}
      testID={testID}
    />
  );
}
