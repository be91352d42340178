/**
 * A browser history in memory for tests: entries as the browser keeps them, moves that land a
 * turn later (as the browser's do), a reload that keeps the entries and drops the listeners, and
 * a record of the page being left for the entry before the first one (another site).
 */
import type { BrowserHistoryFacility } from './core';

export interface MemoryEntry {
  address: string;
  state: unknown;
}

export interface MemoryBrowserHistory extends BrowserHistoryFacility {
  entries: MemoryEntry[];
  index: number;
  /** True once a move went before the first entry: the browser would have left the page. */
  left: boolean;
  /** The browser's back button (lands a turn later). */
  back(): void;
  forward(): void;
  /** A new address typed: a fresh entry with no state, and a new page. */
  open(address: string): void;
  /** An address followed inside the page (a link of its own): a fresh entry, heard as a move. */
  follow(address: string): void;
  /** The page loads anew on the current entry: entries and states stay, listeners go. */
  reload(): void;
  /** The addresses of the entries, with the current one marked "*". */
  describe(): string[];
}

/**
 * `address` is the page's first entry; with `firstOfTab` nothing lies before it, so a move
 * before it does nothing (a tab opened on the page), else it leaves the page.
 */
export function createMemoryBrowserHistory(address = '/', { firstOfTab = false } = {}): MemoryBrowserHistory {
  let listeners: (() => void)[] = [];
  const h: MemoryBrowserHistory = {
    entries: [{ address, state: null }],
    index: 0,
    left: false,
    address: () => h.entries[h.index].address,
    entryState: () => h.entries[h.index].state,
    push(next, state) {
      h.entries = [...h.entries.slice(0, h.index + 1), { address: next, state }];
      h.index = h.entries.length - 1;
    },
    replace(next, state) {
      h.entries[h.index] = { address: next, state };
    },
    go(n) {
      const target = h.index + n;
      void Promise.resolve().then(() => {
        if (target < 0) {
          if (firstOfTab) return;
          h.left = true;
          listeners = [];
          return;
        }
        if (n === 0 || target >= h.entries.length) return;
        h.index = target;
        for (const l of [...listeners]) l();
      });
    },
    listen(listener) {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    back: () => h.go(-1),
    forward: () => h.go(1),
    open(next) {
      h.entries = [...h.entries.slice(0, h.index + 1), { address: next, state: null }];
      h.index = h.entries.length - 1;
      listeners = [];
    },
    follow(next) {
      h.entries = [...h.entries.slice(0, h.index + 1), { address: next, state: null }];
      h.index = h.entries.length - 1;
      void Promise.resolve().then(() => {
        for (const l of [...listeners]) l();
      });
    },
    reload() {
      listeners = [];
    },
    describe: () => h.entries.map((e, i) => (i === h.index ? `*${e.address}` : e.address)),
  };
  return h;
}
