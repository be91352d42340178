/** Camera permission over expo-camera; the settings page through the system's own link. */
import { Camera } from 'expo-camera';
import { Linking, Platform } from 'react-native';

import { toPermissionStatus, type AppPermissions } from './core';

export * from './core';

export const appPermissions: AppPermissions = {
  get os() {
    return Platform.OS;
  },
  getCameraStatus: async () => toPermissionStatus((await Camera.getCameraPermissionsAsync()).status),
  requestCamera: async () => toPermissionStatus((await Camera.requestCameraPermissionsAsync()).status),
  openAppSettings: () => Linking.openSettings(),
};
