/**
 * Device information in the browser: the app's identity comes from its build configuration (the
 * web build counts as the standard edition when the manifest names no package), the system from
 * the browser's user-agent text, and the device id is a random id kept in the page's storage.
 */
import Constants from 'expo-constants';
import { nanoid } from 'nanoid';

import { getConfig } from '@/config';

import { createDeviceInfo, type DeviceInfo } from './core';
import { readUserAgent } from './userAgent';
import { getKeyValueStore } from '../kv';

export * from './core';

const KEPT_ID = 'deviceId';
const app = Constants.expoConfig;
const system = readUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));

export const device: DeviceInfo = createDeviceInfo({
  platform: 'web',
  appName: app?.name,
  appVersion: app?.version,
  buildNumber: app?.android?.versionCode != null ? String(app.android.versionCode) : app?.ios?.buildNumber,
  packageId: app?.android?.package ?? app?.ios?.bundleIdentifier ?? getConfig().packageName,
  osName: system.osName,
  osVersion: system.osVersion,
  modelName: system.modelName,
  brand: null,
  storedId: {
    get: () => getKeyValueStore('deviceInfo').getString(KEPT_ID),
    set: (id) => getKeyValueStore('deviceInfo').set(KEPT_ID, id),
  },
  newId: () => nanoid(),
});
