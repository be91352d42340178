/** HTTP on the phones: addresses must be absolute http(s) ones. */
import { createHttp, requireAbsoluteUrl, type Http } from './http.core';

export * from './http.core';

export const http: Http = createHttp({ resolveUrl: requireAbsoluteUrl });
