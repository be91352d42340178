/*
 * Plays the server's side against the client's signing and encryption code, so that both
 * directions are checked by something other than the client itself. The client under test holds
 * the server's public key and the app's private key, while the helpers hold the opposite halves
 * and recompute signatures with Node's own SHA-1. Nonce, clock and number of passes are fixed
 * through the constructor, which makes each signature predictable. The RSA engine is handed in
 * ready, so requests and replies can be adjusted without calling `loadCipher` first.
 */
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import forge from 'node-forge';

import { QelRSA } from './rsa';
import { QelApiSecurity, signedUri } from './security';

/**
 * Resolved from this folder, so the working directory does not matter. Two of the keys are read
 * while the module loads: a missing file there stops the whole suite, not a single case.
 */
const keysDir = path.resolve(__dirname, '../../../devserver/keys');
const pem = (name: string) => fs.readFileSync(path.join(keysDir, name), 'utf8');
const serverPrivate = forge.pki.privateKeyFromPem(pem('test-server-private.pem'));
const appPublic = forge.pki.publicKeyFromPem(pem('test-app-public.pem'));

/**
 * The PEM texts are read again at each use, but `rsa.ts` caches the parsed key by its text, so an
 * unchanged file is not parsed again.
 */
const rsa = new QelRSA({
  serverPublicKeyPem: () => pem('test-server-public.pem'),
  appPrivateKeyPem: () => pem('test-app-private.pem'),
});
const security = (passes = 3) =>
  new QelApiSecurity({ rsa, signaturePasses: () => passes, nonce: () => '123456', timestamp: () => 1_700_000_000_000 });

const sha1 = (t: string) => createHash('sha1').update(t, 'utf8').digest('hex');
/** The server's view of a signature, written independently of the client's code. */
function expected(text: string, token: string, passes: number): string {
  let out = text;
  // The next pass takes the hex text of the digest, not its raw bytes: two passes with token K
  // give sha1(sha1(text + K) + K).
  for (let i = 0; i < passes; i++) out = sha1(out + token);
  return out;
}

/** Deciphers a request body the way the server does: 128-byte blocks, plain texts joined. */
function serverDecipher(b64: string): string {
  const bytes = forge.util.decode64(b64);
  let plain = '';
  // The step must equal the key's size in bytes (1024 bits / 8 = 128), as each RSA block is
  // deciphered on its own.
  for (let at = 0; at < bytes.length; at += 128)
    plain += serverPrivate.decrypt(bytes.slice(at, at + 128), 'RSAES-PKCS1-V1_5');
  // Decoding after joining tolerates a character split between blocks, so this helper cannot show
  // that blocks hold whole characters; `serverBlocks` can.
  return forge.util.decodeUtf8(plain);
}

/** Each block of a request body on its own, as a server that decodes block by block sees it. */
function serverBlocks(b64: string): string[] {
  const bytes = forge.util.decode64(b64);
  const out: string[] = [];
  for (let at = 0; at < bytes.length; at += 128) {
    // Decoding inside the loop makes a block that ends in the middle of a character fail here.
    out.push(forge.util.decodeUtf8(serverPrivate.decrypt(bytes.slice(at, at + 128), 'RSAES-PKCS1-V1_5')));
  }
  return out;
}

/** Enciphers reply data the way the server does: consecutive blocks of at most 117 bytes. */
function serverEncipher(text: string): string {
  const bytes = forge.util.encodeUtf8(text);
  let out = '';
  // 117 is the 128-byte block less 11 bytes of padding. The cut counts bytes and ignores
  // characters, unlike the client's `utf8Pieces`.
  for (let at = 0; at < bytes.length; at += 117)
    out += appPublic.encrypt(bytes.slice(at, at + 117), 'RSAES-PKCS1-V1_5');
  return forge.util.encode64(out);
}

describe('signature', () => {
  it('digests nonceStr, timestamp and /srv uri, each pass followed by the token', () => {
    const sig = security(3).generateSignature({ nonceStr: 'N', timestamp: 'T', token: 'K', uri: '/user/current' });
    expect(sig).toBe(expected('nonceStr=N&timestamp=T&uri=/srv/user/current', 'K', 3));
    expect(sig).toMatch(/^[0-9a-f]{40}$/);
  });

  // The query goes first, then "/srv" is put in front unless the path already starts with it; a
  // missing leading "/" is supplied.
  it.each([
    ['/srv/user/current', '/srv/user/current'],
    ['/user/list?page=1', '/srv/user/list'],
    ['', '/srv'],
    ['user/login', '/srv/user/login'],
  ])('signs the path %p as %p', (pathName, signed) => {
    const sig = security(2).generateSignature({ nonceStr: 'N', timestamp: 'T', token: '', uri: signedUri(pathName) });
    expect(sig).toBe(expected(`nonceStr=N&timestamp=T&uri=${signed}`, '', 2));
  });

  // Only a "?" after the first position cuts the path. In the first case it stands at index 6,
  // which leaves "  /a/b", and trimming follows.
  it.each([
    ['  /a/b?x=1 ', '/a/b'],
    ['?only=query', '?only=query'],
    [undefined, ''],
  ])('takes the uri of %p as %p', (pathName, uri) => {
    expect(signedUri(pathName)).toBe(uri);
  });

  // An empty token is not among these cases: a call without a user is still signed.
  it.each([
    [undefined],
    [{ nonceStr: '', timestamp: 'T', token: 'K', uri: '/a' }],
    [{ nonceStr: 'N', timestamp: '', token: 'K', uri: '/a' }],
  ])('is empty for %p', (input) => {
    expect(security().generateSignature(input)).toBe('');
  });

  it('never sends the plain text when no passes are configured', () => {
    // Zero passes are raised to one by `Math.max(1, ...)`, hence the 1 in the expected value.
    const sig = security(0).generateSignature({ nonceStr: 'N', timestamp: 'T', token: 'K', uri: '/a' });
    expect(sig).toBe(expected('nonceStr=N&timestamp=T&uri=/srv/a', 'K', 1));
  });
});

describe('adjustRequest', () => {
  const base = { pathName: '/user/login', method: 'POST' as const };

  it('adds nonceStr, timestamp and signature after the given headers and leaves the input alone', () => {
    const options = { ...base, postData: { a: 1 }, headers: { token: 'K', encrypted: 'false', 'Content-Type': 'x' } };
    const out = security().adjustRequest(options);
    // Compares the order as well as the names: the copy keeps the caller's order and the three new
    // headers are appended.
    expect(Object.keys(out.headers ?? {})).toEqual([
      'token',
      'encrypted',
      'Content-Type',
      'nonceStr',
      'timestamp',
      'signature',
    ]);
    expect(out.headers).toMatchObject({ nonceStr: '123456', timestamp: '1700000000000' });
    expect(out.headers?.signature).toBe(
      expected('nonceStr=123456&timestamp=1700000000000&uri=/srv/user/login', 'K', 3),
    );
    expect(out.postData).toEqual({ a: 1 });
    // `adjustRequest` writes into its own copy of the headers, so a caller can reuse its options
    // for another call.
    expect(options.headers).toEqual({ token: 'K', encrypted: 'false', 'Content-Type': 'x' });
  });

  it('enciphers the body of a call marked encrypted to the exact JSON text', () => {
    const body = { mobile: '13800000000', password: 'Corvanta@2027' };
    const out = security().adjustRequest({
      ...base,
      postData: body,
      headers: { token: '', encrypted: 'true', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // The form type given above is overwritten, because the body is now one cipher text and no
    // longer a record to form-encode.
    expect(out.headers).toMatchObject({ 'Content-Type': 'application/json', encrypted: 'true' });
    expect(typeof out.postData).toBe('string');
    expect(serverDecipher(out.postData as string)).toBe(JSON.stringify(body));
    expect(JSON.stringify(out)).not.toContain('Corvanta@2027');
  });

  it('enciphers a JSON text body as the text the record would give', () => {
    // A text containing "{" is parsed and written again, which drops the spaces. Without that step
    // it would be enciphered as a quoted JSON string.
    const out = security().adjustRequest({ ...base, postData: '{ "a" : 1 }', headers: { encrypted: 'true' } });
    expect(serverDecipher(out.postData as string)).toBe('{"a":1}');
  });

  it('marks an encrypted call without a body as JSON and sends no body', () => {
    const out = security().adjustRequest({
      pathName: '/fs/loadConfig',
      method: 'POST',
      headers: { encrypted: 'true' },
    });
    expect(out.postData).toBeUndefined();
    expect(out.headers).toMatchObject({ 'Content-Type': 'application/json', encrypted: 'true' });
  });

  it('enciphers a body of up to 117 bytes as one block', () => {
    // The empty record takes 15 bytes, so 102 letters fill the block to exactly 117; one more
    // would start a second block.
    const body = { password: 'p'.repeat(117 - '{"password":""}'.length) };
    const out = security().adjustRequest({ ...base, postData: body, headers: { encrypted: 'true' } });
    expect(forge.util.decode64(out.postData as string)).toHaveLength(128);
    expect(serverDecipher(out.postData as string)).toBe(JSON.stringify(body));
  });

  it.each([
    [
      'a registration with a 32-character password and an SMS id',
      { mobile: '13800000000', code: '123456', sid: 'a'.repeat(24), name: '张三', password: 'P'.repeat(32) },
    ],
    ['Chinese text across block boundaries', { name: '企业名称'.repeat(40) }],
    ['a long body', { text: 'x'.repeat(1000) }],
  ])('enciphers %s in consecutive blocks of whole characters', (_case, body) => {
    const out = security().adjustRequest({ ...base, postData: body, headers: { encrypted: 'true' } });
    const blocks = serverBlocks(out.postData as string);
    // Guards the cases themselves: each must exceed 117 bytes. The long body has 1011 bytes and so
    // takes 9 blocks.
    expect(blocks.length).toBeGreaterThan(1);
    expect(blocks.join('')).toBe(JSON.stringify(body));
    expect(serverDecipher(out.postData as string)).toBe(JSON.stringify(body));
  });

  // The header is compared with the exact text "true", so "TRUE" counts as not encrypted.
  it.each([[''], [undefined], ['false'], ['TRUE']])('leaves the body alone when encrypted is %p', (flag) => {
    const headers: Record<string, string> = flag === undefined ? {} : { encrypted: flag };
    expect(security().adjustRequest({ ...base, postData: { a: 1 }, headers }).postData).toEqual({ a: 1 });
  });
});

describe('replies', () => {
  it('deciphers multi-block data, a character split across blocks included', () => {
    // The text has 830 bytes. The cut at byte 234 falls inside the first Chinese character of the
    // record with id 8, whose three bytes start at 233, so decoding block by block would fail.
    const data = { list: Array.from({ length: 30 }, (_, i) => ({ id: i, name: `企业${i}` })) };
    const text = JSON.stringify(data);
    expect(forge.util.encodeUtf8(text).length).toBeGreaterThan(117 * 5);
    const reply = { code: 0, success: true, encrypted: true, data: { encryptedContent: serverEncipher(text) } };
    expect(security().adjustResponse(reply)).toEqual({ ...reply, data });
  });

  // A mark that is neither true nor absent, null or false fails before the data is looked at, so
  // even the plain `{ a: 1 }` is refused.
  it.each([
    ['the text "true"', 'true'],
    ['1', 1],
    ['"yes"', 'yes'],
    ['a record', {}],
  ])('fails a reply marked encrypted with %s, never handing its cipher record on', (_case, flag) => {
    const reply = { code: 0, success: true, encrypted: flag, data: { encryptedContent: serverEncipher('{"a":1}') } };
    expect(() => security().adjustResponse(reply)).toThrow('数据解析失败');
    expect(() => security().adjustResponse({ code: 0, success: true, encrypted: flag, data: { a: 1 } })).toThrow(
      '数据解析失败',
    );
  });

  // A failed reply without data passes through too, which keeps its `msg` for the caller.
  it.each([
    ['not marked', { code: 0, encrypted: false, data: { encryptedContent: 'x' } }],
    ['marked null', { code: 0, encrypted: null, data: { encryptedContent: 'x' } }],
    ['no encryptedContent', { code: 0, encrypted: true, data: { other: 1 } }],
    ['a list', { code: 0, encrypted: true, data: [1] }],
    ['no data', { code: 500, success: false, encrypted: true, msg: '失败' }],
  ])('leaves the data as it came when %s', (_case, reply) => {
    expect(security().adjustResponse(reply)).toEqual(reply);
  });

  // A key of the same size gives cipher text of a valid block length, so the failure comes from
  // deciphering and not from the length check.
  const otherKey = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 }).publicKey;
  it.each([
    ['bad cipher text', 'bm90IGEgY2lwaGVy'],
    ['not Base64', '%%%not base64%%%'],
    ['an empty text', ''],
    ['not JSON inside', serverEncipher('plain')],
    ['cipher text under another key', forge.util.encode64(otherKey.encrypt('{"a":1}', 'RSAES-PKCS1-V1_5'))],
    ['a cipher member that is not text', 12345],
  ])('fails the reply with 数据解析失败 for %s', (_case, encryptedContent) => {
    const reply = { code: 0, success: true, encrypted: true, data: { encryptedContent } };
    expect(() => security().adjustResponse(reply)).toThrow('数据解析失败');
    // For the same data `decryptData` does not throw: it returns its input unchanged.
    expect(security().decryptData(reply.data)).toEqual(reply.data);
  });

  it.each([[null], [undefined], ['text'], [0]])('passes %p through', (reply) => {
    expect(security().adjustResponse(reply)).toBe(reply);
  });

  it('answers "" when the keys are missing or broken', () => {
    // The cipher text given below is good, so only the key can cause the "". The cached good key
    // is not picked up, since the cache looks it up by PEM text.
    const broken = new QelRSA({ serverPublicKeyPem: () => '', appPrivateKeyPem: () => 'nonsense' });
    expect(broken.encryptClientData('{}')).toBe('');
    expect(broken.decryptServerData(serverEncipher('{}'))).toBe('');
  });
});
