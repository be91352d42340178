/*
 * Importing ./index is the only setup: its load-time call must register the launcher.
 */
import { attachmentCamera } from '@/ui/kit/attachmentMenu/camera';

import { QelCamera } from './index';

describe('the camera module', () => {
  it('puts its launcher into the kit attachment menu when it loads', () => {
    expect(attachmentCamera()).toBe(QelCamera);
  });
});
