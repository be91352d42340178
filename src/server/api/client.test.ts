/**
 * The API client through the real transport against the stand-in server on loopback.
 */
import { getConfig, setConfig } from '@/config';
import { installRecordingFlash } from '@/platform/flash/testing';

import { startDevServer, type DevServer, type Envelope } from '../../../devserver/src';
import { installStoreAccess, resetStoreAccess, type LogoutPayload } from '../storeAccess';
import { ApiClient, client } from './client';
import type { ClientPlatform } from './clientPlatform';
import { isApiError } from './errors';
import { Request } from './request';
import { QelServerTime } from './serverTime';
import type { ApiRequestOptions } from './types';

const FORM = 'application/x-www-form-urlencoded';
/**
 * Searched for in raw bodies, flashes and logs, so it must not occur there for another reason.
 */
const PASSWORD = 'Corvanta@2027';

let server: DevServer;
let flashes: string[];
let removals: number;
let logouts: (LogoutPayload | undefined)[];
let consent: boolean;
let deviceReads: number;
let ios: boolean;
let baseURL: string;
/**
 * Not emptied between tests, so the check for secrets covers the console output of the tests
 * before it as well.
 */
const logged: unknown[][] = [];

/**
 * The functions read the variables above at call time, so a test can change `ios` after its client
 * was made.
 */
function platform(): ClientPlatform {
  return {
    appVersion: () => '3.2.1',
    packageId: () => 'com.corvanta.mobile',
    // Counts each read, which lets a test prove that the id was not even asked for before consent.
    deviceId: () => (deviceReads++, 'device-42'),
    isIOS: () => ios,
    osVersion: () => (ios ? '17.4' : '34'),
    flashDanger: (m) => void flashes.push(m),
    removeAllToasts: () => void removals++,
  };
}

/**
 * `baseURL` is read through a function, so a test may change it before or after making the client.
 */
const newClient = () =>
  new ApiClient({
    settings: { getAPIBaseURL: () => baseURL, getContentType: () => FORM },
    platform: platform(),
  });

/** What the server saw of the last call. */
const lastSeen = () => server.requests[server.requests.length - 1];

/**
 * `over` comes last, so a test can replace the path and method too.
 */
const echo = (over: Partial<ApiRequestOptions> = {}): ApiRequestOptions => ({
  pathName: '/core/echo',
  method: 'POST',
  ...over,
});

/**
 * The development server's account of the request it received. Query values come back as text,
 * whatever type was sent.
 */
interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

beforeAll(async () => {
  server = await startDevServer();
  // Keeps the console quiet and records its arguments for the check for secrets.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});
afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Clears canned replies that a test left unused, which would otherwise answer a call of the next
  // test.
  server.control.clear();
  QelServerTime.reset();
  ApiClient.setToken('');
  flashes = [];
  removals = 0;
  logouts = [];
  consent = false;
  deviceReads = 0;
  ios = true;
  baseURL = server.apiUrl;
  // The payload is recorded as it came, undefined included, so the tests see exactly what the
  // client passed.
  installStoreAccess({ isAgreePrivacy: () => consent, logout: (p) => void logouts.push(p) });
});
afterEach(() => resetStoreAccess());

describe('signed calls', () => {
  it('gets a signed GET with its query accepted', async () => {
    // The space and the Chinese characters must be encoded alike for the URL and the signature; a
    // difference would make the server find the signature wrong.
    const out = (await newClient().doRequest<Echo>(
      echo({ method: 'GET', queryParams: { page: 2, q: '张 三' } }),
    )) as Echo;
    expect(lastSeen().signatureValid).toBe(true);
    expect(out).toMatchObject({ method: 'GET', path: '/core/echo', query: { page: '2', q: '张 三' } });
    expect(lastSeen().rawBody).toBe('');
    expect(flashes).toEqual([]);
  });

  // Both bases must work, so neither the signature nor the joined path may assume a fixed prefix.
  it.each([
    ['production', '/srv/'],
    ['development', '/test-api/srv/'],
  ])('gets a signed form POST with a token accepted on the %s base', async (_env, base) => {
    baseURL = server.url + base;
    ApiClient.setToken(server.signIn('u1'));
    const body = { name: '张 三', ids: [1, 2], note: null };
    const out = (await newClient().doRequest<Echo>(echo({ postData: body }))) as Echo;
    expect(lastSeen().signatureValid).toBe(true);
    expect(lastSeen().path).toBe(`${base}core/echo`);
    // A form has no types: the numbers come back as text and null as an empty text. The JSON test
    // below gets its numbers back unchanged.
    expect(out.body).toEqual({ name: '张 三', ids: ['1', '2'], note: '' });
    expect(out.headers.token).toBe(ApiClient.getToken());
  });

  it('gets a JSON POST accepted', async () => {
    const body = { query: { pageNumber: 1, pageSize: 20 } };
    const out = (await newClient().doRequest<Echo>(echo({ postData: body, contentType: 'application/json' }))) as Echo;
    expect(out.body).toEqual(body);
    expect(out.headers['content-type']).toBe('application/json');
  });

  it('signs with a token given in the options headers, over any signature they carry', async () => {
    ApiClient.setToken('t1');
    // The header token must replace t1 before signing, and the given signature must be
    // overwritten; otherwise the signature would not match what is sent.
    await newClient().doRequest(echo({ headers: { token: 't2', signature: 'x' } }));
    expect(lastSeen().signatureValid).toBe(true);
    expect(lastSeen().headers.token).toBe('t2');
  });

  it('applies a token set between two calls to the later one only', async () => {
    const c = newClient();
    ApiClient.setToken('first');
    // Deliberately not awaited: the token must be fixed when the call starts, so the change that
    // follows must not reach this request.
    const a = c.doRequest(echo());
    ApiClient.setToken('second');
    const b = c.doRequest(echo());
    await Promise.all([a, b]);
    // The whole list is compared, so it relies on beforeEach having emptied the server's record.
    expect(server.requests.map((r) => r.headers.token)).toEqual(['first', 'second']);
    expect(server.requests.every((r) => r.signatureValid)).toBe(true);
  });
});

describe('encryption', () => {
  it('sends a password-carrying body that the server deciphers to the exact JSON', async () => {
    const body = { mobile: '13800000000', password: PASSWORD };
    await newClient().doRequest(echo({ pathName: '/core/echo', postData: body, encrypt: true }));
    const seen = lastSeen();
    expect(seen.signatureValid).toBe(true);
    expect(seen.headers).toMatchObject({ encrypted: 'true', 'content-type': 'application/json' });
    // This is the body after the server deciphered it; `rawBody` below is what travelled.
    expect(seen.body).toEqual(body);
    expect(seen.rawBody).not.toContain(PASSWORD);
    // toEqual ignores the order of members, so the order is checked separately.
    expect(Object.keys(seen.body as object)).toEqual(['mobile', 'password']);
  });

  it('turns encryption on from an options header "encrypted": "true"', async () => {
    // The header alone is enough, without the `encrypt` option.
    await newClient().doRequest(echo({ postData: { password: PASSWORD }, headers: { encrypted: 'true' } }));
    expect(lastSeen().rawBody).not.toContain(PASSWORD);
    expect(lastSeen().body).toEqual({ password: PASSWORD });
  });

  // There is nothing to encrypt here, but the headers still announce encryption and the signature
  // must hold over the empty body.
  it('sends an encrypted call without a body as JSON with no body', async () => {
    await newClient().doRequest(echo({ encrypt: true }));
    expect(lastSeen()).toMatchObject({ rawBody: '', signatureValid: true });
    expect(lastSeen().headers).toMatchObject({ encrypted: 'true', 'content-type': 'application/json' });
  });

  it('deciphers an encrypted multi-block reply to its data', async () => {
    const out = await newClient().doRequest(echo({ pathName: '/core/encrypted', postData: { rows: 25 } }));
    expect(out).toEqual({ list: Array.from({ length: 25 }, (_, i) => ({ id: i, name: `成员${i}` })) });
    const envelope = lastSeen().reply?.envelope as Envelope & { data: { encryptedContent: string } };
    // In blocks of 128 bytes this is more than four, so the client has to decipher several and
    // join them before parsing.
    expect(Buffer.from(envelope.data.encryptedContent, 'base64').length).toBeGreaterThan(128 * 4);
  });
});

describe('result codes', () => {
  // The cast lets the tables send envelopes with missing members, which the type would refuse.
  const reply = (envelope: unknown) => server.control.replyNext('/core/echo', { envelope: envelope as Envelope });

  // Success hands the data on whatever the code, and its message is shown only when a code other
  // than 0 came with it. The refusals here give null and flash `msg`, or 请求失败 when there is none.
  it.each([
    ['code 0 with success', { code: 0, success: true, data: { x: 1 }, msg: 'ignored' }, { x: 1 }, []],
    [
      'another code with success',
      { code: 100, success: true, data: { x: 1 }, msg: '部分成功' },
      { x: 1 },
      ['部分成功'],
    ],
    ['another code with success, no msg', { code: 100, success: true, data: 5 }, 5, []],
    ['no code and no success', { data: { x: 1 } }, null, ['请求失败']],
    ['no code and no success, with msg', { data: { x: 1 }, msg: '出错了' }, null, ['出错了']],
    ['success without code', { success: true, data: 1 }, 1, []],
    ['code 4000', { code: 4000, success: false, msg: '业务失败' }, null, ['业务失败']],
    ['code 399', { code: 399, success: false, msg: '' }, null, ['请求失败']],
    ['code 0 without success', { code: 0, success: false, data: 1 }, null, ['请求失败']],
    ['a code given as decimal text', { code: '0', success: true, data: 2 }, 2, []],
  ])('%s', async (_case, envelope, data, flashed) => {
    reply(envelope);
    await expect(newClient().doRequest(echo())).resolves.toEqual(data);
    expect(flashes).toEqual(flashed);
    // One removal for each flash, so messages do not pile up on the screen.
    expect(removals).toBe(flashed.length);
    expect(logouts).toEqual([]);
  });

  // Both ends of the sign-out range and a value inside it. The text flashed and the text given to
  // logout must be the same.
  it.each([2995, 2996, 2999])('code %i flashes, signs out with the message and gives null', async (code) => {
    reply({ code, success: false, msg: '登录已失效' });
    await expect(newClient().doRequest(echo())).resolves.toBeNull();
    expect(flashes).toEqual(['登录已失效']);
    expect(logouts).toEqual([{ msg: '登录已失效', success: false }]);
  });

  it('signs out for every call while the server answers with a sign-out code', async () => {
    // Unlike `reply`, this setting is not tied to one path and lasts until the control is cleared.
    server.control.signOutAll(2998);
    await newClient().doRequest(echo());
    expect(logouts).toEqual([{ msg: '登录已失效，请重新登录', success: false }]);
  });

  // The borders of the codes that raise: 400 to 2994 and 3000 to 3999. Their neighbours 399 and
  // 4000, in the table above, only give null.
  it.each([400, 401, 2994, 3000, 3999])('code %i flashes once and raises the message', async (code) => {
    reply({ code, success: false, msg: '无权限', data: { why: 1 } });
    // Turns the rejection into a value. If the call resolved, its result would fail the isApiError
    // check.
    const err = await newClient()
      .doRequest(echo())
      .catch((e: unknown) => e);
    expect(isApiError(err)).toBe(true);
    expect(err).toMatchObject({ message: '无权限', code });
    // Raising must not add a second flash for the same refusal.
    expect(flashes).toEqual(['无权限']);
  });

  // Sent as raw text because several are no envelopes at all. "2996x" must not be read as 2996,
  // nor 2995.5 as a sign-out code, which the empty logout list confirms.
  it.each([
    ['a missing envelope', 'null'],
    ['a bare number', '0'],
    ['a text', '"ok"'],
    ['a list', '[{"code":0,"success":true}]'],
    ['members of the wrong kinds', '{"code":true,"success":{},"msg":{}}'],
    ['a success flag given as text', '{"code":0,"success":"true","data":1}'],
    ['a code that is not an integer', '{"code":2995.5,"success":false,"msg":"登录已失效"}'],
    ['a code that is not a number', '{"code":"2996x","success":false}'],
  ])('shows 数据解析失败 for %s and gives null', async (_case, rawBody) => {
    server.control.replyNext('/core/echo', { rawBody });
    await expect(newClient().doRequest(echo())).resolves.toBeNull();
    expect(flashes).toEqual(['数据解析失败']);
    expect(logouts).toEqual([]);
  });

  it('shows a refusal without a message in its own words and raises them', async () => {
    reply({ code: 500, success: false });
    // The substitute text has to be in the error as well as in the flash, since the caller may use
    // either.
    await expect(newClient().doRequest(echo())).rejects.toMatchObject({ code: 500, message: '请求失败' });
    expect(flashes).toEqual(['请求失败']);
  });

  // Success without data gives true instead of null, so null is left to mean refusal. Data that is
  // present comes through unchanged.
  it('tells a success without data from a refusal when asked to acknowledge', async () => {
    reply({ code: 0, success: true, data: null });
    await expect(newClient().doRequest(echo({ acknowledge: true }))).resolves.toBe(true);
    reply({ code: 0, success: true, data: { x: 1 } });
    await expect(newClient().doRequest(echo({ acknowledge: true }))).resolves.toEqual({ x: 1 });
    reply({ code: 4000, success: false, msg: '不允许' });
    await expect(newClient().doRequest(echo({ acknowledge: true }))).resolves.toBeNull();
  });

  it('signs out without a store installed and still gives null', async () => {
    // Undoes the installation made in beforeEach. The sign-out then has no store to reach, and the
    // call must still end normally.
    resetStoreAccess();
    reply({ code: 2997, success: false, msg: 'x' });
    await expect(newClient().doRequest(echo())).resolves.toBeNull();
  });
});

describe('transport failures', () => {
  // The status is judged before the body: a 404 with a successful envelope is still a failure.
  it.each([
    ['a closed connection', { destroy: true as const }, '网络异常'],
    ['a 502 status', { status: 502, body: 'bad gateway' }, '(502)请求失败'],
    ['a 404 status with an envelope', { status: 404, body: { code: 0, success: true } }, '(404)请求失败'],
    ['a body that is not JSON', { rawBody: '<html>oops</html>' }, '数据解析失败'],
    ['an empty body', { rawBody: '' }, '数据解析失败'],
  ])('%s flashes %s and gives null', async (_case, canned, text) => {
    server.control.replyNext('/core/echo', canned);
    await expect(newClient().doRequest(echo())).resolves.toBeNull();
    expect(flashes).toEqual([text]);
  });

  it('a refused connection flashes 网络异常', async () => {
    // Starting a server and closing it yields an address where nothing listens any more. The URL
    // is taken before the close.
    const gone = await startDevServer({ config: { routesDir: '' } });
    baseURL = gone.apiUrl;
    await gone.close();
    await expect(newClient().doRequest(echo())).resolves.toBeNull();
    expect(flashes).toEqual(['网络异常']);
  });

  it('waits for a slow reply within its time-out', async () => {
    // 300 ms is slow, but must stay within the default time-out of a client made without its own
    // request.
    server.control.replyNext('/core/echo', { delayMs: 300 });
    await expect(newClient().doRequest(echo())).resolves.toMatchObject({ path: '/core/echo' });
  });

  it('ends a call the server does not answer in time with 请求超时', async () => {
    // The reply comes ten times later than the 200 ms allowed below, so the time-out is sure to
    // come first.
    server.control.replyNext('/core/echo', { delayMs: 2000 });
    const c = new ApiClient({
      settings: { getAPIBaseURL: () => baseURL, getContentType: () => FORM },
      platform: platform(),
      request: new Request('', { timeoutMs: 200 }),
    });
    await expect(c.doRequest(echo())).resolves.toBeNull();
    expect(flashes).toEqual(['请求超时']);
  });

  // No scheme, two schemes that are not HTTP, and an IPv6 host with its bracket left open. All
  // must give the same text, not the words of the URL parser.
  it.each([['garbage'], ['javascript:alert(1)'], ['ftp://files.example/srv/'], ['http://[::1']])(
    "refuses the base URL %p in the client's own words",
    async (bad) => {
      baseURL = bad;
      await expect(newClient().doRequest(echo())).resolves.toBeNull();
      expect(flashes).toEqual(['请求失败: 服务器地址无效']);
    },
  );
});

describe('server clock', () => {
  it('corrects the timestamp from a skewed "Date" so that the next call is accepted', async () => {
    // Ten minutes is enough for the server to refuse the first timestamp. The refusal still
    // carries a "Date", and the client must learn from it.
    const skew = 10 * 60 * 1000;
    server.control.setClockSkew(skew);
    const c = newClient();
    const first = await c.doRequest(echo()).catch((e: unknown) => e);
    expect(first).toMatchObject({ message: '请求时间无效' });
    // The offset is device time minus server time, so a server 600,000 ms ahead gives -600,000,
    // and the sum with `skew` is near zero.
    expect(Math.abs(QelServerTime.getOffset() + skew)).toBeLessThan(2000);
    flashes = [];
    await expect(c.doRequest(echo())).resolves.toMatchObject({ path: '/core/echo' });
    expect(lastSeen().signatureValid).toBe(true);
    // The timestamp is the device time minus the offset: now - (-600,000), which is the server's
    // own time.
    expect(Math.abs(Number(lastSeen().headers.timestamp) - (Date.now() + skew))).toBeLessThan(2000);
  });

  it('learns the offset from a reply with a shifted "Date" header', async () => {
    // The opposite direction: a date 120,000 ms behind gives an offset of +120,000.
    server.control.replyNext('/core/echo', { dateSkewMs: -120_000 });
    await newClient().doRequest(echo());
    expect(Math.abs(QelServerTime.getOffset() - 120_000)).toBeLessThan(2000);
  });
});

describe('standard headers', () => {
  // Returns the headers as the server received them. A failed call gives null, and reading its
  // headers throws, so a failure cannot pass unnoticed.
  const headersOf = async (c: ApiClient, over: Partial<ApiRequestOptions> = {}) =>
    ((await c.doRequest<Echo>(echo(over))) as Echo).headers;

  it.each([
    [true, { 'client-type': '20', os: 'iOS', 'device-model-name': '17.4' }],
    [false, { 'client-type': '10', os: 'Android', 'device-model-name': '34' }],
  ])('sends the standard headers (iOS %p)', async (onIOS, platformHeaders) => {
    ios = onIOS;
    ApiClient.setToken('tok');
    // toEqual allows no other header in the echo, and the device model is empty because consent is
    // false at the start of each test.
    expect(await headersOf(newClient())).toEqual({
      'content-type': FORM,
      token: 'tok',
      encrypted: 'false',
      'app-type': '20',
      'app-code': 'qel_app',
      'channel-code': 'mobile',
      'client-version': '3.2.1',
      'device-model': '',
      ...platformHeaders,
    });
  });

  it('sends the device id only after consent, read once and kept', async () => {
    // The same client is used throughout, since the test is about what it remembers between calls.
    const c = newClient();
    expect((await headersOf(c))['device-model']).toBe('');
    expect(deviceReads).toBe(0);
    consent = true;
    expect((await headersOf(c))['device-model']).toBe('device-42');
    // Withdrawing consent does not remove an id already read: consent is needed for the read, not
    // for each later use.
    consent = false;
    expect((await headersOf(c))['device-model']).toBe('device-42');
    expect(deviceReads).toBe(1);
  });

  it('lets the options headers replace and extend the standard ones', async () => {
    const h = await headersOf(newClient(), { headers: { 'client-type': '99', 'x-extra': 'yes' } });
    // `os` shows that the standard headers which were not named stay in place.
    expect(h).toMatchObject({ 'client-type': '99', 'x-extra': 'yes', os: 'iOS' });
    expect(lastSeen().signatureValid).toBe(true);
  });

  it('takes an explicit base URL over the settings', async () => {
    // Nothing is expected to answer at this address, so a call that used the settings would fail.
    baseURL = 'http://127.0.0.1:1/srv/';
    // The base has no final slash and the path begins with one; they must join with exactly one
    // between them.
    await newClient().doRequest(echo({ baseURL: server.url + '/test-api/srv' }));
    expect(lastSeen().path).toBe('/test-api/srv/core/echo');
  });
});

describe('secrets', () => {
  it('never puts the token or a password into a flash message or a log', async () => {
    const token = server.signIn('u9');
    ApiClient.setToken(token);
    // The server itself repeats the token in its message, so masking must also cover text that did
    // not come from the client.
    server.control.replyNext('/core/echo', { envelope: { code: 500, success: false, msg: `bad token ${token}` } });
    // Code 500 raises, and the error is dropped here because only flashes and logs are examined.
    await newClient()
      .doRequest(echo({ postData: { password: PASSWORD }, encrypt: true }))
      .catch(() => undefined);
    // The second call fails in transport, the other way in which request details could reach a
    // message.
    server.control.replyNext('/core/echo', { destroy: true });
    await newClient().doRequest(echo({ postData: { password: PASSWORD }, encrypt: true }));
    expect(flashes).toEqual(['bad token ***', '网络异常']);
    // Joined into one text, so a secret is found wherever it sits in the recorded arguments.
    const shown = JSON.stringify([flashes, logged]);
    expect(shown).not.toContain(token);
    expect(shown).not.toContain(PASSWORD);
    expect(shown).not.toContain('PRIVATE KEY');
  });
});

describe('the app client', () => {
  it('reaches the server through the settings base URL and flashes failures', async () => {
    // The setting is shared by the whole process, so the old value is kept and put back.
    const before = getConfig().apiProductUrl;
    // The exported client shows its messages through the platform's flash and not through the
    // `flashes` list, hence this recorder.
    const flash = installRecordingFlash();
    try {
      setConfig({ apiProductUrl: server.apiUrl });
      await expect(client.doRequest(echo())).resolves.toMatchObject({ path: '/core/echo' });
      expect(lastSeen().signatureValid).toBe(true);
      server.control.replyNext('/core/echo', { destroy: true });
      await expect(client.doRequest(echo())).resolves.toBeNull();
      expect(flash.shown).toEqual([{ message: '网络异常', type: 'danger' }]);
    } finally {
      // In the finally block, so a failed expectation does not leave the changed address or the
      // recorder to later tests.
      setConfig({ apiProductUrl: before });
      flash.hide();
      flash.restore();
    }
  });
});
