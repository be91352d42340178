/**
 * The settings' own key-value instance, with an optional expiry instant per entry. An entry
 * written with a lifetime has a companion entry under its key followed by ":expired" holding
 * the expiry instant (ms since the epoch); once that instant has passed, a read deletes both and
 * reports nothing.
 */
import { clock as defaultClock, type Clock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/kv';

/** What the settings need of a key-value store instance. */
export type SettingBackend = Pick<KeyValueStore, 'getString' | 'getBoolean' | 'getNumber' | 'set' | 'delete'>;

export type SettingValue = string | number | boolean;

export interface SettingStorage {
  /** Writes the value; with a lifetime, first writes the expiry entry (now plus the lifetime). */
  set(key: string, value: SettingValue, lifetimeMs?: number): void;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  /** True once the key's expiry instant has passed; the value and its expiry entry are then deleted. */
  isExpired(key: string): boolean;
  generateExpiredKey(key: string): string;
}

export function generateExpiredKey(key: string): string {
  return `${key}:expired`;
}

export function createSettingStorage(backend: SettingBackend, clock: Clock = defaultClock): SettingStorage {
  function isExpired(key: string): boolean {
    const expiredKey = generateExpiredKey(key);
    const expiresAt = backend.getNumber(expiredKey);
    if (expiresAt === undefined || !Number.isFinite(expiresAt)) return false;
    if (expiresAt >= clock.now()) return false;
    backend.delete(key);
    backend.delete(expiredKey);
    return true;
  }

  function read<T>(key: string, get: (k: string) => T | undefined): T | undefined {
    if (isExpired(key)) return undefined;
    return get(key);
  }

  return {
    set(key, value, lifetimeMs) {
      if (lifetimeMs !== undefined) backend.set(generateExpiredKey(key), clock.now() + lifetimeMs);
      backend.set(key, value);
    },
    getString: (key) => read(key, (k) => backend.getString(k)),
    getBoolean: (key) => read(key, (k) => backend.getBoolean(k)),
    getNumber: (key) => read(key, (k) => backend.getNumber(k)),
    isExpired,
    generateExpiredKey,
  };
}
