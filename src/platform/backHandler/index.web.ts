/**
 * The browser's back button is the back key of the web build: the page's history hands each
 * press to the listeners (see the shell's browser history) before the navigator goes back.
 */
import { createBackHandlerFront, createRecordingBackHandler, type BackHandlerFacility } from './core';

export * from './core';

export function createBackHandler(): BackHandlerFacility {
  return createRecordingBackHandler();
}

export const { backHandler, installBackHandler } = createBackHandlerFront(createBackHandler());
