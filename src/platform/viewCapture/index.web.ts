/** View capture in the browser: the view drawn onto a canvas, answered as a data address. */
import { captureRef } from 'react-native-view-shot';

import { createViewCapture, createViewCaptureFront, type ViewCapture } from './core';

export * from './core';

const platformCapture = createViewCapture((view, { as, ...options }) =>
  captureRef(view as Parameters<typeof captureRef>[0], { ...options, result: as === 'base64' ? 'base64' : 'data-uri' }),
);

const front = createViewCaptureFront(platformCapture);

export const viewCapture: ViewCapture = front.viewCapture;

/** Puts another capture behind `viewCapture` (tests); no argument goes back to the platform's. */
export const installViewCapture: (next?: ViewCapture) => void = front.install;
