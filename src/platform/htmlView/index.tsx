/** Rich text on the phones: the system web view, sized to its content, links opened outside. */
import { useState } from 'react';
import { WebView } from 'react-native-webview';

import { heightFromMessage, htmlDocument, HEIGHT_PROBE, isContentLoad, type HtmlViewProps } from './core';
import { linking } from '../linking';

export * from './core';

export function HtmlView({ html, fontSize, color, style, testID }: HtmlViewProps) {
  const [height, setHeight] = useState(0);
  return (
    <WebView
      source={{ html: htmlDocument(html, { fontSize, color }) }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={HEIGHT_PROBE}
      onMessage={(e) => {
        const h = heightFromMessage(e.nativeEvent.data);
        if (h !== undefined) setHeight(h);
      }}
      onShouldStartLoadWithRequest={(req) => {
        // a tapped link is never the content, even a "data:" one: its page would run scripts
        // outside the content's policy (iOS names taps; Android gives no navigation kind)
        const tapped = (req as { navigationType?: unknown }).navigationType === 'click';
        if (!tapped && isContentLoad(req.url)) return true;
        void linking.openURL(req.url);
        return false;
      }}
      scrollEnabled={false}
      style={[{ height, backgroundColor: 'transparent' }, style]}
      testID={testID}
    />
  );
}
