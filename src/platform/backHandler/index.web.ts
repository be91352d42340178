/** The browser has no system back key: listeners are kept by nobody and never called. */
import { createBackHandlerFront, type BackHandlerFacility } from './core';

export * from './core';

export function createBackHandler(): BackHandlerFacility {
  return { addListener: () => () => undefined };
}

export const { backHandler, installBackHandler } = createBackHandlerFront(createBackHandler());
