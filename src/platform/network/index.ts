/** Network state on the phones, over the system network monitor. */
import NetInfo from '@react-native-community/netinfo';

import { http } from '../http';
import { createNetwork } from './core';
import { createNetworkFront } from './front';
import { timer } from '../timer';

export * from './core';

/**
 * Importing this module already builds the facility, and that construction calls
 * `NetInfo.configure` once with its own probing switched off.
 */
const front = createNetworkFront(
  createNetwork({
    netinfo: {
      configure: (config) => NetInfo.configure(config as Parameters<typeof NetInfo.configure>[0]),
      fetch: () => NetInfo.fetch(),
      addEventListener: (listener) => NetInfo.addEventListener(listener),
    },
    http,
    timer,
  }),
);

/**
 * All four functions read the facility in use at call time, so destructuring them keeps them in
 * step with `installNetwork`.
 */
export const { network, installNetwork, configureNetworkProbe, useNetworkState } = front;
