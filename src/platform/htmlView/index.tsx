/**
 * Rich text on the phones: the system web view, sized to its content. The view loads its own page
 * once; a tapped http(s) link opens outside, and every other navigation stays blocked.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import {
  contentNavigation,
  heightFromMessage,
  htmlDocument,
  HEIGHT_PROBE,
  type ContentNavigation,
  type HtmlViewProps,
} from './core';
import { linking } from '../linking';

export * from './core';

export function HtmlView({ html, fontSize, color, style, testID }: HtmlViewProps) {
  const [height, setHeight] = useState(0);
  const page = useMemo(() => htmlDocument(html, { fontSize, color }), [html, fontSize, color]);
  // A new page may be loaded once; the flag is set again before the view is handed a new page.
  const firstLoad = useRef(true);
  useLayoutEffect(() => {
    firstLoad.current = true;
  }, [page]);
  return (
    <WebView
      source={{ html: page }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={HEIGHT_PROBE}
      onMessage={(e) => {
        const h = heightFromMessage(e.nativeEvent.data);
        if (h !== undefined) setHeight(h);
      }}
      onShouldStartLoadWithRequest={(req) => {
        const decision = contentNavigation(req as ContentNavigation, firstLoad.current);
        if (decision === 'load') {
          firstLoad.current = false;
          return true;
        }
        if (decision === 'open') void linking.openURL(req.url);
        return false;
      }}
      scrollEnabled={false}
      style={[{ height, backgroundColor: 'transparent' }, style]}
      testID={testID}
    />
  );
}
