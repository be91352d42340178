/**
 * RC4 over byte arrays, the cipher of the chat channel. A key text becomes key bytes by its UTF-8
 * encoding (the common keys are 32 hexadecimal digits, used as those 32 characters; the connection
 * key is whatever text the signalling server hands out). Enciphering and deciphering are the same
 * operation and always give as many bytes as they are given.
 *
 * The empty key text is accepted: its schedule is the one of a key of zero bytes, so a frame sent
 * before the server has issued a connection key is still enciphered the same way every time
 * instead of failing on a division by the key's length.
 */
import { utf8Encode } from './utf8';

/** Key schedules of recently used keys; a channel uses two keys at a time. */
const SCHEDULE_CACHE_SIZE = 4;
const schedules = new Map<string, Uint8Array>();

function keySchedule(keyText: string): Uint8Array {
  const cached = schedules.get(keyText);
  if (cached) return cached;
  const key = utf8Encode(keyText);
  const n = key.length;
  const s = new Uint8Array(256);
  for (let i = 0; i < 256; i += 1) s[i] = i;
  let j = 0;
  for (let i = 0; i < 256; i += 1) {
    j = (j + s[i] + (n ? key[i % n] : 0)) & 0xff;
    const t = s[i];
    s[i] = s[j];
    s[j] = t;
  }
  if (schedules.size >= SCHEDULE_CACHE_SIZE) schedules.delete(schedules.keys().next().value as string);
  schedules.set(keyText, s);
  return s;
}

function rc4(data: Uint8Array | ArrayLike<number>, keyText: string): Uint8Array {
  const s = keySchedule(String(keyText ?? '')).slice();
  const out = new Uint8Array(data.length);
  let i = 0;
  let j = 0;
  for (let k = 0; k < data.length; k += 1) {
    i = (i + 1) & 0xff;
    const si = s[i];
    j = (j + si) & 0xff;
    const sj = s[j];
    s[i] = sj;
    s[j] = si;
    out[k] = data[k] ^ s[(si + sj) & 0xff];
  }
  return out;
}

export const QelRC4 = {
  encryptData(data: Uint8Array | ArrayLike<number>, key: string): Uint8Array {
    return rc4(data, key);
  },
  decryptData(data: Uint8Array | ArrayLike<number>, key: string): Uint8Array {
    return rc4(data, key);
  },
};

export default QelRC4;
