// The sub-form benchmark page takes the app's deployment configuration.
const { resolveConfig } = require('../../../config/resolve');

module.exports = {
  name: 'Corvanta sub-form benchmark',
  slug: 'corvanta-bench-subform',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
  extra: { corvanta: resolveConfig() },
};
