/**
 * The system network monitor in the browser. The browser's own answer is `navigator.onLine`, and
 * it tells every change of it with the window's "online" and "offline" events. The connection
 * object (where there is one, as in Chromium) fires "change" only when its estimates of the
 * link (downlink, round trip, kind) change, so going offline can come with no such change at
 * all. So all three events are heard, and each reads `onLine` as it is then: no change of the
 * online state goes unseen.
 */
import type { NetInfoLike } from './core';

interface ConnectionLike {
  type?: unknown;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** The parts of the browser's window read here. */
export interface BrowserWindowLike {
  navigator: { onLine: boolean; connection?: ConnectionLike };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const CONNECTION_TYPES = new Set(['bluetooth', 'cellular', 'ethernet', 'wifi', 'wimax', 'other']);

/** The state as the system monitor would give it: connected or not, and the kind of connection. */
export function browserState(win: BrowserWindowLike): {
  type: string;
  isConnected: boolean;
  isInternetReachable: null;
} {
  const online = win.navigator.onLine !== false;
  const kind = win.navigator.connection?.type;
  const type = !online ? 'none' : typeof kind === 'string' && CONNECTION_TYPES.has(kind) ? kind : 'other';
  return { type, isConnected: online, isInternetReachable: null };
}

export function createBrowserNetInfo(win: BrowserWindowLike): NetInfoLike {
  return {
    // the browser probes nothing by itself
    configure: () => undefined,
    fetch: async () => browserState(win),
    addEventListener(listener) {
      let last: string | undefined;
      const tell = () => {
        const state = browserState(win);
        const key = `${state.type}/${state.isConnected}`;
        if (key === last) return;
        last = key;
        listener(state);
      };
      const connection = win.navigator.connection;
      win.addEventListener('online', tell);
      win.addEventListener('offline', tell);
      connection?.addEventListener('change', tell);
      return () => {
        win.removeEventListener('online', tell);
        win.removeEventListener('offline', tell);
        connection?.removeEventListener('change', tell);
      };
    },
  };
}
