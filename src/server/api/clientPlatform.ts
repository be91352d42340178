/**
 * What the API client needs of the platform: device information for the standard headers, and the
 * danger flash message and toast clearing with which it reports failures.
 */
import { Platform } from 'react-native';

import { getConfig } from '@/config';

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

export function defaultClientPlatform(): ClientPlatform {
  return {
    appVersion: () => '',
    packageId: () => getConfig().packageName,
    deviceId: () => '',
    isIOS: () => Platform.OS === 'ios',
    osVersion: () => String(Platform.Version ?? ''),
    flashDanger: () => {},
    removeAllToasts: () => {},
  };
}
