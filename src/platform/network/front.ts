/** The network facility the app speaks to, over the platform's monitor or a test's double. */
import { useEffect, useState } from 'react';

import type { NetworkFacility, NetworkState } from './core';

const UNKNOWN: NetworkState = { type: 'unknown', isConnected: null, isInternetReachable: null };

export function createNetworkFront(platformNetwork: NetworkFacility) {
  let active: NetworkFacility = platformNetwork;

  const network: NetworkFacility = {
    configure: (options) => active.configure(options),
    fetch: () => active.fetch(),
    addListener: (listener) => active.addListener(listener),
    probe: () => active.probe(),
  };

  /** Puts another facility behind `network` (tests); no argument goes back to the platform's. */
  function installNetwork(next?: NetworkFacility): void {
    active = next ?? platformNetwork;
  }

  /** Sets the probe address and how often to probe again while it does not answer. */
  function configureNetworkProbe(reachabilityUrl: string, probePeriodMs?: number): void {
    network.configure({ reachabilityUrl, probePeriodMs });
  }

  /** The network state, kept current while the caller is mounted (unknown until the first answer). */
  function useNetworkState(): NetworkState {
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

  return { network, installNetwork, configureNetworkProbe, useNetworkState };
}
