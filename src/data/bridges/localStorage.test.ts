/*
 * Checks the defaults and stored forms of the values kept in the general key-value store. Apart
 * from the instance check, the tests hand a fresh recording store to each accessor, so the app's
 * shared instance is not written to.
 */
import { createRecordingKeyValueStore } from '@/platform/kv/testing';

import { DebugPluginHelper } from './debugPlugins';
import {
  getCurrentWaterMarkId,
  isCameraPermissionFirst,
  isFirstAgreePrivacy,
  localStorage,
  markCameraPermissionAsked,
  setCurrentWaterMarkId,
} from './localStorage';

describe('localStorage keys', () => {
  it('is the named instance "localStorage", listed among the store instances', () => {
    expect(localStorage.name).toBe('localStorage');
    expect(DebugPluginHelper.getStoreInstances().get('localStorage')).toBe(localStorage);
  });

  // An empty string counts as not chosen, just like a missing key, and both fall back to "1".
  it.each([
    [{}, '1'],
    [{ currentWaterMarkId: '' }, '1'],
    [{ currentWaterMarkId: '7' }, '7'],
  ])('watermark id of %j is %s', (initial, id) => {
    expect(getCurrentWaterMarkId(createRecordingKeyValueStore('l', initial))).toBe(id);
  });

  it('camera permission is "first" until marked, and the mark sticks', () => {
    const store = createRecordingKeyValueStore('l');
    expect(isCameraPermissionFirst(store)).toBe(true);
    markCameraPermissionAsked(store);
    expect(isCameraPermissionFirst(store)).toBe(false);
    // The stored flag answers "is this the first time", so marking writes false, and a missing key
    // reads as true.
    expect(store.snapshot()).toEqual({ 'camera-permission-first': false });
    setCurrentWaterMarkId('3', store);
    expect(getCurrentWaterMarkId(store)).toBe('3');
  });

  it.each([
    [{}, false],
    [{ 'first-agree-privacy': '1' }, true],
    [{ 'first-agree-privacy': '0' }, false],
  ])('first-agree-privacy of %j is %s', (initial, agreed) => {
    expect(isFirstAgreePrivacy(createRecordingKeyValueStore('l', initial))).toBe(agreed);
  });
});
