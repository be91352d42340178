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

/**
 * The hosts (with their port, when given) of a deployment's own addresses: full addresses
 * ("http://10.0.0.2:8080/srv/") and bare host names ("bus.example.com"); addresses relative to
 * the page have none.
 */
export function configuredHosts(addresses: readonly unknown[]): string[] {
  const hosts = new Set<string>();
  for (const address of addresses) {
    if (typeof address !== 'string' || address.trim() === '') continue;
    const text = address.trim();
    try {
      const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`);
      if (url.host && !text.startsWith('/')) hosts.add(url.host.toLowerCase());
    } catch {
      // not an address
    }
  }
  return [...hosts];
}

/** Whether the view may show a page: any https page, and plain http only on one of `httpHosts`. */
export function isAllowedPage(address: string, httpHosts: readonly string[]): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && httpHosts.includes(url.host.toLowerCase());
  } catch {
    return false;
  }
}
