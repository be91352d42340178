/**
 * View capture in the browser: the view drawn onto a canvas, answered as a data address. The
 * drawing library is loaded with the first capture (a chunk of its own), not at start.
 */
import { createViewCapture, createViewCaptureFront, type ViewCapture } from './core';

export * from './core';

type CaptureRef = (typeof import('react-native-view-shot'))['captureRef'];

const platformCapture = createViewCapture(async (view, { as, ...options }) => {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view as Parameters<CaptureRef>[0], { ...options, result: as === 'base64' ? 'base64' : 'data-uri' });
});

const front = createViewCaptureFront(platformCapture);

export const viewCapture: ViewCapture = front.viewCapture;

/** Puts another capture behind `viewCapture` (tests); no argument goes back to the platform's. */
export const installViewCapture: (next?: ViewCapture) => void = front.install;
