/**
 * Reading the links handed to the app and the paths of tapped notifications: a URL query of
 * name=value pairs joined by "&", names and values percent-decoded.
 */

/** A link as the share-link handler reads it. */
export interface ParsedLink {
  /** The last word segment before the query ("" when the link has no such segment). */
  pathname: string;
  params: Record<string, string>;
}

/** Where a tapped notification leads. */
export interface NotificationRedirect {
  redirect_type?: string;
  formId?: string;
  documentId?: string;
  chatId?: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // a broken escape stays as it was typed
    return text;
  }
}

/** The pairs of a URL query; a name given twice keeps its last value. */
export function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (!name) continue;
    params[name] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return params;
}

// The greediest prefix ending in "/", a run of word characters, "?", and the query.
const LINK = /^.*\/(\w+)\?(.*)$/s;

/** The path name and query parameters of a link; an empty parse when it has no "/word?" piece. */
export function parseDeepLinks(url: string | null | undefined): ParsedLink {
  const match = typeof url === 'string' ? LINK.exec(url) : null;
  if (!match) return { pathname: '', params: {} };
  return { pathname: match[1], params: parseQuery(match[2]) };
}

/** The redirect of a notification's path: its query after the first "?", or the whole path. */
export function handleRedirect(path: string): NotificationRedirect {
  const at = path.indexOf('?');
  const params = parseQuery(at < 0 ? path : path.slice(at + 1));
  const pick = (name: keyof NotificationRedirect) =>
    Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
  return {
    redirect_type: pick('redirect_type'),
    formId: pick('formId'),
    documentId: pick('documentId'),
    chatId: pick('chatId'),
  };
}
