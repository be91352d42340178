/**
 * RSA (RSAES-PKCS1-v1_5) for request bodies and reply data. A request body is enciphered under the
 * server's public key in as many blocks as it needs (one block for the usual short body), each
 * block a whole number of characters of at most the key's size less 11 bytes, the blocks joined in
 * order: the same layout as the replies, which arrive as consecutive blocks under the app's public
 * key and are deciphered with the app's private key. Both keys are provisioned configuration (PEM
 * texts), read at each use.
 */
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/rsa';
import 'node-forge/lib/pem';
import 'node-forge/lib/asn1';
import 'node-forge/lib/util';

import { getConfig } from '@/config';
import { installRandomSource } from '@/platform/random';

export interface RsaKeySource {
  /** PEM of the server's public key (X.509 SubjectPublicKeyInfo, or PKCS #1). */
  serverPublicKeyPem(): string;
  /** PEM of the app's private key (unencrypted PKCS #8, or PKCS #1). */
  appPrivateKeyPem(): string;
}

const configKeys: RsaKeySource = {
  serverPublicKeyPem: () => getConfig().serverPublicKeyPem,
  appPrivateKeyPem: () => getConfig().appPrivateKeyPem,
};

const SCHEME = 'RSAES-PKCS1-V1_5';
/** Room PKCS #1 v1.5 padding leaves in a block: the key's size less 11 bytes. */
const PADDING_BYTES = 11;

type PublicKey = forge.pki.rsa.PublicKey;
type PrivateKey = forge.pki.rsa.PrivateKey;

/** The DER body of the one PEM block of a key text, checked against the labels allowed. */
function pemBody(pem: string, labels: string[]): forge.util.ByteStringBuffer {
  const [msg] = forge.pem.decode(pem);
  if (!msg || !labels.includes(msg.type)) throw new Error('not a key of the expected kind');
  if (msg.procType && msg.procType.type === 'ENCRYPTED') throw new Error('encrypted key');
  return forge.util.createBuffer(msg.body);
}

export function publicKeyFromPem(pem: string): PublicKey {
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(pemBody(pem, ['PUBLIC KEY', 'RSA PUBLIC KEY'])));
}

export function privateKeyFromPem(pem: string): PrivateKey {
  return forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(pemBody(pem, ['PRIVATE KEY', 'RSA PRIVATE KEY'])));
}

/** Parsed keys by their PEM text: parsing is the slow part and the texts rarely change. */
const publicKeys = new Map<string, PublicKey>();
const privateKeys = new Map<string, PrivateKey>();

function cached<K>(cache: Map<string, K>, pem: string, parse: (pem: string) => K): K {
  let key = cache.get(pem);
  if (!key) {
    key = parse(pem);
    cache.clear();
    cache.set(pem, key);
  }
  return key;
}

function blockSize(key: PrivateKey | PublicKey): number {
  return Math.ceil(key.n.bitLength() / 8);
}

/**
 * The UTF-8 bytes (as a binary string) of a text, cut into pieces of at most `room` bytes
 * without splitting a character, so that every block holds whole characters.
 */
export function utf8Pieces(text: string, room: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of text) {
    const bytes = forge.util.encodeUtf8(ch);
    if (piece.length + bytes.length > room && piece.length > 0) {
      pieces.push(piece);
      piece = '';
    }
    piece += bytes;
  }
  if (piece.length > 0 || pieces.length === 0) pieces.push(piece);
  return pieces;
}

export class QelRSA {
  constructor(private readonly keys: RsaKeySource = configKeys) {}

  /**
   * Base64 of the UTF-8 text under the server's public key: one block when it fits, else
   * consecutive blocks joined in order; "" when it cannot be enciphered (no key or a bad key).
   */
  encryptClientData(text: string): string {
    try {
      installRandomSource();
      const key = cached(publicKeys, this.keys.serverPublicKeyPem(), publicKeyFromPem);
      const room = blockSize(key) - PADDING_BYTES;
      let cipher = '';
      for (const piece of utf8Pieces(text, room)) cipher += key.encrypt(piece, SCHEME);
      return forge.util.encode64(cipher);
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
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64.replace(/\s+/g, ''))) return '';
      const key = cached(privateKeys, this.keys.appPrivateKeyPem(), privateKeyFromPem);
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
