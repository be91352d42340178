/*
 * Registers the form page as the application named main and, where a document exists, notes the
 * time and mounts it.
 */
import { AppRegistry } from 'react-native';

import { FormPage } from './pages';

declare global {
  interface Window {
    __mountStart?: number;
  }
}

AppRegistry.registerComponent('main', () => FormPage);
if (typeof document !== 'undefined') {
  window.__mountStart = performance.now();
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}
