/** Network state on the phones and in the browser, over the system network monitor. */
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { http } from '../http';
import { createNetwork, type NetworkFacility, type NetworkState } from './core';
import { timer } from '../timer';

export * from './core';

const platformNetwork = createNetwork({
  netinfo: {
    configure: (config) => NetInfo.configure(config as Parameters<typeof NetInfo.configure>[0]),
    fetch: () => NetInfo.fetch(),
    addEventListener: (listener) => NetInfo.addEventListener(listener),
  },
  http,
  timer,
});

let active: NetworkFacility = platformNetwork;

export const network: NetworkFacility = {
  configure: (options) => active.configure(options),
  fetch: () => active.fetch(),
  addListener: (listener) => active.addListener(listener),
  probe: () => active.probe(),
};

/** Puts another facility behind `network` (tests); no argument goes back to the platform's. */
export function installNetwork(next?: NetworkFacility): void {
  active = next ?? platformNetwork;
}

/** Sets the probe address and how often to probe again while it does not answer. */
export function configureNetworkProbe(reachabilityUrl: string, probePeriodMs?: number): void {
  network.configure({ reachabilityUrl, probePeriodMs });
}

const UNKNOWN: NetworkState = { type: 'unknown', isConnected: null, isInternetReachable: null };

/** The network state, kept current while the caller is mounted (unknown until the first answer). */
export function useNetworkState(): NetworkState {
  const [state, setState] = useState<NetworkState>(UNKNOWN);
  useEffect(() => {
    let live = true;
    let heard = false;
    const off = network.addListener((next) => {
      heard = true;
      if (live) setState(next);
    });
    void network.fetch().then((first) => {
      if (live && !heard) setState(first);
    });
    return () => {
      live = false;
      off();
    };
  }, []);
  return state;
}
