/**
 * What the web page screen accepts: http(s) addresses only, and from the page only the message
 * that tells its title.
 */

/** The address when it is an http(s) page, else null. */
export function webAddress(uri: unknown): string | null {
  if (typeof uri !== 'string' || !uri.trim()) return null;
  try {
    const url = new URL(uri.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Script run in the page once it has loaded: posts its document title to the app. */
export const TITLE_SCRIPT =
  "(function(){try{var t=document.title||'';window.ReactNativeWebView.postMessage(JSON.stringify({title:String(t)}));}catch(e){}})();true;";

/**
 * The title a page's message carries: a JSON object whose only member is a text `title`.
 * Anything else a page posts (other members, other kinds, no JSON at all) is no title.
 */
export function titleOfMessage(data: unknown): string {
  if (typeof data !== 'string' || !data) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return '';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '';
  const keys = Object.keys(parsed);
  if (keys.length !== 1 || keys[0] !== 'title') return '';
  const title = (parsed as { title: unknown }).title;
  return typeof title === 'string' ? title.trim() : '';
}
