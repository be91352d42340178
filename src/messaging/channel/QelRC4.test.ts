/*
 * Checks `QelRC4` in two ways: against published vectors of the cipher, and against
 * `referenceRC4`, a plain second implementation that does without the schedule cache. The
 * reference is itself tied to one of those vectors, so later comparisons can rest on it for long
 * streams and for unusual keys. The cases centre on what the module adds to the bare cipher: UTF-8
 * key bytes, the cached key schedules and the empty key.
 */
import { QelRC4 } from './QelRC4';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const text = (s: string) => Uint8Array.from(Buffer.from(s, 'utf8'));

/** The cipher as its description gives it, written plainly over the key's UTF-8 bytes. */
function referenceRC4(data: Uint8Array, keyText: string): Uint8Array {
  const key = Buffer.from(keyText, 'utf8');
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i += 1) {
    // An empty key adds 0 at each step, which also avoids `i % 0`, whose NaN would spoil `j`.
    j = (j + s[i] + (key.length ? key[i % key.length] : 0)) % 256;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = new Uint8Array(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n += 1) {
    i = (i + 1) % 256;
    j = (j + s[i]) % 256;
    [s[i], s[j]] = [s[j], s[i]];
    // The table is read after the swap. The index is the same either way, since the sum of the two
    // entries does not change, but the entry found there may not be.
    out[n] = data[n] ^ s[(s[i] + s[j]) % 256];
  }
  return out;
}

/** Bytes that are not all alike: n of them, from a small linear generator. */
function pattern(n: number, seed = 1): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i += 1) {
    // The product can pass 2^53 and get rounded, but the rounding is the same on every run, so a
    // seed always gives the same bytes.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    // The shifted value can reach 32767; storing it in a byte array keeps the low eight bits.
    out[i] = x >>> 16;
  }
  return out;
}

describe('QelRC4', () => {
  // published test vectors of the cipher
  it.each([
    ['Key', 'Plaintext', 'bbf316e8d940af0ad3'],
    ['Wiki', 'pedia', '1021bf0420'],
    ['Secret', 'Attack at dawn', '45a01f645fc35b383552544b9bf5'],
  ])('key %p enciphers %p to %s and back', (key, plain, cipher) => {
    expect(hex(QelRC4.encryptData(text(plain), key))).toBe(cipher);
    expect(Buffer.from(QelRC4.decryptData(Buffer.from(cipher, 'hex'), key)).toString()).toBe(plain);
  });

  it('the reference agrees with the published vectors', () => {
    expect(hex(referenceRC4(text('Attack at dawn'), 'Secret'))).toBe('45a01f645fc35b383552544b9bf5');
  });

  // Lengths count UTF-8 bytes, with three for each Chinese character here: 100 + 52 * 3 = 256 and
  // 85 * 3 + 2 = 257. These sit on both sides of the 256 steps of the key schedule, where the last
  // bytes of a longer key go unused.
  it.each([
    ['a 256-byte key', 'k'.repeat(100) + '中'.repeat(52)],
    ['a 255-byte key', 'K'.repeat(255)],
    ['a 257-byte key', '中'.repeat(85) + 'ab'],
    ['a key longer than 256 bytes', '钥匙'.repeat(60)],
    ['a one-byte key', 'z'],
    ['a Chinese connection key', '会话密钥-连接-2027'],
    ['a common key of 32 hexadecimal digits', '0123456789abcdef0123456789abcdef'],
  ])('%s over a long stream gives the bytes of the reference cipher, and back', (_name, key) => {
    const data = pattern(5000, key.length);
    const want = referenceRC4(data, key);
    const got = QelRC4.encryptData(data, key);
    // Comparing the start as hex makes a failure readable; the full comparison below only reports
    // true or false.
    expect(hex(got.subarray(0, 32))).toBe(hex(want.subarray(0, 32)));
    expect(Buffer.from(got).equals(Buffer.from(want))).toBe(true);
    expect(Buffer.from(QelRC4.decryptData(got, key)).equals(Buffer.from(data))).toBe(true);
  });

  it('enciphers a Chinese text under a Chinese key as the reference does', () => {
    const frame = text('{"content":"你好，今天开会吗？😀"}'.repeat(20));
    const want = referenceRC4(frame, '密钥');
    expect(hex(QelRC4.encryptData(frame, '密钥'))).toBe(hex(want));
    expect(Buffer.from(QelRC4.decryptData(want, '密钥')).toString('utf8')).toBe(
      '{"content":"你好，今天开会吗？😀"}'.repeat(20),
    );
  });

  it('gives each of several keys its own stream however they take turns (the schedules kept are not mixed up)', () => {
    // Five distinct keys against a cache of four: 'd' pushes out 'a', whose return pushes out 'b',
    // while the second '密' is still cached. The reversed round then has to rebuild 'b', so both
    // cached and rebuilt schedules are compared.
    const keys = ['a', 'b', '密', 'c', 'd', 'a', '密'];
    const data = pattern(600, 3);
    for (const key of [...keys, ...[...keys].reverse()]) {
      expect(hex(QelRC4.encryptData(data, key))).toBe(hex(referenceRC4(data, key)));
    }
  });

  it('takes a key text as its UTF-8 bytes (a hexadecimal common key is 32 characters, not 16 bytes)', () => {
    const key = '0123456789abcdef0123456789abcdef';
    const data = text('frame bytes');
    const once = QelRC4.encryptData(data, key);
    expect(once).toHaveLength(data.length);
    // Would fail if characters outside ASCII were replaced by question marks on the way to key
    // bytes.
    expect(hex(QelRC4.encryptData(data, '密钥'))).not.toBe(hex(QelRC4.encryptData(data, '??')));
    expect(hex(QelRC4.decryptData(once, key))).toBe(hex(data));
    // the cached key schedule is never changed by use: the same key gives the same bytes again
    expect(hex(QelRC4.encryptData(data, key))).toBe(hex(once));
  });

  it('accepts the empty key: a fixed, reversible keystream of the same length', () => {
    const data = Uint8Array.from([16, 3]);
    const out = QelRC4.encryptData(data, '');
    expect(out).toHaveLength(2);
    expect(Array.from(out).some(Number.isNaN)).toBe(false);
    // A single zero byte adds 0 at every step of the key schedule, just as the empty key does, so
    // both give the same stream.
    expect(hex(out)).toBe(hex(QelRC4.encryptData(data, '\u0000')));
    expect(hex(out)).not.toBe(hex(data));
    expect(Array.from(QelRC4.decryptData(out, ''))).toEqual([16, 3]);
  });

  it('gives no bytes for no bytes and takes plain number arrays', () => {
    expect(QelRC4.encryptData(new Uint8Array(0), 'Key')).toHaveLength(0);
    expect(hex(QelRC4.encryptData(Array.from(text('Plaintext')), 'Key'))).toBe('bbf316e8d940af0ad3');
  });
});
