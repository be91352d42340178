import { getKeyValueStore } from '.';

describe('key-value store (phones)', () => {
  it('keeps named instances apart, one object per name', () => {
    const settings = getKeyValueStore('settingStorage');
    const local = getKeyValueStore('localStorage');
    expect(getKeyValueStore('settingStorage')).toBe(settings);

    settings.set('customize:serverEnv', 'product');
    local.set('currentWaterMarkId', '1');
    expect(local.contains('customize:serverEnv')).toBe(false);
    expect(settings.getAllKeys()).toEqual(['customize:serverEnv']);

    local.clearAll();
    expect(local.getAllKeys()).toEqual([]);
    expect(settings.getString('customize:serverEnv')).toBe('product');
  });

  it('reads values back by their type and deletes them', () => {
    const s = getKeyValueStore('typed-phone');
    s.set('text', "it's; DROP");
    s.set('count', 7200000);
    // Stores false rather than true, so the read below also proves that a stored false is told
    // apart from a missing key.
    s.set('flag', false);
    expect([s.getString('text'), s.getNumber('count'), s.getBoolean('flag')]).toEqual(["it's; DROP", 7200000, false]);
    expect(s.getBoolean('missing')).toBeUndefined();
    expect(s.delete('flag')).toBe(true);
    // The store asks whether the key exists before removing it, so the second delete answers false
    // instead of failing.
    expect(s.delete('flag')).toBe(false);
    expect(s.contains('flag')).toBe(false);
    expect(() => s.set('', 'x')).toThrow('cannot be empty');
  });
});

describe('key-value store (web)', () => {
  const items = new Map<string, string>();
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    // Turns every value into text, as a browser's localStorage does, so numbers and booleans have
    // to be parsed when read back.
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };

  function loadWeb(): typeof import('./index.web') {
    let mod!: typeof import('./index.web');
    // An isolated registry gives each call its own copy of the module with an empty instance map;
    // without it the second load would return the same store object and the test would prove no
    // persistence. The mock has to be registered before the module is required, since the import
    // of the library resolves at that moment.
    jest.isolateModules(() => {
      jest.doMock('react-native-mmkv', () => jest.requireActual('react-native-mmkv/src/createMMKV/createMMKV.web'));
      mod = jest.requireActual('./index.web');
    });
    return mod;
  }

  beforeAll(() => {
    // the library's web store stands on the page's localStorage; it enumerates it with Object.keys
    const asObject = new Proxy(storage, {
      ownKeys: () => [...items.keys()],
      // Object.keys lists only names whose descriptor is enumerable, so every stored key needs
      // one. It must also be configurable: the entries are not properties of the proxy's target,
      // and a proxy that reports such a property as fixed throws a TypeError.
      getOwnPropertyDescriptor: (_t, k) =>
        typeof k === 'string' && items.has(k)
          ? { enumerable: true, configurable: true, value: items.get(k) }
          : undefined,
    });
    Object.defineProperty(globalThis, 'localStorage', { value: asObject, configurable: true });
    // under jest `window` is the global object itself; the library also wants a document there
    const g = globalThis as unknown as { document?: unknown };
    if (!g.document)
      Object.defineProperty(globalThis, 'document', { value: { createElement: () => ({}) }, configurable: true });
  });

  it('persists values by type across a reload and keeps instances apart', () => {
    const before = loadWeb().getKeyValueStore('settingStorage');
    before.set('customize:agreePrivacy', true);
    before.set('customize:serverEnv:expired', 1767225600000);
    before.set('customize:serverEnv', 'product');
    loadWeb().getKeyValueStore('localStorage').set('first-agree-privacy', '1');

    const after = loadWeb().getKeyValueStore('settingStorage'); // a fresh module: as after a reload
    expect(after.getBoolean('customize:agreePrivacy')).toBe(true);
    expect(after.getNumber('customize:serverEnv:expired')).toBe(1767225600000);
    expect(after.getString('customize:serverEnv')).toBe('product');
    expect(after.getAllKeys().sort()).toEqual([
      'customize:agreePrivacy',
      'customize:serverEnv',
      'customize:serverEnv:expired',
    ]);
    // a value of another type reads as missing, not NaN or false
    expect(after.getNumber('customize:serverEnv')).toBeUndefined();
    // The stored 'product' is neither 'true' nor 'false', hence undefined.
    expect(after.getBoolean('customize:serverEnv')).toBeUndefined();

    after.clearAll();
    expect(after.getAllKeys()).toEqual([]);
    expect(loadWeb().getKeyValueStore('localStorage').getString('first-agree-privacy')).toBe('1');
  });
});
