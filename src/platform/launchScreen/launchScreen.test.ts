/*
 * Checks that launch screen requests settle even when the native calls reject, and that the shared
 * `launchScreen` can be redirected to a recording double. The second case swaps what stands behind
 * that shared object, so `restore` sits in a `finally`.
 */
import { createLaunchScreen, launchScreen } from '.';
import { installRecordingLaunchScreen } from './testing';

describe('launch screen', () => {
  it('hides once and never fails the caller', async () => {
    const native = {
      preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
      hideAsync: jest.fn(() => Promise.reject(new Error('already hidden'))),
    };
    const screen = createLaunchScreen(native);
    await expect(screen.keep()).resolves.toBeUndefined();
    await expect(screen.hide()).resolves.toBeUndefined();
    // The first native hide rejected, yet this one makes no second native call.
    await screen.hide();
    expect(native.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('works over the platform module and records in the test double', async () => {
    await launchScreen.keep();
    await launchScreen.hide();
    const rec = installRecordingLaunchScreen();
    try {
      await launchScreen.keep();
      await launchScreen.hide();
      expect(rec.calls).toEqual(['keep', 'hide']);
    } finally {
      rec.restore();
    }
  });
});
