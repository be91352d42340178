/*
 * Builds device information from made-up sources to check the fallbacks: empty texts, the API
 * level that counts only on Android, and the device id, which comes from the platform or else from
 * a kept random id. The last test reads the real `device` object instead.
 */
import { createDeviceInfo, type DeviceSources } from './core';
import { device } from '.';

/**
 * Default sources for an Android device without a platform id. The id store is a map handed back
 * as `kept`, so a test can look at what was written.
 */
function sources(over: Partial<DeviceSources> = {}): DeviceSources & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return {
    platform: 'android',
    storedId: { get: () => kept.get('id'), set: (id) => void kept.set('id', id) },
    // The store is empty when the first id is made, which gives `random-1`.
    newId: () => `random-${kept.size + 1}`,
    kept,
    ...over,
  };
}

describe('device information', () => {
  it.each([
    ['android', 34, '14', 34, '34'],
    ['ios', null, '17.4', null, '17.4'],
    ['ios', 34, '17.4', null, '17.4'],
    ['web', null, null, null, ''],
  ] as const)(
    'on %s with API level %p and version %p: level %p, version value %p',
    (platform, level, version, apiLevel, value) => {
      // The second iOS row passes level 34 and still expects null, so the version text 17.4
      // becomes the version value.
      const info = createDeviceInfo(sources({ platform, apiLevel: level, osVersion: version }));
      expect(info.apiLevel).toBe(apiLevel);
      expect(info.osVersionValue).toBe(value);
    },
  );

  it('gives empty texts for what the platform does not report', () => {
    const info = createDeviceInfo(sources({ appVersion: null, packageId: undefined, appName: 'Corvanta' }));
    expect([info.appVersion, info.packageId, info.appName, info.modelName]).toEqual(['', '', 'Corvanta', '']);
  });

  it('reads the platform id once per run', async () => {
    const read = jest.fn(() => Promise.resolve('android-id-1'));
    const info = createDeviceInfo(sources({ readPlatformId: read }));
    expect(await info.getDeviceId()).toBe('android-id-1');
    expect(await info.getDeviceId()).toBe('android-id-1');
    // The first call's promise is kept, so the second answer needs no further read.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no platform id', () => null],
    ['an empty platform id', () => '  '],
    ['a failing read', () => Promise.reject(new Error('not available'))],
    [
      'a throwing read',
      (): string => {
        // A synchronous throw ends in the same catch as a rejection, because the read is called
        // inside the `try`.
        throw new Error('boom');
      },
    ],
  ])('falls back to a kept random id on %s', async (_name, readPlatformId) => {
    const src = sources({ readPlatformId });
    expect(await createDeviceInfo(src).getDeviceId()).toBe('random-1');
    expect(src.kept.get('id')).toBe('random-1');
    // a later run finds the kept id instead of making a new one
    expect(await createDeviceInfo({ ...src, newId: () => 'other' }).getDeviceId()).toBe('random-1');
  });

  it('builds the phone information from the platform modules', async () => {
    expect(device.platform).toBe('ios');
    expect(typeof device.appVersion).toBe('string');
    expect(typeof device.osVersionValue).toBe('string');
    // The id's value depends on the platform modules, so only its presence and its staying the
    // same are checked.
    const id = await device.getDeviceId();
    expect(id.length).toBeGreaterThan(0);
    expect(await device.getDeviceId()).toBe(id);
  });
});
