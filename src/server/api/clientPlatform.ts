/**
 * What the API client needs of the platform: device information for the standard headers, and the
 * danger flash message and toast clearing with which it reports failures.
 */
import { getConfig } from '@/config';
import { device as defaultDevice, type DeviceInfo } from '@/platform/device';
import { showFlashMessage } from '@/platform/flash';
import { Toast } from '@/platform/toast';

export interface ClientPlatform {
  /** The app's version text. */
  appVersion(): string;
  /** The app's package identifier. */
  packageId(): string;
  /** The device id (asked for only after privacy consent). */
  deviceId(): string | Promise<string>;
  isIOS(): boolean;
  /** The OS version value: the API level on Android, the version text on iOS. */
  osVersion(): string;
  flashDanger(message: string): void;
  removeAllToasts(): void;
}

export function defaultClientPlatform(device: DeviceInfo = defaultDevice): ClientPlatform {
  return {
    appVersion: () => device.appVersion,
    // A build that reports no identifier (the web) is the edition its configuration names.
    packageId: () => device.packageId || getConfig().packageName,
    deviceId: () => device.getDeviceId(),
    isIOS: () => device.platform === 'ios',
    osVersion: () => device.osVersionValue,
    flashDanger: (message) => showFlashMessage({ message, type: 'danger' }),
    removeAllToasts: () => Toast.removeAll(),
  };
}
