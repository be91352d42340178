/** The phones have no browser history. */
import type { BrowserHistoryFacility } from './core';

export * from './core';

export const browserHistory: BrowserHistoryFacility | null = null;
