const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-output/*', '.expo/*'] },
  {
    files: [
      'config/**/*.js',
      'scripts/**/*.js',
      'jest/**/*.js',
      '*.config.js',
      'devserver/**/*',
      'e2e/**/*',
      'bench/**/*',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
]);
