/**
 * RSA (RSAES-PKCS1-v1_5) for request bodies and reply data. Request bodies are enciphered as one
 * block under the server's public key; encrypted replies arrive as consecutive blocks under the
 * app's public key and are deciphered with the app's private key. Both keys are provisioned
 * configuration (PEM texts), read at each use.
 */
import forge from 'node-forge';

import { getConfig } from '@/config';
import { installRandomSource } from '@/platform/random';

export interface RsaKeySource {
  /** PEM of the server's public key (X.509 SubjectPublicKeyInfo). */
  serverPublicKeyPem(): string;
  /** PEM of the app's private key (unencrypted PKCS #8, or PKCS #1). */
  appPrivateKeyPem(): string;
}

const configKeys: RsaKeySource = {
  serverPublicKeyPem: () => getConfig().serverPublicKeyPem,
  appPrivateKeyPem: () => getConfig().appPrivateKeyPem,
};

const SCHEME = 'RSAES-PKCS1-V1_5';

/** Parsed keys by their PEM text: parsing is the slow part and the texts rarely change. */
const publicKeys = new Map<string, forge.pki.rsa.PublicKey>();
const privateKeys = new Map<string, forge.pki.rsa.PrivateKey>();

function cached<K>(cache: Map<string, K>, pem: string, parse: (pem: string) => K): K {
  let key = cache.get(pem);
  if (!key) {
    key = parse(pem);
    cache.clear();
    cache.set(pem, key);
  }
  return key;
}

function blockSize(key: forge.pki.rsa.PrivateKey | forge.pki.rsa.PublicKey): number {
  return Math.ceil(key.n.bitLength() / 8);
}

export class QelRSA {
  constructor(private readonly keys: RsaKeySource = configKeys) {}

  /**
   * Base64 of one block of the UTF-8 text under the server's public key; "" when it cannot be
   * enciphered (no key, a bad key, or a text longer than one block holds).
   */
  encryptClientData(text: string): string {
    try {
      installRandomSource();
      const key = cached(publicKeys, this.keys.serverPublicKeyPem(), (pem) => forge.pki.publicKeyFromPem(pem));
      return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), SCHEME));
    } catch {
      return '';
    }
  }

  /**
   * The joined plain text of every block of the Base64 cipher text under the app's private key;
   * "" when it cannot be deciphered.
   */
  decryptServerData(base64: string): string {
    try {
      const key = cached(privateKeys, this.keys.appPrivateKeyPem(), (pem) => forge.pki.privateKeyFromPem(pem));
      const bytes = forge.util.decode64(base64);
      const size = blockSize(key);
      if (bytes.length === 0 || bytes.length % size !== 0) return '';
      let plain = '';
      for (let at = 0; at < bytes.length; at += size) {
        plain += key.decrypt(bytes.slice(at, at + size), SCHEME);
      }
      // Blocks may split a multi-byte character: decode only the joined bytes.
      return forge.util.decodeUtf8(plain);
    } catch {
      return '';
    }
  }
}

export const qelRSA = new QelRSA();
