/** View capture on the phones: images in the app's temporary files, or as Base64. */
import { captureRef } from 'react-native-view-shot';

import { createViewCapture, type ViewCapture } from './viewCapture.core';

export * from './viewCapture.core';

const platformCapture = createViewCapture((view, { as, ...options }) =>
  captureRef(view as Parameters<typeof captureRef>[0], { ...options, result: as === 'base64' ? 'base64' : 'tmpfile' }),
);

let active: ViewCapture = platformCapture;

export const viewCapture: ViewCapture = {
  captureJpg: (target, options) => active.captureJpg(target, options),
  captureImage: (target, options) => active.captureImage(target, options),
};

/** Puts another capture behind `viewCapture` (tests); no argument goes back to the platform's. */
export function installViewCapture(next?: ViewCapture): void {
  active = next ?? platformCapture;
}
