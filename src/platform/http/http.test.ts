/*
 * Runs the HTTP client against a real server on the loopback address, then checks the scripted
 * double used by other tests. The server reads each request to its end, stores it in `seen` and
 * hands it to the current `route`. A test therefore sets `route` before it sends and looks at
 * `seen` once the answer is back. Both are reset before each test, while the server and its `base`
 * address last for the whole run.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http } from '.';
import { createHttp, isHttpError, requireAbsoluteUrl, type HttpError } from './core';
import { createRecordingHttp } from './testing';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let route: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before `route` runs, so the entry exists even when the route answers late or cuts
      // the connection.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      route(req, res);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so sockets still open, such as those
  // left by an aborted request, are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // Ending without `writeHead` gives status 200, so a test that cares only about the request needs
  // no route.
  route = (_req, res) => res.end('');
});

/**
 * Turns an expected rejection into a value to inspect. An error that is not an `HttpError` is
 * thrown on unchanged, and a request that succeeds reaches the last throw, so neither can pass as
 * the expected failure.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    if (isHttpError(e)) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

describe('http over fetch', () => {
  it('sends method, headers and body, and hands back status, headers and text', async () => {
    route = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace': 'abc' });
      res.end(JSON.stringify({ code: 0, msg: '成功' }));
    };
    const res = await http.request({
      url: `${base}/srv/user/login?x=1`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: 't1', nonceStr: 'n' },
      body: 'mobile=138&name=%E5%BC%A0',
    });

    expect(seen[0]).toMatchObject({ method: 'POST', url: '/srv/user/login?x=1' });
    // Node lower-cases incoming header names, hence `noncestr` for the `nonceStr` that was sent.
    expect(seen[0].headers).toMatchObject({ token: 't1', noncestr: 'n' });
    // For a string body fetch would set a text/plain type by itself; the caller's header has to
    // win over it.
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].body.toString()).toBe('mobile=138&name=%E5%BC%A0');

    expect(res).toMatchObject({ status: 200, ok: true, url: `${base}/srv/user/login?x=1` });
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg: '成功' });
    expect(res.header('X-TRACE')).toBe('abc');
    expect(res.headers['x-trace']).toBe('abc');
    // The route sets no date; Node's server adds one. Were it absent, the empty string would give
    // an invalid date and the check would fail.
    expect(new Date(res.header('date') ?? '').getTime()).not.toBeNaN();
  });

  it('sends a byte body unchanged', async () => {
    // 255 and 128 are not valid UTF-8 here, so a body passed through text would come out changed;
    // 10 and 13 would show any line-end conversion.
    const bytes = new Uint8Array([0, 255, 10, 13, 128]);
    await http.request({ url: `${base}/put`, method: 'PUT', body: bytes });
    expect([...seen[0].body]).toEqual([...bytes]);
  });

  // `ok` covers 200 to 299, so 204 is inside and 302 outside. The 302 carries no Location header,
  // so fetch has nothing to follow and returns it as the answer.
  it.each([
    [404, false],
    [500, false],
    [204, true],
    [302, false],
  ])('answers status %i as a reply (ok %s), not an error', async (status, ok) => {
    route = (_req, res) => {
      res.writeHead(status);
      // A 204 answer may not have a body.
      res.end(status === 204 ? undefined : 'body');
    };
    const res = await http.request({ url: `${base}/any` });
    expect(res.status).toBe(status);
    expect(res.ok).toBe(ok);
  });

  it('reports a refused connection as a network error', async () => {
    // Opening a server and closing it again yields a port that nothing listens on, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const e = await failure(http.request({ url: `http://127.0.0.1:${port}/x` }));
    expect(e.kind).toBe('connection');
    // Callers that see only the message rely on this word to recognise a lost connection.
    expect(e.message.toLowerCase()).toContain('network');
    expect(e.url).toBe(`http://127.0.0.1:${port}/x`);
  });

  it('reports a connection closed before the answer ended as a network error', async () => {
    route = (_req, res) => {
      // Promises 100 bytes but sends 7 before the socket is destroyed. The status line can arrive
      // intact, so the failure may come from reading the body, which `request` maps in the same
      // way as a failed fetch.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('partial');
      setTimeout(() => res.destroy(), 10);
    };
    const e = await failure(http.request({ url: `${base}/cut` }));
    expect(e.kind).toBe('connection');
  });

  it('gives up when the caller aborts, before or during the exchange', async () => {
    const before = new AbortController();
    before.abort();
    expect((await failure(http.request({ url: `${base}/a`, signal: before.signal }))).kind).toBe('aborted');
    // A signal aborted beforehand is noticed before fetch is called, so the server sees nothing.
    expect(seen).toHaveLength(0);

    // The answer is due after 300 ms and the abort comes at 30 ms, so the request is still waiting
    // when it is cancelled.
    route = (_req, res) => setTimeout(() => res.end('late'), 300);
    const during = new AbortController();
    const pending = http.request({ url: `${base}/slow`, signal: during.signal });
    setTimeout(() => during.abort(), 30);
    expect((await failure(pending)).kind).toBe('aborted');
  });

  // The first and third addresses do not parse without a base; the other two parse but fail the
  // scheme check. `request` wraps both kinds of error as `invalid-url`.
  it.each(['/srv/user/login', 'ftp://host/file', 'not an address', 'javascript:alert(1)'])(
    'refuses %p on the phones without sending anything',
    async (url) => {
      const fetchSpy = jest.fn();
      const client = createHttp({ fetch: fetchSpy, resolveUrl: requireAbsoluteUrl });
      expect((await failure(client.request({ url }))).kind).toBe('invalid-url');
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('resolves relative addresses against the page in the browser', () => {
    const { resolveAgainstPage } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const g = globalThis as { location?: unknown };
    const saved = g.location;
    try {
      // The page address is read at each call, so replacing the global here is enough. A path with
      // a leading slash replaces the page's whole path, so `/app/` disappears, while an absolute
      // address ignores the page.
      g.location = { href: 'http://127.0.0.1:8080/app/index.html' };
      expect(resolveAgainstPage('/srv/user/login')).toBe('http://127.0.0.1:8080/srv/user/login');
      expect(resolveAgainstPage('https://api.example.test/srv/')).toBe('https://api.example.test/srv/');
      expect(() => resolveAgainstPage('ftp://host/')).toThrow('unsupported scheme');
    } finally {
      // The global is shared with the tests that follow, so it is put back even when an
      // expectation throws.
      g.location = saved;
    }
  });
});

describe('recording http double', () => {
  it('answers queued replies first, then the standing one, and records each request', async () => {
    const double = createRecordingHttp();
    double.replyNext({ status: 200, body: { code: 0 }, headers: { Date: 'Fri, 01 Jan 2027 00:00:00 GMT' } });
    double.replyNext({ fail: 'connection' });
    // Set before any request is made, yet used only by the third, because the two queued replies
    // go first.
    double.replyAlways((req) => ({ body: `echo ${req.body as string}` }));

    const first = await double.request({ url: 'http://127.0.0.1/a', method: 'POST', body: 'x' });
    expect(first.header('date')).toBe('Fri, 01 Jan 2027 00:00:00 GMT');
    expect(JSON.parse(first.body)).toEqual({ code: 0 });
    expect((await failure(double.request({ url: 'http://127.0.0.1/b' }))).message).toContain('network');
    expect((await double.request({ url: 'http://127.0.0.1/c', body: 'y' })).body).toBe('echo y');
    // The request is recorded before its reply is chosen, so the failed one is listed too, and a
    // missing method shows as GET.
    expect(double.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://127.0.0.1/a'],
      ['GET', 'http://127.0.0.1/b'],
      ['GET', 'http://127.0.0.1/c'],
    ]);
    // With the queue empty, no standing reply and no handler given at creation, the double falls
    // back to 404.
    double.replyAlways(undefined);
    expect((await double.request({ url: 'http://127.0.0.1/d' })).status).toBe(404);
  });
});
