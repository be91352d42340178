/** HTTP in the browser: relative addresses ("/srv/...") are resolved against the page. */
import { createHttp, requireAbsoluteUrl, type Http } from './core';

export * from './core';

export function resolveAgainstPage(url: string): string {
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  return requireAbsoluteUrl(base ? new URL(url, base).toString() : url);
}

export const http: Http = createHttp({ resolveUrl: resolveAgainstPage });
