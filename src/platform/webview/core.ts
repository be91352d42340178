/**
 * A web page inside a screen. The page can send texts to the app with
 * `window.ReactNativeWebView.postMessage(text)`; `injectedJavaScript` runs in the page once it
 * has loaded. Only http(s) pages are shown.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  uri: string;
  /** Script run in the page after it loaded (in the browser: same-origin pages only). */
  injectedJavaScript?: string;
  /** Each text the page sent. */
  onMessage?: (data: string) => void;
  /** A load ended, whether it succeeded or not. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The address when it is an http(s) page, else "about:blank". */
export function webPageUrl(uri: string): string {
  try {
    const url = new URL(uri.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : 'about:blank';
  } catch {
    return 'about:blank';
  }
}
