/** The API client's view of the phone, for tests: an Android build of the app that flashes into a list. */
import type { ClientPlatform } from './clientPlatform';

/**
 * Version 1.0.0 of the app on Android 14 (device id "d"); each danger flash the client shows is
 * pushed onto `flashes`, and `over` changes any part.
 */
export function testClientPlatform(flashes: string[], over: Partial<ClientPlatform> = {}): ClientPlatform {
  return {
    appVersion: () => '1.0.0',
    packageId: () => 'com.corvanta.mobile',
    deviceId: () => 'd',
    isIOS: () => false,
    osVersion: () => '34',
    flashDanger: (m) => void flashes.push(m),
    removeAllToasts: () => undefined,
    ...over,
  };
}
