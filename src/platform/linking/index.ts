/**
 * Links: opening an address through the system (web pages, "mailto:", "tel:", other apps), the
 * app's own page of the system settings, the link that started the app and links handed to the
 * running app. Addresses that would run code or read local data ("javascript:", "data:",
 * "file:") are never opened.
 */
import * as ExpoLinking from 'expo-linking';

import { openableUrl, switchableLinking, type LinkingFacility } from './core';

export * from './core';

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
    const target = openableUrl(url);
    if (!target) return false;
    try {
      return await ExpoLinking.canOpenURL(target);
    } catch {
      return false;
    }
  },
  async openSettings() {
    try {
      await ExpoLinking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  async getInitialURL() {
    try {
      return (await ExpoLinking.getInitialURL()) ?? null;
    } catch {
      return null;
    }
  },
  addURLListener(listener) {
    const sub = ExpoLinking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};

const switchable = switchableLinking(platformLinking);

export const linking: LinkingFacility = switchable.linking;

/** Puts another facility behind `linking` (tests); no argument goes back to the platform's. */
export function installLinking(next?: LinkingFacility): void {
  switchable.install(next);
}
