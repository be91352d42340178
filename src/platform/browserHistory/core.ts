/**
 * The browser's history of the page: its entries, each an address with a state of the app's own,
 * and the moves through them (the browser's back and forward buttons, or `go`). Only the web
 * build has one; on the phones the facility is absent.
 */
export interface BrowserHistoryFacility {
  /** The address of the current entry: path and query. */
  address(): string;
  /** The state the app kept with the current entry; null when it kept none. */
  entryState(): unknown;
  /** Adds an entry after the current one (dropping those after it) and moves to it. */
  push(address: string, state: object): void;
  /** Gives the current entry another address and state. */
  replace(address: string, state: object): void;
  /** Moves `n` entries (back when negative); the move lands later and the listeners hear it. */
  go(n: number): void;
  /** Calls the listener whenever the page has moved to another of its entries. */
  listen(listener: () => void): () => void;
}
