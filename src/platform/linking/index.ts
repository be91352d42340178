/**
 * Links: opening an address through the system (web pages, "mailto:", "tel:", other apps), the
 * app's own page of the system settings, the link that started the app and links handed to the
 * running app. Addresses that would run code or read local data ("javascript:", "data:",
 * "file:") are never opened.
 */
import * as ExpoLinking from 'expo-linking';

export interface LinkingFacility {
  /** Opens the address; false when it is refused here or no app takes it. */
  openURL(url: string): Promise<boolean>;
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the app's page of the system settings; false when the platform has none. */
  openSettings(): Promise<boolean>;
  /** The link that started the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener with each link handed to the running app. */
  addURLListener(listener: (url: string) => void): () => void;
}

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'vbscript:', 'content:', 'blob:']);

/** The address when it may be opened through the system, else undefined. */
export function openableUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1];
  if (!scheme) return undefined;
  if (REFUSED_SCHEMES.has(`${scheme.toLowerCase()}:`)) return undefined;
  return text;
}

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

let active: LinkingFacility = platformLinking;

export const linking: LinkingFacility = {
  openURL: (url) => active.openURL(url),
  canOpenURL: (url) => active.canOpenURL(url),
  openSettings: () => active.openSettings(),
  getInitialURL: () => active.getInitialURL(),
  addURLListener: (listener) => active.addURLListener(listener),
};

/** Puts another facility behind `linking` (tests); no argument goes back to the platform's. */
export function installLinking(next?: LinkingFacility): void {
  active = next ?? platformLinking;
}
