/**
 * The launch screen: kept up at start-up until the root has restored what the first screen
 * needs, then hidden once. Neither step ever fails the caller (a launch screen that is already
 * gone, or a browser, has nothing to do).
 */
import * as SplashScreen from 'expo-splash-screen';

import { createLaunchScreenFront, type LaunchScreen } from './core';

export type { LaunchScreen } from './core';

export function createLaunchScreen(native: {
  preventAutoHideAsync(): Promise<unknown>;
  hideAsync(): Promise<void>;
  setOptions?(options: { duration?: number; fade?: boolean }): void;
}): LaunchScreen {
  let hidden = false;
  return {
    async keep() {
      try {
        await native.preventAutoHideAsync();
      } catch {
        // already hidden or not supported: nothing to keep
      }
    },
    async hide() {
      if (hidden) return;
      hidden = true;
      try {
        native.setOptions?.({ duration: 300, fade: true });
        await native.hideAsync();
      } catch {
        // nothing to hide
      }
    },
  };
}

const front = createLaunchScreenFront(createLaunchScreen(SplashScreen));

export const launchScreen: LaunchScreen = front.launchScreen;

/** Puts another launch screen behind `launchScreen` (tests); no argument goes back to the platform's. */
export const installLaunchScreen: (next?: LaunchScreen) => void = front.install;

/**
 * A line under the launch screen's picture while it is up (null removes it). The browser's
 * launch screen shows it; the phones' system launch screen has no room for text.
 */
export function setLaunchMessage(text: string | null): void {
  void text;
}
