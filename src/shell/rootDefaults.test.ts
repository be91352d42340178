/*
 * Runs prepareRootDefaults with recorders installed for the toast, the network and the launch
 * screen, then checks what each was told.
 */
import { getConfig } from '@/config';
import { installRecordingLaunchScreen } from '@/platform/launchScreen/testing';
import { installTestNetwork } from '@/platform/network/testing';
import { installRecordingToast } from '@/platform/toast/testing';

import { prepareRootDefaults } from './rootDefaults';

describe('root defaults', () => {
  it('toasts of 1.5 s without a mask, the configured probe address, the launch screen kept up', () => {
    const toast = installRecordingToast();
    const network = installTestNetwork();
    const launch = installRecordingLaunchScreen();
    try {
      prepareRootDefaults();
      expect(toast.calls).toContainEqual({ method: 'configure', defaults: { duration: 1500, mask: false } });
      expect(network.reachabilityUrl).toBe(getConfig().reachabilityUrl);
      expect(network.reachabilityUrl).not.toBe('');
      // The whole list is compared, so any further recorded call fails here as well.
      expect(launch.calls).toEqual(['keep']);
    } finally {
      // Restoring in the finally block keeps the recorders out of later tests even when an
      // expectation throws.
      toast.restore();
      network.restore();
      launch.restore();
    }
  });
});
