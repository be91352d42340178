/**
 * Network diagnosis for a server that does not answer: a DNS lookup and a ping with a time-out.
 * Ping failures carry a code telling their kind.
 */
export const PingErrorCode = {
  TIMEOUT: 'timeout',
  /** An earlier ping is still running. */
  BUSY: 'busy',
  NO_HOST: 'no-host',
  UNKNOWN_HOST: 'unknown-host',
  HOST_NOT_FOUND: 'host-not-found',
  UNKNOWN: 'unknown',
} as const;

export class PingError extends Error {
  override name = 'PingError';
  constructor(
    /** One of `PingErrorCode`, or a code of the facility's own. */
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

export interface NetDiagnostics {
  /** The addresses of a host name (the first is the one to ping). */
  lookup(host: string): Promise<string[]>;
  /** Resolves when the address answers within `timeoutMs`; rejects with a `PingError` otherwise. */
  ping(address: string, timeoutMs: number): Promise<void>;
}
