/** Device information for tests: fixed values, overridable, with a counted device-id read. */
import type { DeviceInfo } from './core';

export interface TestDeviceInfo extends DeviceInfo {
  /** How many times the device id was asked for. */
  idReads: number;
}

export function createTestDeviceInfo(
  overrides: Partial<Omit<DeviceInfo, 'getDeviceId'>> & { deviceId?: string } = {},
): TestDeviceInfo {
  const { deviceId = 'test-device-id', ...values } = overrides;
  const info: TestDeviceInfo = {
    platform: 'android',
    appName: 'Corvanta',
    appVersion: '1.0.0',
    buildNumber: '1',
    packageId: 'com.corvanta.mobile',
    osName: 'Android',
    osVersion: '14',
    apiLevel: 34,
    osVersionValue: '34',
    modelName: 'Test Phone',
    brand: 'Test',
    idReads: 0,
    getDeviceId: () => {
      info.idReads += 1;
      return Promise.resolve(deviceId);
    },
    ...values,
  };
  return info;
}
