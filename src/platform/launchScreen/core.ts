/** The launch screen's face, shared by the phones and the browser. */
export interface LaunchScreen {
  /** Keeps the launch screen up after the first drawing. */
  keep(): Promise<void>;
  /** Hides it, with a short fade; later calls do nothing. */
  hide(): Promise<void>;
}

/** The one `launchScreen` object, delegating to the platform's or to one a test installed. */
export function createLaunchScreenFront(platform: LaunchScreen) {
  let active: LaunchScreen = platform;
  const launchScreen: LaunchScreen = {
    keep: () => active.keep(),
    hide: () => active.hide(),
  };
  /** Puts another launch screen behind `launchScreen` (tests); no argument goes back to the platform's. */
  const install = (next?: LaunchScreen): void => {
    active = next ?? platform;
  };
  return { launchScreen, install };
}
