/*
 * Exercises the HTTP-based ping through a recording or hand-made `http`, so no real request leaves
 * the test. The cases cover which answers count as a reply, how failures map to codes, and which
 * addresses are refused before a request is built. Timing runs on fake timers, put back after each
 * case.
 */
import { createRecordingHttp } from '../http/testing';
import { createNetDiagnostics, PingErrorCode } from '.';
import { timer } from '../timer';

describe('ping stand-in', () => {
  afterEach(() => jest.useRealTimers());

  it('counts any answer as a reply', async () => {
    const http = createRecordingHttp();
    http.replyNext({ status: 404 });
    await expect(createNetDiagnostics({ http }).ping('10.0.0.1', 1500)).resolves.toBeUndefined();
    expect(http.requests[0]).toMatchObject({ url: 'https://10.0.0.1/', method: 'HEAD' });
  });

  it('times out after the given time, and refuses a second ping meanwhile', async () => {
    jest.useFakeTimers();
    const http = {
      // This request never answers; it settles only by rejecting when the ping's own abort signal
      // fires.
      request: (req: { signal?: AbortSignal }) =>
        new Promise<never>((_r, reject) => req.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    };
    const net = createNetDiagnostics({ http: http as never, timer });
    const first = net.ping('h', 1500);
    // The first ping marks itself running before its first await, so the second is refused at
    // once.
    await expect(net.ping('h', 1500)).rejects.toMatchObject({ code: PingErrorCode.BUSY });
    // Reaching 1500 ms sets the timed-out flag and then aborts, so the "aborted" error is reported
    // as a time-out, not as unknown.
    jest.advanceTimersByTime(1500);
    await expect(first).rejects.toMatchObject({ code: PingErrorCode.TIMEOUT });
  });

  it.each([
    ['connection', PingErrorCode.UNKNOWN],
    ['invalid-url', PingErrorCode.UNKNOWN_HOST],
  ] as const)('a %s failure is %s', async (fail, code) => {
    const http = createRecordingHttp();
    http.replyNext({ fail });
    await expect(createNetDiagnostics({ http }).ping('h', 1500)).rejects.toMatchObject({ code });
  });

  it.each(['evil.example.test/admin?x=1', 'user@evil.example.test', 'h#frag', 'h x', 'h\\x', 'h%2f'])(
    '%j is not a host: no request is made',
    async (address) => {
      const http = createRecordingHttp();
      const net = createNetDiagnostics({ http });
      await expect(net.ping(address, 1500)).rejects.toMatchObject({ code: PingErrorCode.UNKNOWN_HOST });
      expect(http.requests).toEqual([]);
      // The same instance must still ping: a refused address throws before the running mark is
      // set, so it cannot leave the instance busy.
      http.replyNext({ status: 200 });
      await expect(net.ping('10.0.0.1', 1500)).resolves.toBeUndefined();
    },
  );

  // A bare IPv6 address gains brackets, since its colons would otherwise read as a port; one
  // already bracketed stays as it is.
  it.each([
    ['fe80::1', 'https://[fe80::1]/'],
    ['[::1]', 'https://[::1]/'],
    ['qel.example.test', 'https://qel.example.test/'],
  ])('pings %s at its root', async (address, url) => {
    const http = createRecordingHttp();
    http.replyNext({ status: 200 });
    await createNetDiagnostics({ http }).ping(address, 1500);
    expect(http.requests.map((r) => r.url)).toEqual([url]);
  });

  it('an empty address is "no host"', async () => {
    await expect(createNetDiagnostics({ http: createRecordingHttp() }).ping('', 1500)).rejects.toMatchObject({
      code: PingErrorCode.NO_HOST,
    });
  });
});
