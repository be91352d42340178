/*
 * Replaces the platform's network service in tests, pushing states to subscribers and keeping the
 * probe options it is given.
 */
import type { NetworkProbeOptions, NetworkSource, NetworkState } from './network.core';

/** A network source driven by the test: `emit` hands every subscriber a state. */
export function createFakeNetworkSource() {
  const listeners = new Set<(s: NetworkState) => void>();
  const configured: NetworkProbeOptions[] = [];
  const source: NetworkSource & {
    emit(state: Partial<NetworkState>): void;
    configured: NetworkProbeOptions[];
  } = {
    subscribe(listener) {
      // Nothing is replayed on subscribing; a late listener waits for the next `emit`.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    configure(options) {
      configured.push(options);
    },
    emit(state) {
      // Omitted fields become null, not their previous value: `emit({ isConnected: false })` sends
      // reachability null.
      const full: NetworkState = { isConnected: null, isInternetReachable: null, ...state };
      listeners.forEach((l) => l(full));
    },
    configured,
  };
  return source;
}
