import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './App';

export const ROOT_COMPONENT_NAME = 'Corvanta';

/** Registers the root component under its app name (and as Expo's "main" for the dev client). */
export function registerRoot(): void {
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);
  if (Platform.OS === 'web') {
    registerRootComponent(App);
  } else {
    AppRegistry.registerComponent('main', () => App);
  }
}
