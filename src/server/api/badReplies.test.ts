/**
 * Replies a server should never send, through the real client and transport on loopback: each
 * ends as data the server meant or as a failure the user is told about, never as a crash, a hang,
 * cipher text handed on as data, a sign-out for a malformed code, or a poisoned server clock.
 */
import fs from 'fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import forge from 'node-forge';

import { seededGenerator } from '@/platform/random/testing';

import { startDevServer, type DevServer } from '../../../devserver/src';
import { encipherText, loadPublicKey } from '../../../devserver/src/security';
import type { LogoutPayload } from '../storeAccess';
import { ApiClient } from './client';
import { testClientPlatform } from './clientPlatform.testing';
import { isApiError } from './errors';
import { Request } from './request';
import { QelServerTime } from './serverTime';

/**
 * The path starts from this file's folder, so the run does not depend on the working directory.
 * Replies sealed under this key are the ones the client is expected to decipher.
 */
const appPublic = loadPublicKey(
  fs.readFileSync(path.resolve(__dirname, '../../../devserver/keys/test-app-public.pem'), 'utf8'),
);
/**
 * Only the public half is kept, so nothing in the run can decipher what is sealed under this key.
 */
const otherKey = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 }).publicKey;
/** The JSON text of data as reply cipher text under the app's key. */
const sealed = (data: unknown) => encipherText(JSON.stringify(data), appPublic);
/**
 * Encrypts in a single block: with a 1024-bit key and this padding, the text may take at most 117
 * UTF-8 bytes, and a longer one makes forge throw.
 */
const sealedUnder = (key: forge.pki.rsa.PublicKey, text: string) =>
  forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));

/** How the loopback server answers one call. */
interface Scripted {
  /**
   * 200 when left out.
   */
  status?: number;
  /**
   * Laid over the JSON content type, so a script can replace that too.
   */
  headers?: Record<string, string>;
  /**
   * An empty body when left out.
   */
  body?: string;
  /** never answer / send the headers and part of the body, then nothing / cut the connection mid-body */
  behaviour?: 'stall' | 'cut' | 'destroy';
}

/** The client's time-out for replies that never end (kept short so that the run is quick)... */
const TIMEOUT_MS = 150;
/** ...and for every other reply: long enough that a busy machine never turns one into a time-out. */
const PATIENT_TIMEOUT_MS = 20_000;
let raw: Server;
let rawBase: string;
/**
 * Keyed by the decoded call name. A script must be set before its call, or the server answers 404.
 */
const scripts = new Map<string, Scripted>();
/**
 * Replies deliberately left open. They are kept so that afterAll can destroy them before it closes
 * the server.
 */
const hanging: ServerResponse[] = [];

/**
 * Finds the script from the URL: "/srv/corrupt%20Base64" loses its query and the "/srv/" prefix,
 * then decodes to the key "corrupt Base64".
 */
function answer(req: IncomingMessage, res: ServerResponse): void {
  const key = decodeURIComponent((req.url ?? '').split('?')[0].replace(/^\/srv\//, ''));
  const s = scripts.get(key) ?? { status: 404, body: '' };
  if (s.behaviour === 'stall') {
    hanging.push(res);
    return;
  }
  // Measured as bytes, not characters, because Content-Length counts bytes and a Chinese character
  // takes three in UTF-8.
  const body = Buffer.from(s.body ?? '', 'utf8');
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(s.headers ?? {}) };
  if (s.behaviour === 'cut' || s.behaviour === 'destroy') {
    // Promises ten bytes more than the body has and then sends half of it. A 40-byte body is
    // announced as 50 and 20 bytes go out, so the client is left waiting for the rest.
    res.writeHead(s.status ?? 200, { ...headers, 'Content-Length': String(body.length + 10) });
    res.write(body.subarray(0, Math.floor(body.length / 2)));
    // The short delay gives the headers and the first half time to leave, so the client meets a
    // broken body and not a call without any reply.
    if (s.behaviour === 'destroy') setTimeout(() => res.destroy(), 5);
    else hanging.push(res);
    return;
  }
  res.writeHead(s.status ?? 200, headers);
  res.end(body);
}

let dev: DevServer;
beforeAll(async () => {
  raw = createServer(answer);
  // Port 0 lets the system choose a free port, which is read back for the base URL once the server
  // is listening.
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  rawBase = `http://127.0.0.1:${(raw.address() as AddressInfo).port}/srv/`;
  dev = await startDevServer();
});
afterAll(async () => {
  // This has to come before the close: the server's close callback waits for open connections, and
  // the stalled replies would hold it up.
  for (const res of hanging) res.destroy();
  await new Promise((resolve) => raw.close(resolve));
  await dev.close();
});
beforeEach(() => {
  // The clock offset and the token are shared by all clients, so a value left by one test would
  // change how the next one signs.
  QelServerTime.reset();
  ApiClient.setToken('');
});

/**
 * `data` stays null when the call raises, and `error` stays undefined when it does not, so the
 * checks can tell the two endings apart.
 */
interface Outcome {
  data: unknown;
  error: unknown;
  flashes: string[];
  logouts: LogoutPayload[];
  ms: number;
}

/** One call of a fresh client (its own flash and sign-out records) to `name` on the raw server. */
async function call(name: string, baseURL = rawBase): Promise<Outcome> {
  const behaviour = scripts.get(name)?.behaviour;
  // "destroy" gets the long time-out because the server ends that connection itself; a short one
  // could turn the expected network failure into a time-out.
  const timeoutMs = behaviour === 'stall' || behaviour === 'cut' ? TIMEOUT_MS : PATIENT_TIMEOUT_MS;
  const flashes: string[] = [];
  const logouts: LogoutPayload[] = [];
  const platform = testClientPlatform(flashes);
  const client = new ApiClient({
    settings: { getAPIBaseURL: () => baseURL, getContentType: () => 'application/x-www-form-urlencoded' },
    platform,
    request: new Request('', { timeoutMs }),
    // Handed to this client directly, so sign-outs of calls running side by side land in separate
    // lists. A logout without a payload is recorded as a success with an empty message.
    storeAccess: () => ({
      isAgreePrivacy: () => false,
      logout: (p) => void logouts.push(p ?? { success: true, msg: '' }),
    }),
  });
  const started = Date.now();
  let data: unknown = null;
  let error: unknown;
  try {
    // The name doubles as the path. encodeURI turns its spaces, quotes and Chinese characters into
    // escapes, which `answer` decodes back to the script's key.
    data = await client.doRequest({ pathName: `/${encodeURI(name)}`, method: 'POST', postData: { a: 1 } });
  } catch (e) {
    // A raised error is kept as a value, so one crash does not stop the other calls of a batch.
    error = e;
  }
  return { data, error, flashes, logouts, ms: Date.now() - started };
}

const json = (v: unknown) => JSON.stringify(v);

// Each row gives a name, the scripted reply and the one text the user must see. The rows with the
// mark 1, "yes" or "true" over good cipher text show that only a real boolean is accepted, even
// where deciphering would have worked.
describe('replies that cannot be read', () => {
  it.each<[string, Scripted, string]>([
    [
      'cipher text under another key',
      {
        body: json({
          code: 0,
          success: true,
          encrypted: true,
          data: { encryptedContent: sealedUnder(otherKey, '{"a":1}') },
        }),
      },
      '数据解析失败',
    ],
    [
      'corrupt Base64',
      { body: json({ code: 0, success: true, encrypted: true, data: { encryptedContent: '@@not-base64@@' } }) },
      '数据解析失败',
    ],
    [
      'cipher text that is not JSON',
      {
        body: json({
          code: 0,
          success: true,
          encrypted: true,
          data: { encryptedContent: encipherText('just text', appPublic) },
        }),
      },
      '数据解析失败',
    ],
    [
      '"encrypted" given as the text "true"',
      {
        body: json({
          code: 0,
          success: true,
          encrypted: 'true',
          data: { encryptedContent: sealedUnder(otherKey, '{}') },
        }),
      },
      '数据解析失败',
    ],
    [
      '"encrypted" 1 over cipher text under the right key',
      { body: json({ code: 0, success: true, encrypted: 1, data: { encryptedContent: sealed({ a: 1 }) } }) },
      '数据解析失败',
    ],
    [
      '"encrypted" "yes" over cipher text under the right key',
      { body: json({ code: 0, success: true, encrypted: 'yes', data: { encryptedContent: sealed({ a: 1 }) } }) },
      '数据解析失败',
    ],
    [
      '"encrypted" given as the text "true" under the right key',
      { body: json({ code: 0, success: true, encrypted: 'true', data: { encryptedContent: sealed({ a: 1 }) } }) },
      '数据解析失败',
    ],
    [
      '"encrypted" 1 over plain data',
      { body: json({ code: 0, success: true, encrypted: 1, data: { a: 1 } }) },
      '数据解析失败',
    ],
    ['members of the wrong kinds', { body: json({ code: true, success: {}, msg: {} }) }, '数据解析失败'],
    ['a body of 10 MB of nested brackets', { body: '['.repeat(5_000_000) + ']'.repeat(5_000_000) }, '数据解析失败'],
    ['a code that is not an integer', { body: json({ code: 2995.5, success: false, msg: '' }) }, '数据解析失败'],
    ['a server that never answers', { behaviour: 'stall' }, '请求超时'],
    [
      'a body that stops in the middle',
      { behaviour: 'cut', body: json({ code: 0, success: true, data: { x: 1 } }) },
      '请求超时',
    ],
    [
      'a connection cut in the middle of the body',
      { behaviour: 'destroy', body: json({ code: 0, success: true, data: { x: 1 } }) },
      '网络异常',
    ],
  ])(
    '%s ends as a failure told to the user, with no data',
    async (name, script, text) => {
      scripts.set(name, script);
      const out = await call(name);
      // The exact flash list also rules out a second message for the same failure, and the empty
      // sign-out list covers the code 2995.5, which lies within the sign-out range but is no
      // integer.
      expect(out).toMatchObject({ data: null, error: undefined, flashes: [text], logouts: [] });
    },
    30_000,
  );

  it.each([
    ['true deciphers', true, { a: 1 }],
    ['false leaves the data as it came', false, { encryptedContent: 'x' }],
  ])('a reply marked encrypted %s', async (name, flag, data) => {
    // With false, the data keeps its `encryptedContent` member unchanged: the flag decides about
    // deciphering, not the shape of the data.
    const body = flag ? { encryptedContent: sealed({ a: 1 }) } : { encryptedContent: 'x' };
    scripts.set(`flag ${name}`, { body: json({ code: 0, success: true, encrypted: flag, data: body }) });
    expect(await call(`flag ${name}`)).toMatchObject({ data, flashes: [] });
  });
});

describe('the server clock', () => {
  const now = () => new Date().toUTCString();

  // None of these dates may move the clock. The hour-old reply would give an offset of about
  // 3,600,000 ms if its "Age" were not heeded.
  it.each([
    ['"1"', { Date: '1' }],
    ['the year 9999', { Date: 'Fri, 31 Dec 9999 23:59:59 GMT' }],
    ['a cached reply an hour old', { Date: new Date(Date.now() - 3_600_000).toUTCString(), Age: '3600' }],
    ['an obsolete date form', { Date: 'Friday, 31-Dec-99 23:59:59 GMT' }],
  ])('ignores a "Date" of %s, so later signed calls are still accepted', async (name, headers) => {
    scripts.set(name, { headers, body: json({ code: 0, success: true, data: { ok: 1 } }) });
    expect((await call(name)).data).toEqual({ ok: 1 });
    expect(Math.abs(QelServerTime.getOffset())).toBeLessThan(60_000);
    // These calls go to the development server, which checks signatures and timestamps. The first
    // one matters most, as it is signed right after the odd date was seen.
    for (let i = 0; i < 3; i++) {
      const out = await call('core/echo', dev.apiUrl);
      expect(out.flashes).toEqual([]);
      expect(out.data).toMatchObject({ path: '/core/echo' });
    }
  });

  it('learns from a proper "Date"', async () => {
    scripts.set('proper date', {
      headers: { Date: new Date(Date.now() - 120_000).toUTCString() },
      body: json({ code: 0, success: true }),
    });
    await call('proper date');
    // The offset is device time minus server time, so a server two minutes behind gives +120,000.
    // HTTP dates carry whole seconds, hence the tolerance of 2,000 ms.
    expect(Math.abs(QelServerTime.getOffset() - 120_000)).toBeLessThan(2_000);
    expect(now()).toMatch(/GMT$/);
  });
});

/**
 * Stands for a member left out of the envelope, which must stay distinct from a member sent as
 * null.
 */
const ABSENT = Symbol('absent');
/**
 * TypeScript reduces this union to unknown; the name only tells the reader that ABSENT may occur.
 */
type Member = unknown | typeof ABSENT;

/**
 * A scripted reply together with what may come of it, worked out here without asking the client.
 */
interface Case {
  script: Scripted;
  /** What the server meant to hand over, when the reply is a proper success. */
  meant?: { data: unknown };
  /** The reply could sign the user out (success false and an integer code 2995-2999). */
  mayLogout: boolean;
}

/**
 * One roll against rising bounds picks the kind: 1% each for stall, cut and destroy, 3% for a
 * failing status, 4% for a body that is no envelope, and the remaining 90% for an envelope. The
 * order of draws matters: one more draw shifts every later choice made from the same seed.
 */
function generateCase(g: ReturnType<typeof seededGenerator>): Case {
  const roll = g.next();
  // Kept rare because each such call lasts its whole time-out; 3,000 cases give about 30 of them.
  if (roll < 0.01) return { script: { behaviour: 'stall' }, mayLogout: false };
  if (roll < 0.02)
    return { script: { behaviour: 'cut', body: json({ code: 0, success: true, data: 1 }) }, mayLogout: false };
  if (roll < 0.03)
    return { script: { behaviour: 'destroy', body: json({ code: 0, success: true, data: 1 }) }, mayLogout: false };
  // One of the bodies is a proper success, yet `meant` stays unset: the status must outweigh the
  // envelope.
  if (roll < 0.06)
    return {
      script: {
        status: g.pick([204, 301, 404, 500, 502]),
        body: g.pick(['', 'oops', json({ code: 0, success: true, data: 1 })]),
      },
      mayLogout: false,
    };
  // Valid JSON that is no object, JSON that breaks off, and text that is not JSON at all.
  if (roll < 0.1)
    return {
      script: {
        body: g.pick([
          '',
          'null',
          '0',
          '"text"',
          '[1,2]',
          'true',
          '{',
          '<html></html>',
          '{"code":0,"success":true,',
          '[[[[[[[[[[]]]]]]]]]]',
        ]),
      },
      mayLogout: false,
    };

  // The values sit on both sides of the borders: 2994 and 2995, 2999 and 3000, 399 and 400. Zero
  // is repeated to make ordinary replies more frequent.
  const codes = [
    0,
    0,
    0,
    1,
    100,
    399,
    400,
    401,
    2994,
    2995,
    2996,
    2999,
    3000,
    3999,
    4000,
    -1,
    2995.5,
    0.5,
    '0',
    '2996',
    '4x',
    true,
    null,
    {},
    [],
    1e20,
    -0,
  ];
  // Here too, repeated entries are weights: true and false come up twice as often as each odd
  // value.
  const flags = [true, true, false, false, 'true', 0, 1, null, {}, ABSENT];
  const msgs = ['', '', '服务器繁忙', '登录已失效', 123, null, {}, ['x'], ABSENT, 'x'.repeat(2000)];
  const datas = [
    null,
    { x: 1, name: '张三' },
    [1, 2, 3],
    'text',
    0,
    false,
    { list: [] },
    ABSENT,
    { encryptedContent: 'garbage' },
  ];
  const code: Member = g.pick(codes);
  const success: Member = g.pick(flags);
  const msg: Member = g.pick(msgs);
  // May be replaced by cipher text below, so what is sent and what is meant are tracked apart, in
  // `data` and `plain`.
  let data: Member = g.pick(datas);
  const encryptedFlag: Member = g.pick([ABSENT, ABSENT, true, 'true', false, 1]);
  const encryptedMarked = encryptedFlag === true;
  // only true or false (or no flag) can be read; any other mark fails the call
  const readableFlag = encryptedFlag === ABSENT || typeof encryptedFlag === 'boolean';
  let plain: unknown = data === ABSENT ? undefined : data;
  // Stays true for a marked reply whose data has no `encryptedContent`; such data is expected to
  // be handed on as it came.
  let goodCipher = true;
  // About one marked reply in five keeps its unciphered data, which covers a mark that does not
  // fit its content.
  if (encryptedMarked && g.next() < 0.8) {
    const inner = g.pick([
      { secret: '密文里的数据' },
      [1, 2],
      'x',
      42,
      { deep: { list: Array.from({ length: 20 }, (_, i) => i) } },
    ]);
    // Three of seven choices are good. "broken" cuts seven characters off the front of the Base64
    // text, and "number" puts a number where text belongs.
    const how = g.pick(['good', 'good', 'good', 'other key', 'broken', 'not json', 'number']);
    plain = inner;
    goodCipher = how === 'good';
    data = {
      encryptedContent:
        how === 'good'
          ? sealed(inner)
          : how === 'other key'
            ? sealedUnder(otherKey, json(inner))
            : how === 'broken'
              ? sealed(inner).slice(7)
              : how === 'not json'
                ? encipherText('not json {', appPublic)
                : 12345,
    };
  } else if (encryptedMarked && typeof data === 'object' && data !== null && 'encryptedContent' in data) {
    // The text "garbage" cannot be deciphered under a true mark. Without the mark the same object
    // counts as plain data.
    goodCipher = false;
  }
  // Only present members are written, so a missing code and a null code reach the client as
  // different JSON.
  const envelope: Record<string, unknown> = {};
  if (code !== ABSENT) envelope.code = code;
  if (success !== ABSENT) envelope.success = success;
  if (msg !== ABSENT) envelope.msg = msg;
  if (data !== ABSENT) envelope.data = data;
  if (encryptedFlag !== ABSENT) envelope.encrypted = encryptedFlag;

  // A null or missing code is allowed, and so is decimal text: "2996" passes, while "4x", 2995.5,
  // true and 1e20 (beyond the safe integers) do not.
  const integerCode =
    code === null ||
    code === ABSENT ||
    (typeof code === 'number' && Number.isSafeInteger(code)) ||
    (typeof code === 'string' && /^-?\d+$/.test(code));
  // Can be NaN, as for "4x", but it is read only after `proper` has ruled such codes out.
  const codeValue = code === null || code === ABSENT ? -1 : Number(code);
  const properFlag = success === ABSENT || success === null || typeof success === 'boolean';
  // A `msg` of the wrong kind does not count against the reply; these four conditions alone
  // decide.
  const proper = integerCode && properFlag && goodCipher && readableFlag;
  const headers: Record<string, string> = {};
  // Half the replies carry the current time, a tenth a date to be ignored and a twentieth a
  // day-old date with its "Age". The rest set none, and Node then adds its own.
  const dateRoll = g.next();
  if (dateRoll < 0.5) headers.Date = new Date().toUTCString();
  else if (dateRoll < 0.6)
    headers.Date = g.pick([
      '1',
      'Fri, 31 Dec 9999 23:59:59 GMT',
      'garbage',
      'Friday, 31-Dec-99 23:59:59 GMT',
      'Fri Dec 31 23:59:59 1999',
    ]);
  else if (dateRoll < 0.65)
    Object.assign(headers, { Date: new Date(Date.now() - 86_400_000).toUTCString(), Age: '86400' });
  // Success true makes the data meant whatever the code: 2996 with true hands data on and may not
  // sign out. With false, null or no flag, 2996 may sign out and no data is meant. Missing data is
  // expected as null.
  return {
    script: { body: json(envelope), headers },
    meant: proper && success === true ? { data: plain === undefined || plain === null ? null : plain } : undefined,
    mayLogout: proper && success !== true && codeValue > 2994 && codeValue <= 2999,
  };
}

describe('generated replies', () => {
  it('never crash, hang past the time-out, hand on cipher text, sign out by mistake or stay silent', async () => {
    // The fixed seed repeats the same choices on each run, so the number in a problem report leads
    // back to its case; only the dates follow the real time.
    const g = seededGenerator(20270101);
    // All cases are drawn before the first call, so the timing of replies cannot disturb the order
    // of draws.
    const cases = Array.from({ length: 3000 }, () => generateCase(g));
    cases.forEach((c, i) => scripts.set(`fuzz-${i}`, c.script));
    // Findings are collected and not thrown, so one run shows several failures together.
    const problems: string[] = [];
    const batch = 25;
    for (let start = 0; start < cases.length; start += batch) {
      // `k` counts within the batch, so `start + k` is the case's own number: the third call of
      // the batch at 50 is fuzz-52.
      const outcomes = await Promise.all(cases.slice(start, start + batch).map((_c, k) => call(`fuzz-${start + k}`)));
      outcomes.forEach((out, k) => {
        const i = start + k;
        const c = cases[i];
        const say = (what: string) =>
          problems.push(`#${i} ${what}: ${c.script.body?.slice(0, 160) ?? c.script.behaviour}`);
        // An API error is a regular ending for some codes; anything else that is raised counts as
        // a crash.
        if (out.error !== undefined && !isApiError(out.error)) say(`crashed with ${String(out.error)}`);
        if (isApiError(out.error) && (!out.error.message || out.flashes.length === 0))
          say('raised without telling the user');
        // Follows the same choice as `call`; the 5 seconds added below allow for a busy machine.
        const limit = c.script.behaviour === 'stall' || c.script.behaviour === 'cut' ? TIMEOUT_MS : PATIENT_TIMEOUT_MS;
        if (out.ms > limit + 5_000) say(`took ${out.ms} ms, past its time-out`);
        if (c.meant) {
          // Compared as JSON text, so the order of members counts too.
          if (JSON.stringify(out.data) !== JSON.stringify(c.meant.data))
            say(`handed on ${JSON.stringify(out.data)?.slice(0, 80)}`);
        } else if (out.data !== null) {
          say(`handed on data from a reply that is not a proper success: ${JSON.stringify(out.data)?.slice(0, 80)}`);
        }
        // A null result is fine when null was meant. Otherwise the user must have seen a message
        // or been signed out.
        if (out.data === null && !c.meant && out.flashes.length === 0 && out.logouts.length === 0)
          say('failed silently');
        // Looks for English wording of the runtime or transport that slipped through in place of
        // the client's own text.
        if (out.flashes.some((f) => /network error|cannot request|fetch|error:/i.test(f)))
          say(`showed ${JSON.stringify(out.flashes)}`);
        if (out.logouts.length > 0 && !c.mayLogout) say('signed out');
      });
      // The clock is shared, so it is checked once per batch. Ten minutes is far below the
      // 86,400,000 ms that the day-old date would cause.
      if (Math.abs(QelServerTime.getOffset()) > 600_000)
        problems.push(`server clock moved by ${QelServerTime.getOffset()} ms after #${start}`);
    }
    expect(problems.slice(0, 20)).toEqual([]);
  }, 180_000);
});
