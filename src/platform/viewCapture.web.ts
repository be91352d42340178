/** View capture in the browser: the view drawn onto a canvas, answered as a data address. */
import { captureRef } from 'react-native-view-shot';

import { createViewCapture, type ViewCapture } from './viewCapture.core';

export * from './viewCapture.core';

const platformCapture = createViewCapture((view, { as, ...options }) =>
  captureRef(view as Parameters<typeof captureRef>[0], { ...options, result: as === 'base64' ? 'base64' : 'data-uri' }),
);

let active: ViewCapture = platformCapture;

export const viewCapture: ViewCapture = {
  captureJpg: (target, options) => active.captureJpg(target, options),
  captureImage: (target, options) => active.captureImage(target, options),
};

export function installViewCapture(next?: ViewCapture): void {
  active = next ?? platformCapture;
}
