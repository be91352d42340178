/** HTTP on the phones: addresses must be absolute http(s) ones. */
import { createHttp, requireAbsoluteUrl, type Http } from './core';

export * from './core';

export const http: Http = createHttp({ resolveUrl: requireAbsoluteUrl });
