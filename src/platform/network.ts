/**
 * Network state over the platform's network-information service, with a reachability probe that
 * runs only while the device seems offline.
 */
import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

import { createNetworkMonitor, type NetworkMonitor, type NetworkSource, type NetworkState } from './network.core';

export * from './network.core';

/** A probe that has answered keeps the state online for this long before it is asked again. */
const ONLINE_RECHECK_MS = 24 * 60 * 60 * 1000;

export const netInfoSource: NetworkSource = {
  subscribe: (listener) =>
    NetInfo.addEventListener((s) =>
      listener({ isConnected: s.isConnected ?? null, isInternetReachable: s.isInternetReachable ?? null }),
    ),
  configure: ({ url, periodMs }) =>
    NetInfo.configure({
      reachabilityUrl: url,
      reachabilityTest: async (response) => response.status >= 200 && response.status < 400,
      reachabilityShortTimeout: periodMs,
      reachabilityLongTimeout: ONLINE_RECHECK_MS,
    }),
};

let monitor: NetworkMonitor = createNetworkMonitor(netInfoSource);

/** Puts another source behind the network state (tests); no argument goes back to the platform's. */
export function installNetworkSource(source?: NetworkSource): NetworkMonitor {
  monitor = createNetworkMonitor(source ?? netInfoSource);
  return monitor;
}

export function configureNetworkProbe(url: string, periodMs: number): void {
  monitor.configure({ url, periodMs });
}

/** The device's network state; redraws the reader on every change. */
export function useNetworkState(): NetworkState {
  const m = monitor;
  return useSyncExternalStore(m.subscribe, m.current, m.current);
}
