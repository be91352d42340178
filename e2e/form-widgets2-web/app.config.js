// The field widget page takes the app's deployment configuration.
const { resolveConfig } = require('../../config/resolve');

module.exports = {
  name: 'Corvanta field widgets, part two',
  slug: 'corvanta-field-widgets2',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
  extra: { corvanta: resolveConfig() },
};
