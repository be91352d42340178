/**
 * The Android package installer: the file is shared with the installer through a content address
 * (a plain file address is refused by the system since Android 7). iOS installs nothing.
 */
import * as FS from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { APK_MIME_TYPE, FLAG_GRANT_READ_URI_PERMISSION, type PackageInstaller } from './core';

export * from './core';

export const packageInstaller: PackageInstaller = {
  canInstall: () => Platform.OS === 'android',
  async install(uri) {
    if (Platform.OS !== 'android') throw new Error('此设备不支持安装安装包');
    const data = await FS.getContentUriAsync(uri);
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data,
      type: APK_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
