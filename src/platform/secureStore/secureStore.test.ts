/*
 * Runs the same get, set and delete calls against the phones' store, the browser's store and the
 * recording double. The entry point `.` serves the phones here, so the browser's version is loaded
 * by its own path and has its own front. Tests share one `secureStore`, so what a test writes or
 * installs has to be deleted or restored before the next one runs.
 */
import { getKeyValueStore } from '../kv';
import { checkSecureKey } from './core';
import { secureStore } from '.';
import { installRecordingSecureStore } from './testing';

describe('secure storage', () => {
  it('keeps, reads and deletes texts on the phones', async () => {
    expect(secureStore.isSecure).toBe(true);
    expect(await secureStore.getItem('loginToken')).toBeNull();
    await secureStore.setItem('loginToken', 'tok-1');
    expect(await secureStore.getItem('loginToken')).toBe('tok-1');
    await secureStore.deleteItem('loginToken');
    expect(await secureStore.getItem('loginToken')).toBeNull();
  });

  // The empty key fails because the pattern needs at least one character; the others hold a space,
  // a slash, a colon or letters outside ASCII. `checkSecureKey` throws at once, while the store's
  // async methods turn the same error into a rejection.
  it.each(['', 'user token', 'a/b', 'token:1', '令牌'])('refuses the key %p', async (key) => {
    expect(() => checkSecureKey(key)).toThrow('invalid secure storage key');
    await expect(secureStore.setItem(key, 'x')).rejects.toThrow('invalid secure storage key');
    await expect(secureStore.getItem(key)).rejects.toThrow('invalid secure storage key');
  });

  it('refuses values that are not texts', async () => {
    // The key is valid, so the rejection comes from the value check, which runs before the backend
    // is called.
    await expect(secureStore.setItem('k', 42 as unknown as string)).rejects.toThrow('texts only');
  });

  it('falls back to the page storage in the browser, marked as not secure', async () => {
    const web = jest.requireActual<typeof import('./index.web')>('./index.web');
    expect(web.secureStore.isSecure).toBe(false);
    await web.secureStore.setItem('user.1-token_x', 'tok');
    // Reads the key-value storage directly to show that the text lies there unchanged under the
    // very same key.
    expect(getKeyValueStore('secureStorage').getString('user.1-token_x')).toBe('tok');
    expect(await web.secureStore.getItem('user.1-token_x')).toBe('tok');
    await web.secureStore.deleteItem('user.1-token_x');
    expect(await web.secureStore.getItem('user.1-token_x')).toBeNull();
  });

  it('records calls and fails on request in the test double', async () => {
    const rec = installRecordingSecureStore({ loginToken: 'old' });
    try {
      expect(await secureStore.getItem('loginToken')).toBe('old');
      // Arms one failure only: the next call uses it up, so the second `setItem` goes through.
      rec.failNext();
      await expect(secureStore.setItem('loginToken', 'new')).rejects.toThrow('unavailable');
      await secureStore.setItem('loginToken', 'new');
      expect(rec.values.get('loginToken')).toBe('new');
      // The failed `setItem` is listed too, because calls are recorded before they run.
      expect(rec.calls.map((c) => c.method)).toEqual(['getItem', 'setItem', 'setItem']);
    } finally {
      rec.restore();
    }
    // 'new' went only to the double's map, and the platform's own token was deleted by the first
    // test.
    expect(await secureStore.getItem('loginToken')).toBeNull();
  });
});
