import { runStart } from './src/shell/start';

runStart(() => {
  // The random source goes in before anything else is loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/platform/random') as typeof import('./src/platform/random')).installRandomSource();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/shell/entry') as typeof import('./src/shell/entry')).registerRoot();
});
