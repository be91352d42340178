/**
 * Android's storage-write permission, asked before saving files and pictures. Since Android 10
 * the photo library and downloads need no such permission (and Android 13 always refuses it), so
 * there it counts as granted. Other platforms never ask.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

export interface StoragePermission {
  /** Whether the question exists on this platform at all. */
  applies(): boolean;
  granted(): Promise<boolean>;
  request(): Promise<boolean>;
  openSettings(): Promise<void>;
}

// Read when asked: the permission table exists only on Android (it is absent in the browser).
const write = () => PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
const SCOPED_STORAGE_API = 29;

function needsWritePermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) < SCOPED_STORAGE_API;
}

export const storagePermission: StoragePermission = {
  applies: () => Platform.OS === 'android',
  granted: async () => !needsWritePermission() || PermissionsAndroid.check(write()),
  request: async () =>
    !needsWritePermission() || (await PermissionsAndroid.request(write())) === PermissionsAndroid.RESULTS.GRANTED,
  openSettings: () => Linking.openSettings(),
};
