/**
 * Cryptographic random source. `installRandomSource` runs first at start-up so that every
 * library reaching for `crypto.getRandomValues` (nanoid, the RSA padding) finds one.
 */
import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

type Filler = <T extends ArrayBufferView | null>(array: T) => T;

function nativeFiller(): Filler | null {
  const c = (globalThis as { crypto?: { getRandomValues?: Filler } }).crypto;
  return c && typeof c.getRandomValues === 'function' ? c.getRandomValues.bind(c) : null;
}

export function installRandomSource(): void {
  if (nativeFiller()) return;
  const g = globalThis as unknown as { crypto?: Record<string, unknown> };
  const filler: Filler = (array) => {
    if (array) expoGetRandomValues(array as unknown as Uint8Array);
    return array;
  };
  if (!g.crypto) g.crypto = {};
  g.crypto.getRandomValues = filler;
}

/** `n` random bytes from the installed source. */
export function randomBytes(n: number): Uint8Array {
  installRandomSource();
  const out = new Uint8Array(n);
  (nativeFiller() as Filler)(out);
  return out;
}
