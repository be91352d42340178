/**
 * Web page view in the browser: an iframe. Messages come through the window's message event
 * from that frame only. For a page of the app's own origin the frame also gets
 * `window.ReactNativeWebView.postMessage` and the injected script, as on the phones; a page of
 * another origin cannot be scripted from here and sends with `parent.postMessage(text, "*")`.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { webPageUrl, type WebPageViewProps } from './core';

export * from './core';

interface FrameWindow {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  Function: FunctionConstructor;
}

export function WebPageView({ uri, injectedJavaScript, onMessage, onLoadEnd, style, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onLoadEnd, injectedJavaScript });
  useEffect(() => {
    latest.current = { onMessage, onLoadEnd, injectedJavaScript };
  });

  useEffect(() => {
    const win = globalThis as unknown as Window;
    if (typeof win.addEventListener !== 'function') return undefined;
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      latest.current.onMessage?.(typeof e.data === 'string' ? e.data : '');
    };
    win.addEventListener('message', listener);
    return () => win.removeEventListener('message', listener);
  }, []);

  const loaded = () => {
    const { injectedJavaScript: script, onLoadEnd: ended } = latest.current;
    try {
      // reading the frame's window throws for a page of another origin
      const inner = frame.current?.contentWindow as unknown as FrameWindow | null | undefined;
      if (inner && inner.Function) {
        Object.assign(inner, {
          ReactNativeWebView: {
            postMessage: (data: unknown) => latest.current.onMessage?.(typeof data === 'string' ? data : ''),
          },
        });
        if (script) new inner.Function(script)();
      }
    } catch {
      // another origin: only its own messages reach the app
    }
    ended?.();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={webPageUrl(uri)}
        onLoad={loaded}
        onError={() => latest.current.onLoadEnd?.()}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        title={testID ?? 'web page'}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
