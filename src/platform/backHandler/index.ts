/** The system back key on the phones (only Android has one). */
import { BackHandler } from 'react-native';
import { createBackHandlerFront, type BackHandlerFacility } from './core';

export * from './core';

export function createBackHandler(): BackHandlerFacility {
  return {
    addListener(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
  };
}

export const { backHandler, installBackHandler } = createBackHandlerFront(createBackHandler());
