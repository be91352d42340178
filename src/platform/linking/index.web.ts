/**
 * Links in the browser. Opening addresses and the settings page work as on the phones. The link
 * that started the app is the page's address when the bundle loaded: read once here, before the
 * app's own navigation rewrites the address bar. A running page is handed no links (a new
 * address loads the page anew), so no listener is ever called; the library's web listener would
 * fire with the current address on every message a frame posts to the page.
 */
import * as ExpoLinking from 'expo-linking';

import { openableUrl, switchableLinking, type LinkingFacility } from './core';

export * from './core';

function pageAddress(): string | null {
  try {
    const href = (globalThis as { location?: { href?: unknown } }).location?.href;
    return typeof href === 'string' && href ? href : null;
  } catch {
    return null;
  }
}

const STARTING_ADDRESS = pageAddress();

const platformLinking: LinkingFacility = {
  async openURL(url) {
    const target = openableUrl(url);
    if (!target) return false;
    try {
      await ExpoLinking.openURL(target);
      return true;
    } catch {
      return false;
    }
  },
  async canOpenURL(url) {
    return openableUrl(url) !== undefined;
  },
  async openSettings() {
    return false;
  },
  getInitialURL: async () => STARTING_ADDRESS,
  addURLListener: () => () => undefined,
};

const switchable = switchableLinking(platformLinking);

export const linking: LinkingFacility = switchable.linking;

/** Puts another facility behind `linking` (tests); no argument goes back to the browser's. */
export function installLinking(next?: LinkingFacility): void {
  switchable.install(next);
}
