/**
 * The channel's address from the configured one: a websocket address stays as it is ("wss" stays
 * "wss"), an http(s) address takes the matching websocket scheme, and a path ("/ws") is taken
 * relative to the given base (the page in the browser, else the API server) with the base's
 * scheme turned into ws or wss.
 */

const toSocketScheme = (url: URL): string => {
  if (url.protocol === 'https:') url.protocol = 'wss:';
  else if (url.protocol === 'http:') url.protocol = 'ws:';
  return url.toString();
};

export function resolveSocketAddress(configured: string, bases: readonly (string | undefined)[] = []): string {
  const address = String(configured ?? '').trim();
  if (/^wss?:\/\//i.test(address)) return address;
  if (/^https?:\/\//i.test(address)) return toSocketScheme(new URL(address));
  let base: string | undefined;
  for (const b of bases) {
    if (!b) continue;
    try {
      base = new URL(b, base).toString();
    } catch {
      // not an address: the next one may still be
    }
  }
  if (!base || !/^(https?|wss?):/i.test(base)) return address;
  try {
    return toSocketScheme(new URL(address, base));
  } catch {
    return address;
  }
}
