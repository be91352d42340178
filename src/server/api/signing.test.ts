/**
 * Signing and reply deciphering with the values the app meets outside the happy ASCII path: the
 * nonce the client draws itself, Chinese tokens and paths, and deciphered data of every JSON kind.
 * Expected digests come from node's own SHA-1; cipher texts from forge with the test keys.
 */
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import forge from 'node-forge';

import { QelRSA } from './rsa';
import { QelApiSecurity, randomNonce, signedUri } from './security';

const keysDir = path.resolve(__dirname, '../../../devserver/keys');
const pem = (name: string) => fs.readFileSync(path.join(keysDir, name), 'utf8');
/**
 * Read while the module loads, so a missing key file stops the whole suite, whereas the two
 * readers given to QelRSA open their files when called.
 */
const appPublic = forge.pki.publicKeyFromPem(pem('test-app-public.pem'));
/**
 * Holds the app's private key, the counterpart of `appPublic`, so it can open what serverEncipher
 * produces.
 */
const rsa = new QelRSA({
  serverPublicKeyPem: () => pem('test-server-public.pem'),
  appPrivateKeyPem: () => pem('test-app-private.pem'),
});

const sha1 = (t: string) => createHash('sha1').update(Buffer.from(t, 'utf8')).digest('hex');
/**
 * Each pass hashes the previous hex digest with the token appended again: two passes give
 * sha1(sha1(text + token) + token).
 */
function expected(text: string, token: string, passes: number): string {
  let out = text;
  for (let i = 0; i < passes; i++) out = sha1(out + token);
  return out;
}

/** Reply data enciphered as the server does: blocks of at most 117 bytes of the UTF-8 text. */
function serverEncipher(text: string): string {
  // Yields one character per byte, so the length and the slices below count bytes rather than
  // Chinese characters.
  const bytes = forge.util.encodeUtf8(text);
  let out = '';
  // PKCS#1 v1.5 padding needs at least 11 bytes, so 117 is the most a 128-byte RSA block can
  // carry. The 400-character record below is 1217 bytes of JSON and takes 11 blocks.
  for (let at = 0; at < bytes.length; at += 117)
    out += appPublic.encrypt(bytes.slice(at, at + 117), 'RSAES-PKCS1-V1_5');
  return forge.util.encode64(out);
}

describe('the nonce drawn by the client', () => {
  // No `nonce` is supplied, so the client draws its own; the fixed timestamp and two passes keep
  // the rest of the signature predictable.
  const security = new QelApiSecurity({ rsa, signaturePasses: () => 2, timestamp: () => 1_700_000_000_000 });
  const request = () =>
    security.adjustRequest({ pathName: '/user/current', method: 'GET', headers: { token: 'K' } }).headers ?? {};

  it('is 17 decimal digits, new for every call, and signed as sent', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i += 1) {
      const headers = request();
      expect(headers.nonceStr).toMatch(/^\d{17}$/);
      // The nonce cannot be known beforehand, so the expected digest is built from the header
      // actually sent. A signature made over a different draw would fail here.
      expect(headers.signature).toBe(
        expected(`nonceStr=${headers.nonceStr}&timestamp=1700000000000&uri=/srv/user/current`, 'K', 2),
      );
      seen.add(headers.nonceStr);
    }
    expect(seen.size).toBe(50);
  });

  it('uses every decimal digit', () => {
    // Forty nonces give 680 digits, so the chance that an even draw misses one of the ten is
    // negligible.
    const digits = new Set(Array.from({ length: 40 }, () => randomNonce()).join(''));
    expect([...digits].sort().join('')).toBe('0123456789');
    expect(randomNonce(5)).toMatch(/^\d{5}$/);
  });
});

describe('signing texts that are not ASCII', () => {
  const security = new QelApiSecurity({
    rsa,
    signaturePasses: () => 3,
    nonce: () => '12345678901234567',
    timestamp: () => 1_700_000_000_000,
  });

  // Each case holds characters whose UTF-8 form is longer than one byte: "é" takes two and the
  // emoji four. Hashing character codes instead of UTF-8 bytes would give another digest.
  it.each([
    ['a Chinese token', '令牌-张三', '/user/current'],
    ['a Chinese path', 'K', '/文件/上传'],
    ['an emoji in the token', 'tok😀', '/a'],
    ['Latin letters with accents', 'é', '/café'],
  ])('signs %s over its UTF-8 bytes', (_name, token, uri) => {
    // The caller passes the path without "/srv"; the signed text must carry that prefix.
    const sig = security.generateSignature({ nonceStr: 'N', timestamp: 'T', token, uri });
    expect(sig).toBe(expected(`nonceStr=N&timestamp=T&uri=/srv${uri}`, token, 3));
  });

  it('signs the Chinese path of a call without its query', () => {
    const out = security.adjustRequest({
      pathName: '/搜索/记录?关键字=合同',
      method: 'GET',
      headers: { token: '令牌' },
    });
    // signedUri cuts the path at the query and adds no prefix, while the signature below covers
    // the same path with "/srv" in front.
    expect(signedUri('/搜索/记录?关键字=合同')).toBe('/搜索/记录');
    expect(out.headers?.signature).toBe(
      expected('nonceStr=12345678901234567&timestamp=1700000000000&uri=/srv/搜索/记录', '令牌', 3),
    );
  });
});

describe('decryptData', () => {
  const security = new QelApiSecurity({ rsa });

  it.each<[string, unknown]>([
    ['a record with Chinese text', { name: '企业名称', list: ['甲', '乙'] }],
    ['a list', [1, '二', { three: 3 }]],
    ['a text', '文本'],
    ['a number', 42],
    ['true', true],
    ['a long record across many blocks', { text: '长'.repeat(400), n: 1 }],
  ])('gives the JSON value of %s', (_name, value) => {
    // The deciphered text is parsed as JSON, so bare texts, numbers and booleans must come back
    // with their own type, not just objects and lists.
    expect(security.decryptData({ encryptedContent: serverEncipher(JSON.stringify(value)) })).toEqual(value);
  });

  it('deciphers a reply whose data holds Chinese text', () => {
    const reply = {
      code: 0,
      success: true,
      encrypted: true,
      msg: '成功',
      data: { encryptedContent: serverEncipher('{"名称":"销售部"}') },
    };
    // Only `data` is replaced; the other members, including `encrypted: true`, pass through
    // unchanged.
    expect(security.adjustResponse(reply)).toEqual({ ...reply, data: { 名称: '销售部' } });
  });
});
