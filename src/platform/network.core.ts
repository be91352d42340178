/** Network state of the device, as the platform reports it. */
export interface NetworkState {
  /** Whether the device has a network; null while the platform has not decided yet. */
  isConnected: boolean | null;
  /** Whether the internet answers the reachability probe; null while unknown. */
  isInternetReachable: boolean | null;
}

export interface NetworkProbeOptions {
  /** Address asked while the device seems offline. */
  url: string;
  /** Time between probes while offline, in milliseconds. */
  periodMs: number;
}

/** Where network states come from: the platform's network service, or a fake in tests. */
export interface NetworkSource {
  subscribe(listener: (state: NetworkState) => void): () => void;
  configure(options: NetworkProbeOptions): void;
}

export const UNKNOWN_NETWORK_STATE: NetworkState = { isConnected: null, isInternetReachable: null };

/** Holds the last state of a source for any number of readers. */
export function createNetworkMonitor(source: NetworkSource) {
  let state = UNKNOWN_NETWORK_STATE;
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  const start = () => {
    unsubscribe ??= source.subscribe((next) => {
      state = next;
      listeners.forEach((l) => l());
    });
  };
  return {
    subscribe(listener: () => void): () => void {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: (): NetworkState => state,
    configure: (options: NetworkProbeOptions) => source.configure(options),
  };
}
export type NetworkMonitor = ReturnType<typeof createNetworkMonitor>;
