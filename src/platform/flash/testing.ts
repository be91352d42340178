/**
 * Flash messages for tests: a real center that records every message shown and every hide.
 * `installRecordingFlash` puts one behind `showFlashMessage`; call `restore` after the test.
 */
import { createFlashCenter, type FlashCenter, type FlashMessageOptions } from './core';
import { installFlashCenter } from '.';
import { timer } from '../timer';

export interface RecordingFlashCenter extends FlashCenter {
  /** Every message shown, in order, as given. */
  shown: FlashMessageOptions[];
  hides: number;
  restore(): void;
}

export function createRecordingFlashCenter(): RecordingFlashCenter {
  const real = createFlashCenter({ timer });
  const rec: RecordingFlashCenter = {
    ...real,
    shown: [],
    hides: 0,
    show: (options) => {
      rec.shown.push({ ...options });
      real.show(options);
    },
    hide: () => {
      rec.hides += 1;
      real.hide();
    },
    restore: () => void installFlashCenter(),
  };
  return rec;
}

export function installRecordingFlash(): RecordingFlashCenter {
  const center = createRecordingFlashCenter();
  installFlashCenter(center);
  return center;
}
