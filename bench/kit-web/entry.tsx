/*
 * Registers `KitPage` and, where a DOM exists, mounts it in `root`.
 */
import { AppRegistry } from 'react-native';

import { KitPage } from './pages';

AppRegistry.registerComponent('main', () => KitPage);
if (typeof document !== 'undefined') AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
