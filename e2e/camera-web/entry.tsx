/*
 * Registers the camera pages as 'main' and mounts them where a document exists.
 */
import { AppRegistry } from 'react-native';

import { CameraPages } from './pages';

AppRegistry.registerComponent('main', () => CameraPages);
if (typeof document !== 'undefined') AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
