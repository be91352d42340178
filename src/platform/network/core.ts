/**
 * Network state: whether the device has a connection (from the system) and, while the system
 * says it has none, whether our probe address answers (the reachability probe, which answers
 * 204). The address is probed only while the device seems offline, every probe period, and a
 * probe that has started is let finish; an answer turns the state back to online. The system
 * monitor never probes on its own. Until an address is set, and when it is empty, nothing is
 * probed.
 */
import type { Http } from '../http/core';
import type { Timer, TimerHandle } from '../timer';

export interface NetworkState {
  /** "wifi", "cellular", "none", "unknown", ... */
  type: string;
  /** null while the system has not said. */
  isConnected: boolean | null;
  /**
   * The probe's verdict while the system says there is no connection: false until the probe
   * address answers, then true; null while the system says connected or has not said.
   */
  isInternetReachable: boolean | null;
}

export interface NetworkProbeOptions {
  reachabilityUrl: string;
  /** How long one probe may take, in milliseconds. */
  timeoutMs?: number;
  /** How often the address is probed while the device seems offline. */
  probePeriodMs?: number;
}

export interface NetworkFacility {
  /** Sets the probe address, its time-out and the probe period. */
  configure(options: NetworkProbeOptions): void;
  /** The state now, as the system reports it. */
  fetch(): Promise<NetworkState>;
  addListener(listener: (state: NetworkState) => void): () => void;
  /** One request to the probe address: true when it answers with a 2xx status in time. */
  probe(): Promise<boolean>;
}

/** The part of the system network monitor used here. */
export interface NetInfoLike {
  configure(config: {
    reachabilityUrl?: string;
    reachabilityTest?: (response: { status: number }) => Promise<boolean>;
    reachabilityShouldRun?: () => boolean;
    reachabilityShortTimeout?: number;
    reachabilityLongTimeout?: number;
    reachabilityRequestTimeout?: number;
  }): void;
  fetch(): Promise<unknown>;
  addEventListener(listener: (state: unknown) => void): () => void;
}

export const DEFAULT_PROBE_TIMEOUT = 5000;
export const DEFAULT_PROBE_PERIOD = 30_000;

export function toNetworkState(raw: unknown): NetworkState {
  const r = (raw ?? {}) as { type?: unknown; isConnected?: unknown; isInternetReachable?: unknown };
  const flag = (v: unknown) => (typeof v === 'boolean' ? v : null);
  return {
    type: typeof r.type === 'string' ? r.type : 'unknown',
    isConnected: flag(r.isConnected),
    isInternetReachable: flag(r.isInternetReachable),
  };
}

export function createNetwork(deps: { netinfo: NetInfoLike; http: Http; timer: Timer }): NetworkFacility {
  let url = '';
  let timeoutMs = DEFAULT_PROBE_TIMEOUT;
  let periodMs = DEFAULT_PROBE_PERIOD;
  let system: NetworkState = { type: 'unknown', isConnected: null, isInternetReachable: null };
  let reachable: boolean | null = null;
  let next: TimerHandle | null = null;
  let probing = false;
  let unsubscribe: (() => void) | null = null;
  const listeners = new Set<(state: NetworkState) => void>();

  // Once, and never again: configuring the monitor anew throws away its state and listeners.
  deps.netinfo.configure({ reachabilityShouldRun: () => false });

  const current = (): NetworkState => ({
    type: system.type,
    isConnected: system.isConnected,
    isInternetReachable: reachable,
  });
  const seemsOffline = () => system.isConnected === false && reachable !== true;
  const emit = () => {
    const state = current();
    for (const l of [...listeners]) l(state);
  };
  const stopLoop = () => {
    deps.timer.clearTimeout(next);
    next = null;
  };

  async function probeOnce(): Promise<boolean> {
    if (!url) return false;
    const controller = new AbortController();
    const watchdog = deps.timer.setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await deps.http.request({ url, method: 'GET', signal: controller.signal });
      return res.ok;
    } catch {
      return false;
    } finally {
      deps.timer.clearTimeout(watchdog);
    }
  }

  /** The next probe of the loop, while someone listens, an address is set and the device seems offline. */
  function schedule() {
    if (next !== null || probing || !url || listeners.size === 0 || !seemsOffline()) return;
    next = deps.timer.setTimeout(() => {
      next = null;
      probing = true;
      void probeOnce().then((ok) => {
        probing = false;
        // The system may have come back meanwhile: then the answer tells nothing new.
        if (ok && seemsOffline()) {
          reachable = true;
          emit();
        }
        schedule();
      });
    }, periodMs);
  }

  function takeSystem(state: NetworkState) {
    const wasOffline = system.isConnected === false;
    system = state;
    if (state.isConnected !== false) {
      reachable = null;
      stopLoop();
    } else if (!wasOffline) {
      reachable = false;
    }
    schedule();
  }

  return {
    configure(options) {
      url = options.reachabilityUrl.trim();
      if (typeof options.timeoutMs === 'number' && options.timeoutMs > 0) timeoutMs = options.timeoutMs;
      if (typeof options.probePeriodMs === 'number' && options.probePeriodMs > 0) periodMs = options.probePeriodMs;
      if (!url) stopLoop();
      schedule();
    },
    async fetch() {
      try {
        takeSystem(toNetworkState(await deps.netinfo.fetch()));
      } catch {
        return { type: 'unknown', isConnected: null, isInternetReachable: null };
      }
      return current();
    },
    addListener(listener) {
      listeners.add(listener);
      if (!unsubscribe) {
        unsubscribe = deps.netinfo.addEventListener((raw) => {
          takeSystem(toNetworkState(raw));
          emit();
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unsubscribe?.();
        unsubscribe = null;
        stopLoop();
      };
    },
    probe: probeOnce,
  };
}
