// The kit pages take the app's deployment configuration.
const { resolveConfig } = require('../../config/resolve');

module.exports = {
  name: 'Corvanta kit',
  slug: 'corvanta-kit',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
  extra: { corvanta: resolveConfig() },
};
