/**
 * The launch screen: kept up from start until the root has restored the user, then hidden.
 * Failures of the platform's launch-screen module are ignored: the app must never stay behind it.
 */
import * as SplashScreen from 'expo-splash-screen';

export interface LaunchScreen {
  keepUp(): void;
  hide(): void;
}

export const launchScreen: LaunchScreen = {
  keepUp() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    try {
      SplashScreen.hide();
    } catch {
      SplashScreen.hideAsync().catch(() => undefined);
    }
  },
};
