// Runs the tests on the jest-expo preset, setting the time zone here so that worker processes
// inherit it.
process.env.TZ = 'Asia/Shanghai';

/**
 * Regex fragments, each closed by a slash below: expo matches expo/ but not expo-audio/, which
 * needs expo-.*
 */
const esm = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  '@expo/.*',
  '@react-navigation/.*',
  'immer',
  '@reduxjs/.*',
  'react-redux',
  '@tanstack/.*',
  'nanoid',
  'react-native-nitro-modules',
  'nitro-core',
  '@shopify/flash-list',
  '@testing-library/.*',
];

// The negative lookahead keeps listed packages transformed: node_modules/immer/ is compiled, an
// unlisted package loads as shipped.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^expo-sqlite$': '<rootDir>/jest/expo-sqlite-node.ts',
  },
  reporters: ['default', '<rootDir>/jest/summary-reporter.js'],
  testTimeout: 20000,
};
