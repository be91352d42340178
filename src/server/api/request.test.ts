/*
 * Exercises `Request` and its helpers for addresses, form encoding and bodies. Most cases run
 * against a recording double: a test queues a reply, sends, and then looks at the recorded request
 * or at the error. The two cases that need a connection to stall use the platform client against a
 * local server instead. The double and the learnt server time are renewed before each test,
 * because the latter lives outside any `Request` instance.
 */
import { createServer, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { http as platformHttp } from '@/platform/http';
import { createRecordingHttp, type RecordingHttp } from '@/platform/http/testing';

import { encodeBody, formEncode, joinURL, loadFormEncoder, Request, REQUEST_TIMEOUT_MS } from './request';
import { QelServerTime } from './serverTime';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

let http: RecordingHttp;
/**
 * Reads `http` when called, so it picks up the double of the running test. Each call gives a new
 * instance, so a changed base address or time-out cannot leak into another case.
 */
const make = (base = 'https://api.test/srv/') => new Request(base, { http });
const last = () => http.requests[http.requests.length - 1];

beforeEach(() => {
  http = createRecordingHttp();
  // The standing answer for tests that do not care about the reply; `replyNext` sets a different
  // one for a single call.
  http.replyAlways({ body: { code: 0, success: true } });
  QelServerTime.reset();
});

describe('address', () => {
  it.each([
    ['https://api.test/srv/', '/user/login'],
    ['https://api.test/srv', 'user/login'],
    ['https://api.test/srv//', '//user/login'],
  ])('joins %s and %s with one "/"', (base, path) => {
    // Slashes are collapsed on both sides of the joint, however many there are, while those inside
    // the base stay.
    expect(joinURL(base, path)).toBe('https://api.test/srv/user/login');
  });

  // Missing params leave the address alone, but an empty record still adds the `?`. List items get
  // an index in brackets, and the brackets are percent-encoded.
  it.each([
    [undefined, 'https://api.test/srv/user/current'],
    [{}, 'https://api.test/srv/user/current?'],
    [{ a: 'x y', b: [1, 2] }, 'https://api.test/srv/user/current?a=x%20y&b%5B0%5D=1&b%5B1%5D=2'],
  ])('appends params %p', async (params, url) => {
    await make().sendRequest({ method: 'GET', pathName: '/user/current', params });
    expect(last().url).toBe(url);
  });

  it('keeps a query the path carries itself', async () => {
    await make().sendRequest({ method: 'GET', pathName: '/a?x=1' });
    expect(last().url).toBe('https://api.test/srv/a?x=1');
  });
});

describe('form encoding', () => {
  // `formEncode` returns its text directly and cannot wait for anything, so the encoder is loaded
  // beforehand. The params cases above need no such step because they go through `sendRequest`.
  beforeAll(() => loadFormEncoder());
  // Null and undefined differ: `a: null` is sent as `a=`, while `b: undefined` disappears, as do
  // empty lists and records. The last row covers the marks !*'() which `encodeURIComponent` would
  // leave as they are but which are escaped here.
  it.each([
    [{ name: 'a b' }, 'name=a%20b'],
    [{ ids: [1, 2] }, 'ids%5B0%5D=1&ids%5B1%5D=2'],
    [{ q: { inner: [7] } }, 'q%5Binner%5D%5B0%5D=7'],
    [{ a: null, b: undefined, c: true, d: false, e: 1.5 }, 'a=&c=true&d=false&e=1.5'],
    [{ empty: [], none: {}, x: 1 }, 'x=1'],
    [{ t: new Date(Date.UTC(2027, 0, 1)) }, 't=2027-01-01T00%3A00%3A00.000Z'],
    [{ s: "中-._~!*'()&=+" }, 's=%E4%B8%AD-._~%21%2A%27%28%29%26%3D%2B'],
  ])('%p -> %s', (data, text) => {
    expect(formEncode(data)).toBe(text);
  });

  it('keeps the record member order', () => {
    expect(formEncode({ z: 1, a: 2 })).toBe('z=1&a=2');
  });
});

describe('body', () => {
  beforeAll(() => loadFormEncoder());
  // The content type decides how a record is written, and parameters such as a charset do not
  // disturb the match. Under another type, or none, a record gives an empty text. A text is taken
  // as already encoded: `cipher==` is neither escaped for a form nor quoted for JSON.
  it.each([
    [{ a: 1 }, FORM, 'a=1'],
    [{ a: 1 }, `${FORM}; charset=UTF-8`, 'a=1'],
    [{ a: 1 }, JSON_TYPE, '{"a":1}'],
    [{ a: 1 }, 'text/plain', ''],
    [{ a: 1 }, undefined, ''],
    ['cipher==', FORM, 'cipher=='],
    ['cipher==', JSON_TYPE, 'cipher=='],
  ])('%p under %s is %p', (data, type, text) => {
    expect(encodeBody(data, type)).toBe(text);
  });

  // False and 0 count as no data here, just like null, so neither can be sent as a bare body.
  it.each([[undefined], [null], [''], [false], [0]])(
    'sends no body for %p but still the Content-Type',
    async (data) => {
      await make().sendRequest({ method: 'POST', pathName: '/x', data, headers: { 'Content-Type': FORM } });
      expect(last().body).toBeUndefined();
      expect(last().headers).toEqual({ 'Content-Type': FORM });
    },
  );

  // The method wins over the data, for records and ready texts alike; fetch-style clients refuse a
  // GET or HEAD with a body.
  it.each([['GET'], ['HEAD']] as const)('sends no body with a %s, whatever data it is given', async (method) => {
    await make().sendRequest({ method, pathName: '/x', data: { a: 1 }, headers: { 'Content-Type': FORM } });
    expect(last()).toMatchObject({ method, body: undefined });
    await make().sendRequest({ method, pathName: '/x', data: 'text', headers: { 'Content-Type': JSON_TYPE } });
    expect(last()).toMatchObject({ method, body: undefined });
  });

  it.each([['POST'], ['PUT'], ['DELETE'], ['PATCH']] as const)('sends the body of a %s', async (method) => {
    await make().sendRequest({ method, pathName: '/x', data: { a: 1 }, headers: { 'Content-Type': JSON_TYPE } });
    expect(last()).toMatchObject({ method, body: '{"a":1}' });
  });

  it.each([
    ['content-type', JSON_TYPE, '{"名":"值"}'],
    ['CONTENT-TYPE', FORM, '%E5%90%8D=%E5%80%BC'],
    ['Content-type', `${JSON_TYPE}; charset=UTF-8`, '{"名":"值"}'],
  ])('reads the %s header whatever its case', async (name, type, body) => {
    await make().sendRequest({ method: 'POST', pathName: '/x', data: { 名: '值' }, headers: { [name]: type } });
    expect(last().body).toBe(body);
    // The lookup ignores case, but the header goes out under the caller's own spelling.
    expect(last().headers).toEqual({ [name]: type });
  });

  it('sends a GET without data with its Content-Type and no body', async () => {
    await make().sendRequest({ method: 'GET', pathName: '/user/current', headers: { 'Content-Type': FORM } });
    expect(last()).toMatchObject({ method: 'GET', headers: { 'Content-Type': FORM }, body: undefined });
  });

  it('posts a form body and hands back the parsed reply', async () => {
    http.replyNext({ body: { code: 0, success: true, data: [1] } });
    const reply = await make().sendRequest({
      method: 'POST',
      pathName: '/x',
      data: { mobile: '138 0000' },
      headers: { 'Content-Type': FORM, token: 't' },
    });
    expect(reply).toEqual({ code: 0, success: true, data: [1] });
    expect(last().body).toBe('mobile=138%200000');
  });
});

describe('failures', () => {
  const send = () => make().sendRequest({ method: 'POST', pathName: '/x', headers: {} });

  // A failure reported as aborted is sorted by its message: 'Request Timeout' is a time-out,
  // 'Network request failed' a network failure, and 'request aborted' a cancellation. For a
  // refused connection the message makes no difference. The status comes before the body, so a 500
  // fails as a status even with a readable `code: 0`, and an empty body under 200 is a parse
  // failure.
  it.each([
    [{ fail: 'connection' as const }, '网络异常'],
    [{ fail: 'connection' as const, message: 'ECONNREFUSED' }, '网络异常'],
    [{ fail: 'aborted' as const, message: 'Request Timeout' }, '请求超时'],
    [{ fail: 'aborted' as const, message: 'Network request failed' }, '网络异常'],
    [{ fail: 'invalid-url' as const, message: 'cannot request "garbage/x"' }, '请求失败: 服务器地址无效'],
    [{ fail: 'aborted' as const, message: 'request aborted' }, '请求失败: 请求已取消'],
    [{ status: 404, body: 'not found' }, '(404)请求失败'],
    [{ status: 500, body: { code: 0 } }, '(500)请求失败'],
    [{ status: 302 }, '(302)请求失败'],
    [{ status: 200, body: '' }, '数据解析失败'],
    [{ status: 200, body: '<html>' }, '数据解析失败'],
  ])('%p fails with %s', async (reply, text) => {
    http.replyNext(reply);
    await expect(send()).rejects.toMatchObject({ name: 'RequestError', message: text });
  });

  // These replies are functions that throw, standing for failures outside the kinds above. The
  // Chinese message is kept after the prefix; the English ones and the empty one become '未知错误',
  // which also keeps a host name such as the one in the ENOTFOUND message off the screen.
  it.each<[string, () => never, string]>([
    [
      'an English message of the platform',
      () => {
        throw new Error('Socket hang up');
      },
      '请求失败: 未知错误',
    ],
    [
      'an English message naming the address',
      () => {
        throw new Error('getaddrinfo ENOTFOUND api.test');
      },
      '请求失败: 未知错误',
    ],
    [
      'a failure without message',
      () => {
        throw new Error();
      },
      '请求失败: 未知错误',
    ],
    [
      'a thrown text',
      () => {
        // Not an Error at all: the bare text must not be shown either, although `errorText` would
        // hand such a text back.
        throw 'boom' as unknown as Error;
      },
      '请求失败: 未知错误',
    ],
    [
      'a message in Chinese',
      () => {
        throw new Error('证书已过期');
      },
      '请求失败: 证书已过期',
    ],
    [
      'a type error',
      () => {
        throw new TypeError('Failed to fetch');
      },
      '请求失败: 未知错误',
    ],
  ])('shows %s in its own words, never as cancelled', async (_name, fail, text) => {
    http.replyNext(fail);
    await expect(send()).rejects.toMatchObject({ name: 'RequestError', message: text });
  });

  it('learns the clock from a failing status before failing', async () => {
    // The local clock is frozen ten seconds after the reply's Date header, so the raw difference
    // is 10,000 ms and the expected offset 9,975. It is positive because the local clock is ahead.
    // The 404 shows that the header is used even when the call then rejects.
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 0, 0, 10) });
    try {
      http.replyNext({ status: 404, headers: { Date: 'Fri, 01 Jan 2027 00:00:00 GMT' } });
      await expect(send()).rejects.toThrow('(404)请求失败');
      expect(QelServerTime.getOffset()).toBe(10_000 - 25);
    } finally {
      jest.useRealTimers();
    }
  });

  it('builds the address before its first wait', async () => {
    const req = make('https://a.test/srv/');
    const first = req.sendRequest({ method: 'GET', pathName: '/one' });
    // No await stands between the two sends, so the first call must have fixed its address before
    // returning its promise. Were the address built later, '/one' would go to the second host.
    req.setBaseURL('https://b.test/srv/');
    const second = req.sendRequest({ method: 'GET', pathName: '/two' });
    await Promise.all([first, second]);
    expect(http.requests.map((r) => r.url)).toEqual(['https://a.test/srv/one', 'https://b.test/srv/two']);
  });
});

describe('time-out', () => {
  let server: Server;
  let base: string;
  const open: ServerResponse[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      open.push(res);
      if (req.url?.startsWith('/half')) {
        // headers and the start of the body, then nothing more
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        // These are 32 of the 100 bytes announced, so the client has to keep waiting and cannot
        // treat the text as a finished, broken answer.
        res.write('{"code":0,"success":true,"data":');
      }
      // "/silent": never answers at all
    });
    // Port 0 lets the system choose a free port, so the number can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // Neither path ever ends its response. `server.close` waits for open connections, so they are
    // destroyed first or the clean-up could hang.
    for (const res of open) res.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['a server that never answers', '/silent'],
    ['a body that stops in the middle', '/half'],
  ])('ends %s as a time-out', async (_case, path) => {
    // Uses the real client and real time, hence the short 150 ms. The '/half' case shows that the
    // limit covers reading the body, not just the wait for the headers.
    const req = new Request(base, { http: platformHttp, timeoutMs: 150 });
    await expect(req.sendRequest({ method: 'GET', pathName: path })).rejects.toMatchObject({
      name: 'RequestError',
      kind: 'timeout',
      message: '请求超时',
    });
  });

  it('ends after the standard time-out even when the platform client ignores the abort', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for a client that ignores its abort signal, so
      // `Request` has to end the wait itself.
      http.replyNext(() => new Promise(() => undefined));
      let settled: unknown = 'pending';
      // The catch is attached before the clock moves, so the rejection is handled as soon as it
      // happens, and `settled` shows at which step it came.
      const call = make()
        .sendRequest({ method: 'GET', pathName: '/x' })
        .catch((e: unknown) => (settled = e));
      // Checks both sides of the limit: still pending one millisecond before it, rejected on
      // reaching it. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(settled).toMatchObject({ kind: 'timeout', message: '请求超时' });
      // The signal is aborted as well, so a client that does honour it can drop the exchange.
      expect(http.requests[0].signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, Parameters<RecordingHttp['replyNext']>[0]]>([
    ['an answer', { body: { code: 0 } }],
    ['a failing status', { status: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a refused connection', { fail: 'connection' }],
    ['a thrown failure', () => Promise.reject(new Error('Socket hang up'))],
  ])('leaves no time-out pending after %s', async (_name, reply) => {
    jest.useFakeTimers();
    try {
      http.replyNext(reply);
      // Four of the five replies reject; the outcome does not matter here, only what is left
      // behind afterwards.
      await make()
        .sendRequest({ method: 'GET', pathName: '/x' })
        .catch(() => undefined);
      // A timer not cleared would outlive its call, firing later for an exchange that is already
      // over.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes a longer time-out given for one call', async () => {
    jest.useFakeTimers();
    try {
      http.replyNext(() => new Promise(() => undefined));
      let settled: unknown = 'pending';
      const call = make()
        .sendRequest({ method: 'GET', pathName: '/x', timeoutMs: REQUEST_TIMEOUT_MS * 4 })
        .catch((e: unknown) => (settled = e));
      // Passing the standard limit without settling proves that the value given for the call
      // replaces it, and that the shorter of the two does not win.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 4 - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(settled).toMatchObject({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});
