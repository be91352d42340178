/*
 * Checks that the default client platform passes device facts through, substitutes the configured
 * package identifier, and sends failures and toast clearing to the app's shared flash and toast
 * modules. Each case builds its own platform over a test device, while flash and toast state is
 * shared, so the flash case restores what it replaced. The last group checks how a channel code is
 * cut from a package identifier.
 */
import { createTestDeviceInfo } from '@/platform/device/testing';
import { installRecordingFlash } from '@/platform/flash/testing';
import { getToastCenter } from '@/platform/toast';

import { channelCodeOf } from './client';
import { defaultClientPlatform } from './clientPlatform';

describe('client platform over device information', () => {
  it.each([
    ['android', false],
    ['ios', true],
    ['web', false],
  ] as const)('reads identity and system from the device module on %s', async (platform, ios) => {
    const p = defaultClientPlatform(createTestDeviceInfo({ platform, osVersionValue: '34', deviceId: 'd-1' }));
    expect([p.appVersion(), p.packageId(), p.isIOS(), p.osVersion()]).toEqual([
      '1.0.0',
      'com.corvanta.mobile',
      ios,
      '34',
    ]);
    await expect(p.deviceId()).resolves.toBe('d-1');
  });

  it('falls back on the configured package identifier when the build reports none', () => {
    // An empty string is falsy, so `||` moves on to the configuration; `??` would keep the empty
    // text and fail here.
    const p = defaultClientPlatform(createTestDeviceInfo({ packageId: '' }));
    expect(p.packageId()).toBe('com.corvanta.mobile');
  });

  it('shows failures as a danger flash message', () => {
    const flash = installRecordingFlash();
    try {
      defaultClientPlatform(createTestDeviceInfo()).flashDanger('网络异常');
      expect(flash.shown).toEqual([{ message: '网络异常', type: 'danger' }]);
    } finally {
      flash.hide();
      flash.restore();
    }
  });

  it('clears every toast', () => {
    const center = getToastCenter();
    center.info('a');
    center.loading('b');
    defaultClientPlatform(createTestDeviceInfo()).removeAllToasts();
    expect(center.list()).toEqual([]);
  });
});

describe('channel code', () => {
  // The pattern needs a dot and then at least one word character at the end, so "com.acme." gives
  // "", while an underscore counts as a word character.
  it.each([
    ['com.corvanta.mobile', 'mobile'],
    ['com.acme.corp_edition', 'corp_edition'],
    ['nodots', ''],
    ['com.acme.', ''],
    ['', ''],
  ])('of %p is %p', (id, code) => {
    expect(channelCodeOf(id)).toBe(code);
  });
});
