/**
 * The stand-in server's settings: the signature and key material of the test configuration
 * (devserver/test-config.json, devserver/keys/), the API bases and the data folders.
 */
import fs from 'fs';
import path from 'path';

const DEVSERVER_DIR = path.resolve(__dirname, '..');

export interface DevConfig {
  /** SHA-1 passes of the signature (shared with the app's configuration). */
  signaturePasses: number;
  /** How far a call's timestamp may be from the server's clock. */
  timestampToleranceMs: number;
  /** Reject calls whose signature or timestamp is wrong. */
  verifySignature: boolean;
  /** Deciphers enciphered request bodies. */
  serverPrivateKeyPem: string;
  /** Enciphers reply data for the app. */
  appPublicKeyPem: string;
  /** API base paths, each ending in "/". */
  apiBases: string[];
  fixturesDir: string;
  /** Folder of route modules; "" loads none. */
  routesDir: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
}

function readTestConfig(): Record<string, unknown> {
  try {
    return JSON.parse(fs.readFileSync(path.join(DEVSERVER_DIR, 'test-config.json'), 'utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
}

function readKey(file: string): string {
  return fs.readFileSync(path.join(DEVSERVER_DIR, 'keys', file), 'utf8');
}

export function defaultConfig(): DevConfig {
  const test = readTestConfig();
  const bases = [test.apiProductUrl, test.apiDevUrl].filter(
    (b): b is string => typeof b === 'string' && b.startsWith('/'),
  );
  return {
    signaturePasses: typeof test.signaturePasses === 'number' ? test.signaturePasses : 3,
    timestampToleranceMs: 5 * 60 * 1000,
    verifySignature: true,
    serverPrivateKeyPem: readKey('test-server-private.pem'),
    appPublicKeyPem: readKey('test-app-public.pem'),
    apiBases: bases.length > 0 ? bases : ['/srv/', '/test-api/srv/'],
    fixturesDir: path.join(DEVSERVER_DIR, 'fixtures'),
    routesDir: path.join(__dirname, 'routes'),
    maxBodyBytes: 50 * 1024 * 1024,
  };
}
