/**
 * Network state: whether the device has a connection (from the system) and whether our probe
 * address answers (the reachability probe, which answers 204). The probe address is set at
 * start-up; until then, and when it is empty, nothing is probed and reachability is unknown.
 */
import type { Http } from '../http/core';
import type { Timer } from '../timer';

export interface NetworkState {
  /** "wifi", "cellular", "none", "unknown", ... */
  type: string;
  /** null while the system has not said. */
  isConnected: boolean | null;
  /** null while unknown (no probe address, or not probed yet). */
  isInternetReachable: boolean | null;
}

export interface NetworkProbeOptions {
  reachabilityUrl: string;
  /** How long one probe may take, in milliseconds. */
  timeoutMs?: number;
  /** How often the system monitor probes again while the address does not answer. */
  probePeriodMs?: number;
}

export interface NetworkFacility {
  /** Sets the probe address (and the system monitor's, so it never probes a default host). */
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

/**
 * While the address answers, the system monitor asks again only after this long: the probe is
 * for finding the way back online, not for watching a working connection.
 */
export const ONLINE_RECHECK_MS = 24 * 60 * 60 * 1000;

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
  let periodMs: number | undefined;

  const apply = () =>
    deps.netinfo.configure({
      reachabilityUrl: url || undefined,
      reachabilityTest: async (response) => response.status >= 200 && response.status < 300,
      reachabilityShouldRun: () => url !== '',
      reachabilityRequestTimeout: timeoutMs,
      reachabilityLongTimeout: ONLINE_RECHECK_MS,
      ...(periodMs ? { reachabilityShortTimeout: periodMs } : {}),
    });
  apply();

  return {
    configure(options) {
      url = options.reachabilityUrl.trim();
      if (typeof options.timeoutMs === 'number' && options.timeoutMs > 0) timeoutMs = options.timeoutMs;
      if (typeof options.probePeriodMs === 'number' && options.probePeriodMs > 0) periodMs = options.probePeriodMs;
      apply();
    },
    async fetch() {
      try {
        return toNetworkState(await deps.netinfo.fetch());
      } catch {
        return { type: 'unknown', isConnected: null, isInternetReachable: null };
      }
    },
    addListener(listener) {
      return deps.netinfo.addEventListener((raw) => listener(toNetworkState(raw)));
    },
    async probe() {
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
    },
  };
}
