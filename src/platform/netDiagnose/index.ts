/**
 * Network diagnosis on every platform. Phones and browsers give apps no ICMP ping and no DNS
 * resolver, so this is a stand-in of our own: the lookup hands the name back for the HTTP stack to
 * resolve, and the ping is an HTTPS request to the address that counts any answer as a reply.
 */
import { http as defaultHttp, isHttpError, type Http } from '../http';
import { PingError, PingErrorCode, type NetDiagnostics } from './core';
import { timer as defaultTimer, type Timer } from '../timer';

export * from './core';

const NOT_FOUND = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME']);
const NOT_A_HOST = /[\s/\\?#@%]/;
const REFUSED = new Set(['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH']);

export function createNetDiagnostics(
  deps: { http?: Http; timer?: Timer; scheme?: 'https' | 'http' } = {},
): NetDiagnostics {
  const http = deps.http ?? defaultHttp;
  const timer = deps.timer ?? defaultTimer;
  const scheme = deps.scheme ?? 'https';
  let running = false;
  return {
    async lookup(host) {
      if (!host) throw new PingError(PingErrorCode.NO_HOST);
      return [host];
    },
    async ping(address, timeoutMs) {
      if (running) throw new PingError(PingErrorCode.BUSY);
      if (!address) throw new PingError(PingErrorCode.NO_HOST);
      // only a host name or address is pinged: a path, query, user part or space would turn
      // the ping into a request for something else
      if (NOT_A_HOST.test(address)) throw new PingError(PingErrorCode.UNKNOWN_HOST);
      running = true;
      const abort = new AbortController();
      let timedOut = false;
      const handle = timer.setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
      try {
        const host = address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
        await http.request({ url: `${scheme}://${host}/`, method: 'HEAD', signal: abort.signal });
      } catch (e) {
        if (timedOut) throw new PingError(PingErrorCode.TIMEOUT);
        if (isHttpError(e, 'invalid-url')) throw new PingError(PingErrorCode.UNKNOWN_HOST);
        const code = isHttpError(e) ? e.code : undefined;
        if (code && NOT_FOUND.has(code)) throw new PingError(PingErrorCode.HOST_NOT_FOUND);
        if (code && REFUSED.has(code)) throw new PingError(PingErrorCode.UNKNOWN_HOST);
        throw new PingError(PingErrorCode.UNKNOWN, e instanceof Error ? e.message : String(e));
      } finally {
        timer.clearTimeout(handle);
        running = false;
      }
    },
  };
}

export const netDiagnostics: NetDiagnostics = createNetDiagnostics();
