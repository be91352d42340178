// Pages of the watermark camera and the code scanner for the browser tests; they take the
// app's deployment configuration.
const { resolveConfig } = require('../../config/resolve');

module.exports = {
  name: 'Corvanta camera pages',
  slug: 'corvanta-camera-pages',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
  extra: { corvanta: resolveConfig() },
};
