// The form pages take the app's deployment configuration.
const { resolveConfig } = require('../../config/resolve');

module.exports = {
  name: 'Corvanta form',
  slug: 'corvanta-form',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
  extra: { corvanta: resolveConfig() },
};
