/**
 * Links: the facility's interface, and which addresses may be opened through the system.
 * Addresses that would run code or read local data ("javascript:", "data:", "file:") never are.
 */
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

/**
 * The `linking` object callers hold, whose calls go to the facility installed now, and
 * `install`, which puts another one behind it (no argument: the platform's own again).
 */
export function switchableLinking(platform: LinkingFacility): {
  linking: LinkingFacility;
  install(next?: LinkingFacility): void;
} {
  let active = platform;
  return {
    linking: {
      openURL: (url) => active.openURL(url),
      canOpenURL: (url) => active.canOpenURL(url),
      openSettings: () => active.openSettings(),
      getInitialURL: () => active.getInitialURL(),
      addURLListener: (listener) => active.addURLListener(listener),
    },
    install(next) {
      active = next ?? platform;
    },
  };
}
