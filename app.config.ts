/*
 * Builds the Expo app configuration from fixed values and one object that resolveConfig returns
 * while the config is being evaluated. The packageName in that object decides the identifier on
 * both mobile platforms, and the whole object is passed on under extra, where the running app can
 * read it.
 */
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveConfig } = require('./config/resolve');

const corvanta = resolveConfig();

/**
 * The || also skips an empty packageName, so iOS and Android fall back to the same default
 * identifier. Change a permission text in infoPlist together with its plugin entry below.
 */
const config: ExpoConfig = {
  name: 'Corvanta',
  slug: 'corvanta',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'corvanta',
  ios: {
    bundleIdentifier: corvanta.packageName || 'com.corvanta.mobile',
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      NSCameraUsageDescription: '拍照、扫码需要使用相机',
      NSPhotoLibraryUsageDescription: '上传图片需要访问相册',
      NSPhotoLibraryAddUsageDescription: '保存图片需要访问相册',
      NSLocationWhenInUseUsageDescription: '定位字段和水印相机需要获取当前位置',
    },
  },
  android: {
    package: corvanta.packageName || 'com.corvanta.mobile',
    permissions: [
      'CAMERA',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'REQUEST_INSTALL_PACKAGES',
      'VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-splash-screen',
    'expo-apple-authentication',
    'expo-notifications',
    ['expo-location', { locationWhenInUsePermission: '定位字段和水印相机需要获取当前位置' }],
    ['expo-camera', { cameraPermission: '拍照、扫码需要使用相机' }],
    ['expo-image-picker', { photosPermission: '上传图片需要访问相册' }],
    ['expo-media-library', { savePhotosPermission: '保存图片需要访问相册' }],
  ],
  extra: { corvanta },
};

export default config;
