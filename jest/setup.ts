/**
 * One set-up for every unit and component test: stands in for the native modules that have
 * no implementation under node, and installs the test deployment configuration.
 */
import { setConfig } from '@/config';
import { loadIconSet } from '@/platform/iconSet';
import { testConfig } from './test-config';

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native module not available under jest');
    },
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

setConfig(testConfig());

// The Expo runtime puts its own fetch in place, which has no native side under jest; node's
// fetch, which it keeps aside, serves tests that talk to a loopback server.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The keychain, in memory: each test file starts empty.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void items.set(key, value)),
    isAvailableAsync: jest.fn(async () => true),
    canUseBiometricAuthentication: jest.fn(() => false),
    WHEN_UNLOCKED: 5,
    AFTER_FIRST_UNLOCK: 0,
  };
});

// The audio player has no native side under jest: a silent player.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(async () => {}),
}));

// expo-notifications takes jest for Expo Go and warns, on loading, that remote push left Expo Go;
// that notice concerns Expo Go alone, so only it is silenced: the rest of the library is real.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => {},
}));

// The icon data loads on demand in the app; here it is in place before each file's tests, so
// that icons draw at once (the late arrival is tested with the icon set's own factory).
beforeAll(() => loadIconSet());
