// The field widget page takes the app's deployment configuration.
const { resolveConfig } = require('../../config/resolve');

module.exports = {
  name: 'Corvanta field widgets, part three',
  slug: 'corvanta-field-widgets3',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
  extra: { corvanta: resolveConfig() },
};
