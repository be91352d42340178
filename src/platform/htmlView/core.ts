/**
 * Shows rich text that came from the server (record descriptions, rich-text fields). The text is
 * someone else's input, so the page that shows it never runs its scripts: a content policy
 * forbids them, and in the browser the frame is sandboxed as well. Only the app's own height
 * probe runs (on the phones), to size the view to its content.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { isLetter, readHtmlTag as readTag } from './tags';

export interface HtmlViewProps {
  html: string;
  /** Base text size and colour of the content. */
  fontSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const cssValue = (v: string) => v.replace(/[;{}<>"']/g, '');

const SCRIPT_END = /<\/script[\s/>]/gi;

/**
 * The rich text without script elements, inline event handlers and refreshing meta elements, in
 * one forward pass. Not the safety boundary (the page policy, the sandbox and the navigation
 * rules are); it keeps such content from raising blocked-script errors or moving the page on. A
 * "<" that opens no tag is written as "&lt;", so that nothing removed can join the text around it
 * into a new tag.
 */
export function withoutScripts(html: string): string {
  const out: string[] = [];
  const n = html.length;
  let i = 0;
  let search = 0;
  while (i < n) {
    const lt = html.indexOf('<', search);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    const opensTag = isLetter(next) || next === '!' || next === '?' || (next === '/' && isLetter(html[lt + 2] ?? ''));
    if (!opensTag) {
      out.push(html.slice(i, lt), '&lt;');
      i = search = lt + 1;
      continue;
    }
    out.push(html.slice(i, lt));
    if (next === '!' || next === '?') {
      const comment = html.startsWith('<!--', lt);
      const close = comment ? html.indexOf('-->', lt + 4) : html.indexOf('>', lt + 2);
      if (close < 0) return out.join('');
      i = search = close + (comment ? 3 : 1);
      out.push(html.slice(lt, i));
      continue;
    }
    const tag = readTag(html, lt + (next === '/' ? 2 : 1));
    if (tag.end < 0) return out.join('');
    i = search = tag.end;
    if (next === '/') {
      out.push(html.slice(lt, tag.end));
      continue;
    }
    if (tag.name === 'script') {
      SCRIPT_END.lastIndex = tag.end;
      const found = SCRIPT_END.exec(html);
      if (!found) return out.join('');
      const close = readTag(html, found.index + 2);
      if (close.end < 0) return out.join('');
      i = search = close.end;
      continue;
    }
    if (
      tag.name === 'meta' &&
      tag.attributes.some((a) => a.name === 'http-equiv' && a.value.trim().toLowerCase() === 'refresh')
    )
      continue;
    let at = lt;
    for (const a of tag.attributes) {
      if (!a.name.startsWith('on')) continue;
      out.push(html.slice(at, a.from));
      at = a.to;
    }
    out.push(html.slice(at, tag.end));
  }
  out.push(html.slice(i));
  return out.join('');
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

/** The address the view gives its own page (the rich text is loaded as a string, not from a URL). */
export const CONTENT_PAGE_URL = 'about:blank';

/** Whether a navigation inside the view is a load of the view's own page (Android may report it as ""). */
export function isContentLoad(url: string): boolean {
  return url === CONTENT_PAGE_URL || url === '';
}

/** A navigation the view is asked to make: where to, how it began and in which frame. */
export interface ContentNavigation {
  url: string;
  navigationType?: unknown;
  isTopFrame?: unknown;
}

/**
 * What the view does with a navigation: `load` only the first load of its own page; `open` a
 * tapped http(s) link outside the view; `block` everything else (another load of any page, a
 * reload, a form, a frame inside the content, any other scheme). iOS names taps "click"; Android
 * names no kind and asks only for navigations of the top frame that the content did not make by
 * script (the page runs none).
 */
export function contentNavigation(request: ContentNavigation, firstLoad: boolean): 'load' | 'open' | 'block' {
  const { url, navigationType, isTopFrame } = request;
  if (isTopFrame === false) return 'block';
  if (firstLoad && isContentLoad(url) && (navigationType === undefined || navigationType === 'other')) return 'load';
  const tapped = navigationType === 'click' || navigationType === undefined;
  if (tapped && /^https?:\/\//i.test(url)) return 'open';
  return 'block';
}
