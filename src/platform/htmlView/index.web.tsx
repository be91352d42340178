/**
 * Rich text in the browser: a sandboxed frame without scripts (the app reads its height from
 * outside), links opened in a new tab.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { htmlDocument, type HtmlViewProps } from './core';

export * from './core';

export function HtmlView({ html, fontSize, color, style, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(0);
  const measure = () => {
    try {
      const doc = frame.current?.contentDocument;
      const h = doc ? Math.ceil(doc.documentElement.scrollHeight || doc.body?.scrollHeight || 0) : 0;
      setHeight(h);
    } catch {
      // not readable: keep the last height
    }
  };
  return (
    <View style={[{ height }, style]} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={htmlDocument(html, { fontSize, color })}
        sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        onLoad={measure}
        style={{ border: 0, width: '100%', height: '100%' }}
        title={testID ?? 'rich text'}
      />
    </View>
  );
}
