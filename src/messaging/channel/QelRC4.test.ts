import { QelRC4 } from './QelRC4';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const text = (s: string) => Uint8Array.from(Buffer.from(s, 'utf8'));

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

  it('takes a key text as its UTF-8 bytes (a hexadecimal common key is 32 characters, not 16 bytes)', () => {
    const key = '0123456789abcdef0123456789abcdef';
    const data = text('frame bytes');
    const once = QelRC4.encryptData(data, key);
    expect(once).toHaveLength(data.length);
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
    expect(hex(out)).toBe(hex(QelRC4.encryptData(data, '\u0000')));
    expect(hex(out)).not.toBe(hex(data));
    expect(Array.from(QelRC4.decryptData(out, ''))).toEqual([16, 3]);
  });

  it('gives no bytes for no bytes and takes plain number arrays', () => {
    expect(QelRC4.encryptData(new Uint8Array(0), 'Key')).toHaveLength(0);
    expect(hex(QelRC4.encryptData(Array.from(text('Plaintext')), 'Key'))).toBe('bbf316e8d940af0ad3');
  });
});
