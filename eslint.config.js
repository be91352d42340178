const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers of src/, lowest first: platform < server < data < ui < form < the feature folders < shell.
const FEATURES = ['records', 'workflow', 'workspace', 'views', 'library', 'messaging', 'camera', 'scanner'];
const src = (dir) => `./src/${dir}`;
/** `target` may import nothing from the `from` folders but the paths in `except` (relative to each). */
const zone = (target, from, message, except) => ({
  target: src(target),
  from: from.map(src),
  message,
  ...(except ? { except } : {}),
});
/** Tests and their helpers may reach across layers to put a screen or a service together. */
const TEST_FILES = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*testing*',
  'src/**/*Testing*',
  'src/**/*.typecheck.ts',
];
const layer = (files, zones, ignores = []) => ({
  files,
  ignores: [...TEST_FILES, ...ignores],
  rules: { 'import/no-restricted-paths': ['error', { zones }] },
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-output/*', '.expo/*'] },
  // A file past this many lines holds more than one subject: split it (the test command fails on warnings).
  { files: ['**/*.{ts,tsx,js}'], rules: { 'max-lines': ['warn', 550] } },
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
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  layer(
    ['src/platform/**'],
    [zone('platform', ['server', 'data', 'ui', 'form', ...FEATURES, 'shell'], 'platform imports no app folder')],
  ),
  layer(
    ['src/server/**'],
    [zone('server', ['data', 'ui', 'form', ...FEATURES, 'shell'], 'server imports only platform and config')],
  ),
  // The hooks and utilities facades may re-export upward.
  layer(
    ['src/data/**'],
    [zone('data', ['ui', 'form', ...FEATURES, 'shell'], 'data imports nothing above server')],
    ['src/data/hooks/index.ts', 'src/data/utils/index.ts'],
  ),
  // The kit index offers the form view, its bar and the camera.
  layer(
    ['src/ui/**'],
    [zone('ui', ['form', ...FEATURES, 'shell'], 'ui imports nothing above data')],
    ['src/ui/kit/index.ts'],
  ),
  layer(
    ['src/form/**'],
    [zone('form', ['shell'], 'the form reaches the shell only through shell/routes', ['./routes'])],
  ),
  ...FEATURES.map((f) =>
    layer(
      [`src/${f}/**`],
      [zone(f, ['shell'], 'feature folders reach the shell only through shell/routes', ['./routes'])],
    ),
  ),
]);
