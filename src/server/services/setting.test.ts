/*
 * Checks the server settings and the expiring storage beneath them. One recording backend lives
 * through a test, and each `newRun()` builds a new service over it, which stands for an app
 * restart. Fake time starts at `T0` and is moved by hand, so expiry can be tested to the
 * millisecond. Tests either go through the service or write entries directly with `storage()`, to
 * set up states left behind by an earlier run.
 */
import { getConfig } from '@/config';
import { DebugPluginHelper } from '@/data/bridges/debugPlugins';
import { getKeyValueStore } from '@/platform/kv';

import { CACHE_TIMEOUT, Customize, ServerEnv, createSettingService } from './setting';
import { createRecordingKeyValueStore, type RecordingKeyValueStore } from '@/platform/kv/testing';

import { createSettingStorage } from './settingStorage';

const T0 = Date.UTC(2027, 0, 1, 8, 0, 0);
const FORM = 'application/x-www-form-urlencoded';

/** The store survives "restarts": each new service over it is a new run. */
let backend: RecordingKeyValueStore;
/**
 * Raw contents of the backend, read without the expiry rule; the ":expired" entries are visible
 * here and looking does not remove anything.
 */
const entries = () => backend.snapshot();
const hasKey = (key: string) => key in entries();
const storage = () => createSettingStorage(backend);
const newRun = () => createSettingService({ storage: storage() });

// The fake clock must be on before the time is set, and the new backend keeps entries of one test
// out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  backend = createRecordingKeyValueStore('settingStorage');
});
afterEach(() => jest.useRealTimers());

describe('settingStorage lifetimes', () => {
  it('writes the expiry instant under the key followed by ":expired"', () => {
    storage().set('k', 'v', 1000);
    expect(entries()['k:expired']).toBe(T0 + 1000);
    expect(entries()['k']).toBe('v');
  });

  it('keeps an entry whose expiry instant equals now, and drops it one instant later', () => {
    const s = storage();
    s.set('k', 'v', 1000);
    jest.setSystemTime(T0 + 1000);
    expect(s.getString('k')).toBe('v');
    // Expiry is strict: an entry set at `T0` for 1000 ms is still valid at `T0` + 1000 and gone at
    // `T0` + 1001.
    jest.setSystemTime(T0 + 1001);
    expect(s.getString('k')).toBeUndefined();
    // The removal comes from the read just above: no timer has been advanced, only the system time
    // was set.
    expect(hasKey('k')).toBe(false);
    expect(hasKey('k:expired')).toBe(false);
  });

  it('never expires an entry written without a lifetime, and leaves an earlier expiry entry in place', () => {
    const s = storage();
    s.set('forever', true);
    jest.setSystemTime(T0 + 10 * CACHE_TIMEOUT);
    expect(s.isExpired('forever')).toBe(false);
    expect(s.getBoolean('forever')).toBe(true);

    s.set('k', 'a', 1000);
    // This write gives no lifetime, so the expected expiry is still the one set with "a", counted
    // from the moved clock.
    s.set('k', 'b');
    expect(entries()['k:expired']).toBe(T0 + 10 * CACHE_TIMEOUT + 1000);
  });

  it('reads numbers and booleans through the same expiry rule', () => {
    const s = storage();
    s.set('n', 42, 10);
    s.set('b', false, 10);
    // A stored false has to come back as false, distinct from the undefined that an expired entry
    // gives.
    expect([s.getNumber('n'), s.getBoolean('b')]).toEqual([42, false]);
    jest.setSystemTime(T0 + 11);
    expect([s.getNumber('n'), s.getBoolean('b')]).toEqual([undefined, undefined]);
  });
});

describe('SettingService', () => {
  const product = () => getConfig().apiProductUrl;
  const dev = () => getConfig().apiDevUrl;

  it('starts from the production entry with nothing stored', () => {
    const s = newRun();
    expect(s.getAPIBaseURL()).toBe(product());
    expect(s.getContentType()).toBe(FORM);
    expect(s.isDevelopAPI()).toBe(false);
    expect(s.isAgreePrivacy()).toBe(false);
    expect(s.isShowAllCompanies()).toBe(false);
    expect(s.apiBaseList.map((e) => e.env)).toEqual(['product', 'dev']);
  });

  it('switches product -> dev -> product and stores each choice for two hours', () => {
    const s = newRun();
    expect(s.switchServerEnv()).toBe(true);
    expect(s.isDevelopAPI()).toBe(true);
    expect(s.getAPIBaseURL()).toBe(dev());
    expect(entries()[Customize.SERVER_ENV]).toBe('dev');
    expect(entries()[`${Customize.SERVER_ENV}:expired`]).toBe(T0 + CACHE_TIMEOUT);
    expect(entries()[`${Customize.API_BASE_RUL}:expired`]).toBe(T0 + CACHE_TIMEOUT);
    expect(entries()[`${Customize.API_CONTENT_TYPE}:expired`]).toBe(T0 + CACHE_TIMEOUT);
    // With two built-in entries the second switch wraps from the last back to the first.
    s.switchServerEnv();
    expect(s.getServerEnv()).toBe('product');
    expect(s.getAPIBaseURL()).toBe(product());
  });

  it.each([
    ['at the expiry instant', CACHE_TIMEOUT, true],
    ['one instant after', CACHE_TIMEOUT + 1, false],
  ])('restores the development environment in a later run %s: %s', (_when, elapsed, restored) => {
    // This first run is thrown away, so whatever the later service knows must come from the
    // backend.
    newRun().switchServerEnv();
    jest.setSystemTime(T0 + elapsed);
    const s = newRun();
    expect(s.isDevelopAPI()).toBe(restored);
    expect(s.getAPIBaseURL()).toBe(restored ? dev() : product());
    // Also shows that starting a run and reading its settings removes an expired environment entry
    // instead of just ignoring it.
    expect(hasKey(Customize.SERVER_ENV)).toBe(restored);
  });

  it('falls back on each server value alone: an expired environment keeps a valid base URL', () => {
    storage().set(Customize.SERVER_ENV, 'dev', 10);
    storage().set(Customize.API_BASE_RUL, 'https://other.example/srv/', CACHE_TIMEOUT);
    // One millisecond past the environment's lifetime of 10, while the base URL still has nearly
    // its full time. The content type was not stored at all, so it takes its default.
    jest.setSystemTime(T0 + 11);
    const s = newRun();
    expect(s.getServerEnv()).toBe('product');
    expect(s.getAPIBaseURL()).toBe('https://other.example/srv/');
    expect(s.getContentType()).toBe(FORM);
  });

  it('restores a private server within two hours, then cycles through the built-in entries only', () => {
    newRun().setPrivateApiBaseURL('https://corp.example/srv');
    jest.setSystemTime(T0 + CACHE_TIMEOUT - 1);
    const s = newRun();
    expect(s.getServerEnv()).toBe(ServerEnv.PRIVATE);
    expect(s.getAPIBaseURL()).toBe('https://corp.example/srv');
    expect(s.apiBaseList.map((e) => e.env)).toEqual(['product', 'dev']);
    // Restoring does not put the private entry in the list, so the current environment matches
    // none of the entries and the cycle begins at the first: product, dev, product.
    const seen = [1, 2, 3].map(() => (s.switchServerEnv(), s.getServerEnv()));
    expect(seen).toEqual(['product', 'dev', 'product']);
  });

  it('keeps the first private entry listed when a second one is configured in the same run', () => {
    const s = newRun();
    expect(s.setPrivateApiBaseURL('https://a.example/srv')).toBe(true);
    expect(s.setPrivateApiBaseURL('https://b.example/srv')).toBe(true);
    // The second address becomes the active one although the list still holds the first, so the
    // two differ until the next switch to the private entry.
    expect(s.getAPIBaseURL()).toBe('https://b.example/srv');
    const listed = s.apiBaseList.filter((e) => e.env === 'private');
    expect(listed).toEqual([{ env: 'private', baseURL: 'https://a.example/srv', contentType: FORM }]);
    s.switchServerEnv();
    expect(s.getServerEnv()).toBe('product');
    s.switchServerEnv();
    // From product this goes through dev to the listed private entry, so the address used is
    // a.example and no longer b.example.
    s.switchServerEnv();
    expect(s.getAPIBaseURL()).toBe('https://a.example/srv');
  });

  // The rows cover text without a scheme, schemes other than http and https, an unclosed IPv6
  // bracket, an address with a query, and the empty text.
  it.each([
    ['garbage'],
    ['javascript:alert(1)'],
    ['ftp://files.example/srv/'],
    ['http://[::1'],
    ['https://a.example/srv?x=1'],
    [''],
  ])('refuses to store the private address %p and keeps the current server', (bad) => {
    const s = newRun();
    expect(s.setPrivateApiBaseURL(bad)).toBe(false);
    expect(s.getAPIBaseURL()).toBe(product());
    expect(s.getServerEnv()).toBe('product');
    // A refused address must leave no trace in storage either, or a later run could pick it up.
    expect(hasKey(Customize.API_BASE_RUL)).toBe(false);
    expect(s.apiBaseList.map((e) => e.env)).toEqual(['product', 'dev']);
  });

  it.each([['garbage'], ['javascript:alert(1)'], ['http://[::1']])(
    'reads back a stored address %p as no setting: the production entry applies',
    (bad) => {
      // Written directly to storage, since the setter would refuse these addresses. Both entries
      // are unexpired, so the address alone causes the fallback, and it takes the private
      // environment with it.
      storage().set(Customize.SERVER_ENV, ServerEnv.PRIVATE, CACHE_TIMEOUT);
      storage().set(Customize.API_BASE_RUL, bad, CACHE_TIMEOUT);
      const s = newRun();
      expect(s.getAPIBaseURL()).toBe(product());
      expect(s.getServerEnv()).toBe('product');
    },
  );

  it.each([['http://127.0.0.1:8080/srv/'], ['http://[::1]:8080/test-api/srv'], ['https://corp.example.com/srv']])(
    'takes the private address %p',
    (good) => {
      const s = newRun();
      expect(s.setPrivateApiBaseURL(good)).toBe(true);
      // A second service reads the address from the backend, which shows that it was stored
      // unchanged, with its port, brackets and presence or absence of a trailing slash.
      expect(newRun().getAPIBaseURL()).toBe(good);
    },
  );

  it('treats an environment outside the list as before the first entry', () => {
    storage().set(Customize.SERVER_ENV, ServerEnv.V1_DEV, CACHE_TIMEOUT);
    const s = newRun();
    // Product is the telling result: had the unknown environment been taken for the product entry,
    // the switch would have given dev.
    s.switchServerEnv();
    expect(s.getServerEnv()).toBe('product');
  });

  it('keeps consent and the all-companies choice across runs with no lifetime', () => {
    const s = newRun();
    s.setAgreePrivacy(true);
    s.setShowAllCompanies(true);
    expect(hasKey(`${Customize.AGREE_PRIVACY}:expired`)).toBe(false);
    jest.setSystemTime(T0 + 100 * CACHE_TIMEOUT);
    const later = newRun();
    expect(later.isAgreePrivacy()).toBe(true);
    expect(later.isShowAllCompanies()).toBe(true);
  });

  it('reads storage only once per run', () => {
    const s = newRun();
    // Written after `s` was built, so `s` keeps its own value; a service made from here on would
    // read "dev".
    storage().set(Customize.SERVER_ENV, 'dev', CACHE_TIMEOUT);
    expect(s.isDevelopAPI()).toBe(false);
  });

  it('gives the form encoding when an empty content type is stored', () => {
    storage().set(Customize.API_CONTENT_TYPE, '', CACHE_TIMEOUT);
    expect(newRun().getContentType()).toBe(FORM);
  });
});

describe('the settings store instance', () => {
  it('is registered with the debugging hooks under "settingStorage", beside "localStorage"', () => {
    const instances = DebugPluginHelper.getStoreInstances();
    // `toBe` compares identity: the hooks must hold the very instance that `getKeyValueStore`
    // returns, and an equal copy would fail.
    expect(instances.get('settingStorage')).toBe(getKeyValueStore('settingStorage'));
    expect(instances.has('localStorage')).toBe(true);
  });
});
