/** Monitoring on every platform: the stand-in client and the app version it reports. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export * from './core';

/** The app's version as the device reports it (the build's version where the device gives none). */
export function appVersionForMonitoring(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
