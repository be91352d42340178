/**
 * @jest-environment node
 */
import { constants, publicEncrypt } from 'crypto';
import fs from 'fs';
import forge from 'node-forge';
import path from 'path';
import {
  CipherError,
  computeSignature,
  decipherBody,
  encipherText,
  loadPrivateKey,
  loadPublicKey,
  splitUtf8,
  verifySignature,
} from './security';

const keyText = (name: string) => fs.readFileSync(path.join(__dirname, '..', 'keys', name), 'utf8');
/**
 * The tests hold the private keys of both directions: the server's to read request bodies, the
 * app's to read what encipherText writes for replies.
 */
const serverPrivate = loadPrivateKey(keyText('test-server-private.pem'));
const appPublic = loadPublicKey(keyText('test-app-public.pem'));
const appPrivate = loadPrivateKey(keyText('test-app-private.pem'));

// Enciphers with node's own RSA, independent of the code under test.
const nodeEncipher = (text: string) =>
  publicEncrypt(
    { key: keyText('test-server-public.pem'), padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(text, 'utf8'),
  );

// The first two rows differ only by the "/srv" prefix and expect the same digest, because
// signedUri adds it when absent. The Chinese token pins down that the text is hashed as UTF-8.
describe('computeSignature', () => {
  // Digests computed independently (Python hashlib).
  it.each([
    ['/user/current', 'tok', 3, '123', '1700000000000', '4d484ccb158efb6e45f92095cd0ade43e975611f'],
    ['/srv/user/current', 'tok', 3, '123', '1700000000000', '4d484ccb158efb6e45f92095cd0ade43e975611f'],
    ['', '', 2, '9', '1', '3951b419d9178a39fdfbf789328210853be8ba3d'],
    ['/user/current', '令牌', 1, '55', '1700000000000', 'cebcb9a13f8f21a1df571ca9957219e77773b4a7'],
  ])('signs uri %j with token %j over %i passes', (uri, token, passes, nonceStr, timestamp, expected) => {
    expect(computeSignature({ nonceStr, timestamp, token, uri }, passes)).toBe(expected);
  });

  it.each([
    ['', '1'],
    ['1', ''],
  ])('gives "" for nonce %j and timestamp %j', (nonceStr, timestamp) => {
    expect(computeSignature({ nonceStr, timestamp, token: 'x', uri: '/a' }, 3)).toBe('');
  });
});

describe('verifySignature', () => {
  const now = 1_700_000_000_000;
  // The tolerance is 300 seconds, and the cases below sit one second to either side of it, at 299
  // and 301.
  const opts = { passes: 3, now, toleranceMs: 300_000 };
  // Overrides change what is signed, while the returned token header stays 'tok'; that is how
  // another token leads to a mismatch. An overridden time goes into both the signature and the
  // header, so a stale call is rejected for its age alone.
  const signed = (over: Partial<{ ts: number; token: string; uri: string }> = {}) => {
    const timestamp = String(over.ts ?? now);
    const signature = computeSignature(
      { nonceStr: '42', timestamp, token: over.token ?? 'tok', uri: over.uri ?? '/user/current' },
      3,
    );
    return { noncestr: '42', timestamp, signature, token: 'tok' };
  };

  it('accepts a call signed over its path and token', () => {
    expect(verifySignature(signed(), '/user/current', opts)).toEqual({ ok: true });
    expect(verifySignature(signed({ ts: now - 299_000 }), '/user/current', opts)).toEqual({ ok: true });
  });

  // The time is checked before the digest. '17e11' equals `now` as a number, yet is refused
  // because only digits are allowed. The upper-case case fails because the lower-case hex digest
  // is compared byte by byte.
  it.each([
    ['no signature', { ...signed(), signature: undefined }, 'missing'],
    ['no nonce', { ...signed(), noncestr: '' }, 'missing'],
    ['another path', signed({ uri: '/user/login' }), 'mismatch'],
    ['another token', signed({ token: 'other' }), 'mismatch'],
    ['a changed nonce', { ...signed(), noncestr: '43' }, 'mismatch'],
    ['an upper-case signature', { ...signed(), signature: signed().signature.toUpperCase() }, 'mismatch'],
    ['a stale timestamp', signed({ ts: now - 301_000 }), 'timestamp'],
    ['a future timestamp', signed({ ts: now + 301_000 }), 'timestamp'],
    ['a timestamp that is no number', { ...signed(), timestamp: '17e11' }, 'timestamp'],
  ])('rejects %s', (_name, headers, reason) => {
    expect(verifySignature(headers, '/user/current', opts)).toEqual({ ok: false, reason });
  });
});

describe('decipherBody', () => {
  it('deciphers one block made by another RSA implementation', () => {
    const body = JSON.stringify({ loginName: '13800000000', password: 'Corvanta@2027' });
    expect(decipherBody(nodeEncipher(body).toString('base64'), serverPrivate)).toBe(body);
  });

  it('joins several blocks, keeping characters split across them', () => {
    const text = '{"name":"演示"}';
    // The text before 演 is ASCII, so its character index 9 is also its byte offset. Cutting at 10
    // leaves one of its three bytes in the first block and two in the second, which decodes
    // properly only if the bytes are joined before UTF-8 decoding.
    const bytes = Buffer.from(text, 'utf8');
    // Cut inside the first Chinese character.
    const cut = text.indexOf('演') + 1;
    const blocks = [bytes.subarray(0, cut), bytes.subarray(cut)].map((b) =>
      publicEncrypt({ key: keyText('test-server-public.pem'), padding: constants.RSA_PKCS1_PADDING }, b),
    );
    expect(decipherBody(Buffer.concat(blocks).toString('base64'), serverPrivate)).toBe(text);
  });

  // Empty text already fails the Base64 pattern, which needs at least one character.
  it.each([
    ['not Base64', '{"a":1}'],
    ['empty', ''],
    ['a partial block', Buffer.alloc(100, 1).toString('base64')],
    ['a block under another key', encipherText('{}', appPublic)],
  ])('throws CipherError for a body that is %s', (_name, body) => {
    expect(() => decipherBody(body, serverPrivate)).toThrow(CipherError);
  });
});

describe('encipherText', () => {
  // Deciphers each block separately, since decipherBody joins them and would hide a character cut
  // between two. Pieces are binary strings with one character per byte.
  const forgeDecipherBlocks = (base64: string): string[] => {
    const bytes = Buffer.from(base64, 'base64');
    const out: string[] = [];
    // The step of 128 bytes fits a 1024-bit app key; a test key of another size needs another
    // step.
    for (let i = 0; i < bytes.length; i += 128) {
      out.push(appPrivate.decrypt(bytes.subarray(i, i + 128).toString('binary'), 'RSAES-PKCS1-V1_5'));
    }
    return out;
  };

  it('writes several 128-byte blocks, each valid UTF-8 on its own', () => {
    // The JSON takes 330 bytes in UTF-8, and a 128-byte block has room for 117, so at least three
    // blocks are needed.
    const text = JSON.stringify({ list: Array.from({ length: 30 }, (_, i) => `公司${i}`) });
    const cipher = encipherText(text, appPublic);
    const blocks = forgeDecipherBlocks(cipher);
    expect(blocks.length).toBeGreaterThan(2);
    // decodeUtf8 throws on an incomplete sequence, so this step fails if a block ends inside a
    // character.
    const pieces = blocks.map((b) => forge.util.decodeUtf8(b));
    expect(pieces.join('')).toBe(text);
    expect(decipherBody(cipher, appPrivate)).toBe(text);
  });

  it('splits at character boundaries within the room of a block', () => {
    // 'ab' takes 2 bytes and 演 would make 5, so a new piece starts; 示 cannot join 演 either, but 示
    // and c fill exactly 4.
    const parts = splitUtf8('ab演示c', 4);
    expect(parts.map((p) => p.toString('utf8'))).toEqual(['ab', '演', '示c']);
    // Empty text still yields one empty piece, so encipherText produces a block and not an empty
    // string.
    expect(splitUtf8('', 117)).toHaveLength(1);
  });
});
