/** Device information on the phones, from the platform's application and device modules. */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { nanoid } from 'nanoid';
import { Platform } from 'react-native';

import { createDeviceInfo, type DeviceInfo } from './core';
import { getKeyValueStore } from '../kv';

export * from './core';

/**
 * Ids already saved are found only under this exact key, so changing it makes `get` miss them.
 */
const KEPT_ID = 'deviceId';

export const device: DeviceInfo = createDeviceInfo({
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  appName: Application.applicationName,
  appVersion: Application.nativeApplicationVersion,
  buildNumber: Application.nativeBuildVersion,
  packageId: Application.applicationId,
  osName: Device.osName ?? (Platform.OS === 'android' ? 'Android' : 'iOS'),
  osVersion: Device.osVersion,
  apiLevel: Device.platformApiLevel,
  modelName: Device.modelName,
  brand: Device.brand,
  // Android returns its id directly while iOS returns a promise, so the caller has to accept both
  // forms.
  readPlatformId: () => (Platform.OS === 'android' ? Application.getAndroidId() : Application.getIosIdForVendorAsync()),
  storedId: {
    // The store is looked up inside each call, so building `device` at import time does not yet
    // ask for it.
    get: () => getKeyValueStore('deviceInfo').getString(KEPT_ID),
    set: (id) => getKeyValueStore('deviceInfo').set(KEPT_ID, id),
  },
  newId: () => nanoid(),
});
