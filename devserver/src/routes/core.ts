/**
 * Endpoints the transport tests of the API client use: an echo of what the server saw, and an
 * enciphered reply of any size.
 */
import type { DevRequest, DevRouter } from '../types';

const SEEN_HEADERS = [
  'content-type',
  'token',
  'encrypted',
  'app-type',
  'client-type',
  'app-code',
  'channel-code',
  'client-version',
  'os',
  'device-model',
  'device-model-name',
  'x-extra',
];

function seen(req: DevRequest) {
  const headers: Record<string, string | undefined> = {};
  for (const name of SEEN_HEADERS) if (req.headers[name] !== undefined) headers[name] = req.headers[name];
  return { method: req.method, path: req.path, query: req.query, body: req.body, headers };
}

export default function routes(r: DevRouter): void {
  r.get('/core/echo', (req, ctx) => ctx.ok(seen(req)));
  r.post('/core/echo', (req, ctx) => ctx.ok(seen(req)));
  /** Answers `data` (or a list of `rows` entries) enciphered under the app's public key. */
  r.post('/core/encrypted', (req, ctx) => {
    const rows = Number(req.body.rows ?? 0);
    const data =
      req.body.data !== undefined
        ? req.body.data
        : { list: Array.from({ length: rows }, (_, i) => ({ id: i, name: `成员${i}` })) };
    return ctx.encrypted(data);
  });
}
