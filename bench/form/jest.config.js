// Runs the form-engine benchmark with the app's module set-up (native-module stand-ins, the path
// alias). Not a test: it prints figures.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/form/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: ['default'],
  testTimeout: 600000,
};
