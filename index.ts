import { installRandomSource } from './src/platform/random';

// The random source goes in before anything else is loaded.
installRandomSource();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerRoot } = require('./src/shell/entry') as typeof import('./src/shell/entry');
registerRoot();
