/** Links for tests: records what was opened, and the test hands links to the app. */
import { installLinking, openableUrl, type LinkingFacility } from '.';

export interface TestLinking extends LinkingFacility {
  opened: string[];
  settingsOpened: number;
  initialURL: string | null;
  /** Addresses that open fails for (no app takes them). */
  unopenable: Set<string>;
  /** Hands a link to the running app. */
  receive(url: string): void;
  restore(): void;
}

export function installTestLinking(initialURL: string | null = null): TestLinking {
  const listeners = new Set<(url: string) => void>();
  const t: TestLinking = {
    opened: [],
    settingsOpened: 0,
    initialURL,
    unopenable: new Set(),
    openURL: async (url) => {
      const target = openableUrl(url);
      if (!target || t.unopenable.has(target)) return false;
      t.opened.push(target);
      return true;
    },
    canOpenURL: async (url) => {
      const target = openableUrl(url);
      return Boolean(target) && !t.unopenable.has(target as string);
    },
    openSettings: async () => {
      t.settingsOpened += 1;
      return true;
    },
    getInitialURL: async () => t.initialURL,
    addURLListener: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    receive: (url) => {
      for (const l of [...listeners]) l(url);
    },
    restore: () => installLinking(),
  };
  installLinking(t);
  return t;
}
