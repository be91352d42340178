import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveConfig } = require('./config/resolve');

const corvanta = resolveConfig();

const config: ExpoConfig = {
  name: 'Corvanta',
  slug: 'corvanta',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'corvanta',
  ios: { bundleIdentifier: corvanta.packageName || 'com.corvanta.mobile', supportsTablet: false },
  android: { package: corvanta.packageName || 'com.corvanta.mobile' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store'],
  extra: { corvanta },
};

export default config;
