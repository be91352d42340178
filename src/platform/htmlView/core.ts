/**
 * Shows rich text that came from the server (record descriptions, rich-text fields). The text is
 * someone else's input, so the page that shows it never runs its scripts: a content policy
 * forbids them, and in the browser the frame is sandboxed as well. Only the app's own height
 * probe runs (on the phones), to size the view to its content.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  html: string;
  /** Base text size and colour of the content. */
  fontSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const cssValue = (v: string) => v.replace(/[;{}<>"']/g, '');

/**
 * The rich text without script elements and inline event handlers. Not the safety boundary (the
 * page policy and the sandbox are); it only keeps such content from raising blocked-script
 * errors.
 */
export function withoutScripts(html: string): string {
  let out = html.replace(/<script\b[\s\S]*?(?:<\/script\s*>|$)/gi, '');
  for (let i = 0; i < 20; i++) {
    const next = out.replace(/(<[^>]*?)\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '$1');
    if (next === out) break;
    out = next;
  }
  return out;
}

/** The whole page around the rich text. */
export function htmlDocument(html: string, options: { fontSize?: number; color?: string } = {}): string {
  const size = typeof options.fontSize === 'number' && options.fontSize > 0 ? options.fontSize : 14;
  const color = cssValue(options.color ?? '#333');
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; base-uri 'none'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    '<base target="_blank">',
    `<style>html,body{margin:0;padding:0;background:transparent}body{font-size:${size}px;color:${color};line-height:1.5;`,
    'word-wrap:break-word;overflow-wrap:anywhere;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}',
    'img,video{max-width:100%;height:auto}table{max-width:100%;border-collapse:collapse}p{margin:0 0 .5em}</style>',
    '</head><body>',
    withoutScripts(String(html ?? '')),
    '</body></html>',
  ].join('');
}

/** The script the phones run in the page: tells the app the content height whenever it changes. */
export const HEIGHT_PROBE = `(function(){
  var last = -1;
  function send(){
    var h = Math.ceil(document.documentElement.scrollHeight || document.body.scrollHeight || 0);
    if (h !== last) { last = h; window.ReactNativeWebView.postMessage(JSON.stringify({ htmlHeight: h })); }
  }
  send();
  window.addEventListener('load', send);
  if (window.ResizeObserver) new ResizeObserver(send).observe(document.body);
  setTimeout(send, 300);
})(); true;`;

/** The height a message from the page reports, or undefined for any other message. */
export function heightFromMessage(data: unknown): number | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed = JSON.parse(data) as { htmlHeight?: unknown };
    const h = parsed?.htmlHeight;
    return typeof h === 'number' && Number.isFinite(h) && h >= 0 ? Math.min(h, 100000) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a navigation inside the view is the content itself (anything else opens outside). */
export function isContentLoad(url: string): boolean {
  return url === '' || url === 'about:blank' || url.startsWith('data:') || url.startsWith('about:srcdoc');
}
