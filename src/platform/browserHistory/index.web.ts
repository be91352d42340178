/** The page's history in the browser. */
import type { BrowserHistoryFacility } from './core';

export * from './core';

/**
 * Gives null where there is no window with a history and a location, so importing this module
 * outside a page does not throw.
 */
function pageHistory(): BrowserHistoryFacility | null {
  const w = globalThis as unknown as { window?: Window };
  const win = w.window;
  if (!win?.history || !win.location) return null;
  return {
    address: () => win.location.pathname + win.location.search,
    entryState: () => win.history.state as unknown,
    push: (address, state) => win.history.pushState(state, '', address),
    replace: (address, state) => win.history.replaceState(state, '', address),
    go: (n) => win.history.go(n),
    listen(listener) {
      // A fresh wrapper per call keeps registrations apart: a listener added twice is heard twice,
      // and each remover takes off its own.
      const onPop = () => listener();
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

export const browserHistory: BrowserHistoryFacility | null = pageHistory();
