// Runs the chat benchmark with the app's module set-up (the SQLite stand-in, native-module
// stand-ins, the path alias). Not a test: it prints figures and checks nothing.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/chat/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: ['default'],
  testTimeout: 900000,
};
