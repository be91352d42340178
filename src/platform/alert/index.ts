/** System alert and app exit on the phones. */
import { Alert, BackHandler } from 'react-native';

import type { SystemAlert } from './core';

export * from './core';

export const systemAlert: SystemAlert = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons, { cancelable: false }),
  exitApp: () => BackHandler.exitApp(),
};
