/** System alert and app exit on the phones. */
import { Alert, BackHandler } from 'react-native';

import type { SystemAlert } from './alert.core';

export * from './alert.core';

export const systemAlert: SystemAlert = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons, { cancelable: false }),
  exitApp: () => BackHandler.exitApp(),
};
