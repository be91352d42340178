/**
 * What runs once when the script loads, in this order: the database file starts opening, the root
 * is loaded, the composition root puts the app-wide objects together (see composition.ts), the
 * toast and network-probe defaults are set, the crash handler goes in, the date library is set up,
 * the root is registered, and known development warnings are hushed.
 * The random source is installed before this module is loaded (see index.ts).
 */
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox, Platform } from 'react-native';

export const ROOT_COMPONENT_NAME = 'Corvanta';

/** Development-log warnings that are known and harmless here. */
export const SILENCED_WARNINGS = [
  'VirtualizedLists should never be nested',
  'new NativeEventEmitter',
  'Cannot find child view',
  'Did not receive response to shouldStartLoad in time',
  'Error evaluating injectedJavaScript',
  'Non-serializable values were found in the navigation state',
];

/**
 * The root's loading, in steps. On the phones they run at once, one after the other; in the
 * browser each runs in a task of its own (see early.web.ts), so that the replies of SQLite's worker
 * are taken in between and the database opens while the rest of the root loads. The steps are the
 * root's own modules in groups of a few milliseconds each; the short ones come first, while SQLite's
 * worker starts (it needs the page's turns to), then the store with the services and the endpoints,
 * the largest. Requiring a module again later costs nothing.
 */
const ROOT_STEPS: readonly (() => void)[] = [
  // the object database starts reading the file as soon as its module loads
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@/data/db'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-navigation/native-stack'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-navigation/bottom-tabs'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@/data/store'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./home/HomeScreen'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./login/LoginScreen'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./navigator/StackNavigator'),
  loadAndRegisterRoot,
];

export function registerRoot(): void {
  // The database file starts opening before anything else loads, so that it is ready (or nearly)
  // once the root has loaded (in the browser the root loads a moment later, see early.web.ts).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/data/db/early') as typeof import('@/data/db/early')).openDatabaseFileEarly(ROOT_STEPS);
}

function loadAndRegisterRoot(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppWrapper } = require('./AppWrapper') as typeof import('./AppWrapper');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { composeApp } = require('./composition') as typeof import('./composition');
  composeApp();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { prepareRootDefaults } = require('./rootDefaults') as typeof import('./rootDefaults');
  prepareRootDefaults();

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { initExceptionHandler } = require('@/data/crash') as typeof import('@/data/crash');
  initExceptionHandler();

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { setupDateLibrary } = require('./setupDate') as typeof import('./setupDate');
  setupDateLibrary();

  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => AppWrapper);
  if (Platform.OS === 'web') {
    registerRootComponent(AppWrapper);
  } else {
    AppRegistry.registerComponent('main', () => AppWrapper);
  }

  LogBox.ignoreLogs(SILENCED_WARNINGS);
}
