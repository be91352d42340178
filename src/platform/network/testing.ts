/** Network state for tests: the test sets the state and the probe's answer. */
import { installNetwork, type NetworkFacility, type NetworkState } from '.';

export interface TestNetwork extends NetworkFacility {
  state: NetworkState;
  /** What the next probes answer. */
  reachable: boolean;
  probes: number;
  reachabilityUrl: string;
  /**
   * Changes the state and tells the listeners. As the platform's facility does, a change of the
   * connection that names no probe verdict brings its own: false on going offline, none online.
   */
  set(state: Partial<NetworkState>): void;
  restore(): void;
}

export function installTestNetwork(initial: Partial<NetworkState> = {}): TestNetwork {
  const listeners = new Set<(s: NetworkState) => void>();
  const n: TestNetwork = {
    state: { type: 'wifi', isConnected: true, isInternetReachable: null, ...withVerdict(initial) },
    reachable: true,
    probes: 0,
    reachabilityUrl: '',
    configure: (options) => {
      n.reachabilityUrl = options.reachabilityUrl;
    },
    fetch: async () => ({ ...n.state }),
    addListener: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    probe: async () => {
      n.probes += 1;
      return n.reachable;
    },
    set: (state) => {
      n.state = { ...n.state, ...withVerdict(state) };
      for (const l of [...listeners]) l({ ...n.state });
    },
    restore: () => installNetwork(),
  };
  installNetwork(n);
  return n;
}

function withVerdict(state: Partial<NetworkState>): Partial<NetworkState> {
  if (state.isInternetReachable !== undefined || state.isConnected === undefined) return state;
  return { ...state, isInternetReachable: state.isConnected === false ? false : null };
}
