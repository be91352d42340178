import { getConfig } from '@/config';
import { installDialog } from '@/data/bridges/dialog';
import { configureNetworkProbe } from '@/platform/network';
import { launchScreen } from '@/platform/launchScreen';
import { DEFAULT_TOAST_DURATION, Toast } from '@/platform/toast';
import { installServiceAppAccess } from '@/server/services/appAccess';
import { Dialog } from '@/ui/kit/dialog';

import { connectKit } from './connectKit';

/** Probe period while the device seems offline. */
export const NETWORK_PROBE_PERIOD_MS = 30_000;

/**
 * Defaults the root sets once when it loads: toasts show 1.5 s without blocking the screen, the
 * network probe asks the configured address, the launch screen stays up until the root hides it,
 * the kit reads the app's services, and the layers below the kit reach the one global dialog.
 */
export function prepareRootDefaults(): void {
  Toast.configure({ duration: DEFAULT_TOAST_DURATION, mask: false });
  configureNetworkProbe(getConfig().reachabilityUrl, NETWORK_PROBE_PERIOD_MS);
  void launchScreen.keep();
  connectKit();
  installDialog(Dialog);
  installServiceAppAccess({
    openDialog: ({ title, content, okText, onOk, onCancel }) => Dialog.open({ title, content, okText, onOk, onCancel }),
  });
}
