/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { callApi, decipherReplyData } from './client';
import { startDevServer, type DevServer } from './index';
import type { DevRouter } from './types';

const testRoutes = (r: DevRouter) => {
  r.post('/echo', (req, ctx) => ctx.ok({ body: req.body, query: req.query, token: req.token }));
  r.get('/user/current', (_req, ctx) => {
    const s = ctx.session();
    return s ? ctx.ok({ userId: s.userId }) : ctx.fail(2996, '未登录');
  });
  r.post('/secret', (_req, ctx) => ctx.encrypted({ name: '演示', list: Array.from({ length: 20 }, (_, i) => i) }));
  r.post('/count', (_req, ctx) => {
    const bag = ctx.state('count', () => ({ n: 0 }));
    bag.n += 1;
    return ctx.ok(bag.n);
  });
  r.post('/fixture', (_req, ctx) => {
    const users = ctx.fixture<{ users: { mobile: string }[] }>('users');
    const mobile = users.users[0]?.mobile;
    users.users.length = 0; // must not leak into the next read
    return ctx.ok({ mobile, again: ctx.fixture<{ users: unknown[] }>('users').users.length });
  });
  r.post('/boom', () => {
    throw new Error('handler fault');
  });
  r.raw('PUT', '/bucket/', (req, res, body) => {
    res.writeHead(200, { ETag: `"${body.length}"` });
    res.end();
  });
};

let server: DevServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  fs.mkdirSync(path.join(staticDir, 'www'));
  fs.writeFileSync(path.join(staticDir, 'secret.txt'), 'outside');
  staticDir = path.join(staticDir, 'www');
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<html>app</html>');
  fs.mkdirSync(path.join(staticDir, '_expo'));
  fs.writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startDevServer({ routes: [testRoutes], staticDir, config: { routesDir: '' } });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(path.dirname(staticDir), { recursive: true, force: true });
});

afterEach(() => server.control.clear());

describe('signed API calls', () => {
  it.each(['/srv/', '/test-api/srv/'])('answers under %s with the envelope and a Date header', async (base) => {
    const res = await callApi(server, '/echo?x=1', { base, body: { a: '1', list: [1, 2], nested: { k: 'v' } } });
    expect(res.status).toBe(200);
    expect(res.reply).toEqual({
      code: 0,
      success: true,
      msg: '',
      data: { body: { a: '1', list: ['1', '2'], nested: { k: 'v' } }, query: { x: '1' } },
    });
    const date = Date.parse(res.headers.get('date') ?? '');
    expect(Math.abs(date - Date.now())).toBeLessThan(2000);
    const rec = server.requests.at(-1);
    expect(rec).toMatchObject({ method: 'POST', path: `${base}echo`, apiPath: '/echo', signatureValid: true });
  });

  it('passes JSON bodies and the token', async () => {
    const res = await callApi(server, '/echo', { json: true, body: { a: [1, { b: true }] }, token: 'T1' });
    expect(res.reply).toMatchObject({ data: { body: { a: [1, { b: true }] }, token: 'T1' } });
  });

  it.each([
    ['a wrong signature', { headers: { signature: 'f'.repeat(40) } }, '签名校验失败'],
    ['no signature', { headers: { signature: '' } }, '签名校验失败'],
    ['too many passes', { passes: 4 }, '签名校验失败'],
    ['a stale timestamp', { timestamp: Date.now() - 6 * 60_000 }, '请求时间无效'],
  ])('refuses %s with code 401', async (_name, opts, msg) => {
    const res = await callApi(server, '/echo', { ...opts, body: { a: 1 } });
    expect(res.status).toBe(200);
    expect(res.reply).toEqual({ code: 401, success: false, msg });
    expect(server.requests.at(-1)?.signatureValid).toBe(false);
  });

  it('accepts a path the URL carries percent-encoded, signed as written', async () => {
    const res = await callApi(server, '/echo 文件', { headers: {} });
    expect(res.reply).toMatchObject({ code: 404, msg: '接口不存在' });
    expect(server.requests.at(-1)).toMatchObject({ apiPath: '/echo%20%E6%96%87%E4%BB%B6', signatureValid: true });
  });

  it('refuses a token other than the one signed with', async () => {
    const res = await callApi(server, '/echo', { token: 'A', headers: { token: 'B' } });
    expect(res.reply).toMatchObject({ code: 401, msg: '签名校验失败' });
  });

  it('judges timestamps by its own, possibly skewed, clock', async () => {
    server.control.setClockSkew(3_600_000);
    expect((await callApi(server, '/echo')).reply).toMatchObject({ code: 401, msg: '请求时间无效' });
    const res = await callApi(server, '/echo', { timestamp: Date.now() + 3_600_000 });
    expect(res.reply).toMatchObject({ code: 0 });
    expect(Date.parse(res.headers.get('date') ?? '') - Date.now()).toBeGreaterThan(3_590_000);
  });

  it('answers an unknown path or method with 404 in the envelope', async () => {
    expect((await callApi(server, '/nothing')).reply).toEqual({ code: 404, success: false, msg: '接口不存在' });
    expect((await callApi(server, '/echo', { method: 'GET' })).reply).toMatchObject({ code: 404 });
  });

  it('answers a failing handler with HTTP 500 and code 500', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const res = await callApi(server, '/boom');
    spy.mockRestore();
    expect(res.status).toBe(500);
    expect(res.reply).toEqual({ code: 500, success: false, msg: '服务器内部错误' });
    expect(server.requests.at(-1)?.error).toContain('handler fault');
  });
});

describe('enciphered calls', () => {
  it('deciphers the body for the handler and the record', async () => {
    const body = { loginName: '13800000000', password: 'Corvanta@2027' };
    const res = await callApi(server, '/echo', { encrypt: true, body });
    expect(res.reply).toMatchObject({ code: 0, data: { body } });
    expect(server.requests.at(-1)?.body).toEqual(body);
    expect(server.requests.at(-1)?.rawBody).not.toContain('Corvanta');
  });

  it('takes an enciphered call without a body as an empty record', async () => {
    const res = await callApi(server, '/echo', { encrypt: true });
    expect(res.reply).toMatchObject({ code: 0, data: { body: {} } });
  });

  it.each([
    ['plain JSON', '{"loginName":"1"}'],
    ['garbage', 'AAAA'],
  ])('refuses an enciphered body that is %s', async (_name, raw) => {
    const res = await callApi(server, '/echo', { encrypt: true, body: raw });
    expect(res.reply).toEqual({ code: 400, success: false, msg: '请求数据解密失败' });
  });

  it('refuses a plain JSON body that does not parse', async () => {
    const res = await callApi(server, '/echo', { json: true, body: '{"a":' });
    expect(res.reply).toEqual({ code: 400, success: false, msg: '请求数据格式错误' });
  });

  it('enciphers reply data under the app key', async () => {
    const res = await callApi(server, '/secret');
    const reply = res.reply as { encrypted: boolean; data: { encryptedContent: string } };
    expect(reply).toMatchObject({ code: 0, success: true, encrypted: true });
    expect(decipherReplyData(reply.data.encryptedContent)).toEqual({
      name: '演示',
      list: Array.from({ length: 20 }, (_, i) => i),
    });
  });
});

describe('route context', () => {
  it('finds the session of a signed-in token', async () => {
    const token = server.signIn('10001');
    expect((await callApi(server, '/user/current', { method: 'GET', token })).reply).toMatchObject({
      data: { userId: '10001' },
    });
    expect((await callApi(server, '/user/current', { method: 'GET', token: 'nope' })).reply).toMatchObject({
      code: 2996,
    });
  });

  it('keeps state per server and hands out fresh fixture copies', async () => {
    const other = await startDevServer({ routes: [testRoutes], config: { routesDir: '' } });
    try {
      await callApi(server, '/count');
      expect((await callApi(server, '/count')).reply).toMatchObject({ data: 2 });
      expect((await callApi(other, '/count')).reply).toMatchObject({ data: 1 });
    } finally {
      await other.close();
    }
    expect((await callApi(server, '/fixture')).reply).toMatchObject({ data: { mobile: '13800000000', again: 2 } });
  });

  it('loads route modules from a folder, skipping tests and reporting broken ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-routes-'));
    fs.writeFileSync(
      path.join(dir, 'good.ts'),
      "export default function routes(r: any) { r.post('/good', (_q: any, c: any) => c.ok('yes')); }\n",
    );
    fs.writeFileSync(path.join(dir, 'good.test.ts'), 'throw new Error("must not load");\n');
    fs.writeFileSync(path.join(dir, 'broken.ts'), 'export const notRoutes = 1;\n');
    fs.writeFileSync(
      path.join(dir, 'other.ts'),
      "export default function routes(r: any) { r.post('/good', (_q: any, c: any) => c.ok('other')); }\n",
    );
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await startDevServer({ config: { routesDir: dir }, routes: [(r) => r.post('/mine', (_q, c) => c.ok())] });
    const warnings = [...warn.mock.calls];
    spy.mockRestore();
    warn.mockRestore();
    try {
      expect((await callApi(s, '/good')).reply).toMatchObject({ data: 'other' });
      expect(warnings).toEqual([['devserver: POST /good of other.ts replaces the one of good.ts']]);
      expect(s.routeErrors).toEqual([{ file: 'broken.ts', error: 'no default-exported route function' }]);
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('control', () => {
  it('gives a canned envelope once, then the handler again', async () => {
    server.control.replyNext('/echo', { envelope: { code: 100, success: true, msg: '提示', data: 1 } });
    expect((await callApi(server, '/echo')).reply).toEqual({ code: 100, success: true, msg: '提示', data: 1 });
    expect((await callApi(server, '/echo')).reply).toMatchObject({ code: 0 });
  });

  it.each([
    [{ status: 404 }, 404, ''],
    [{ status: 502, body: 'Bad gateway' }, 502, 'Bad gateway'],
    [{ status: 200, body: { any: 1 } }, 200, '{"any":1}'],
    [{ rawBody: 'not json' }, 200, 'not json'],
  ])('answers with %j', async (reply, status, text) => {
    server.control.replyNext('/echo', reply);
    const res = await callApi(server, '/echo');
    expect(res.status).toBe(status);
    expect(res.text).toBe(text);
    expect(res.headers.get('date')).toBeTruthy();
  });

  it('closes the connection for destroy', async () => {
    server.control.replyNext('/echo', { destroy: true });
    await expect(callApi(server, '/echo')).rejects.toThrow();
  });

  it('waits before answering, then goes on with the next reply or as usual', async () => {
    server.control.replyNext('/echo', { delayMs: 150, then: { envelope: { code: 7, success: false } } });
    server.control.replyNext('/echo', { delayMs: 100 });
    let t = Date.now();
    expect((await callApi(server, '/echo')).reply).toEqual({ code: 7, success: false });
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    t = Date.now();
    expect((await callApi(server, '/echo')).reply).toMatchObject({ code: 0 });
    expect(Date.now() - t).toBeGreaterThanOrEqual(90);
  });

  it('shifts the Date header of one reply', async () => {
    server.control.replyNext('/echo', { dateSkewMs: -120_000 });
    const skewed = await callApi(server, '/echo');
    expect(skewed.reply).toMatchObject({ code: 0 });
    expect(Date.now() - Date.parse(skewed.headers.get('date') ?? '')).toBeGreaterThan(118_000);
    const plain = await callApi(server, '/echo');
    expect(Math.abs(Date.now() - Date.parse(plain.headers.get('date') ?? ''))).toBeLessThan(2000);
  });

  it('keeps only the newest recorded requests when asked to', async () => {
    const s = await startDevServer({ config: { routesDir: '' }, routes: [testRoutes], maxRecorded: 2 });
    try {
      for (const q of ['a', 'b', 'c']) await callApi(s, `/echo?q=${q}`);
      expect(s.requests.map((r) => r.query.q)).toEqual(['b', 'c']);
    } finally {
      await s.close();
    }
  });

  it('answers every call with a canned reply and with the sign-out code until cleared', async () => {
    server.control.replyAlways('*', { envelope: { code: 9, success: false } });
    expect((await callApi(server, '/echo')).reply).toEqual({ code: 9, success: false });
    expect((await callApi(server, '/secret')).reply).toEqual({ code: 9, success: false });
    server.control.clear();
    server.control.signOutAll(2996);
    expect((await callApi(server, '/echo')).reply).toEqual({
      code: 2996,
      success: false,
      msg: '登录已失效，请重新登录',
    });
    expect((await callApi(server, '/nothing')).reply).toMatchObject({ code: 2996 });
    server.control.clear();
    expect(server.requests).toHaveLength(0);
    expect((await callApi(server, '/echo')).reply).toMatchObject({ code: 0 });
  });
});

describe('other paths', () => {
  it('answers /ping with 204', async () => {
    expect((await fetch(`${server.url}/ping`)).status).toBe(204);
  });

  it('hands raw routes the body, outside the API checks', async () => {
    const res = await fetch(`${server.url}/bucket/a/b.png`, { method: 'PUT', body: Buffer.alloc(10) });
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toBe('"10"');
    expect(server.requests.at(-1)).toMatchObject({ method: 'PUT', path: '/bucket/a/b.png' });
  });

  it.each([
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/_expo/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/some/app/route', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/missing.js', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/..%2fsecret.txt', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/favicon.ico', 204, '', null],
  ])('serves %s from the web export with isolation headers', async (p, status, text, type) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});
