/** Network diagnosis for tests: scripted lookups and pings, each optionally delayed. */
import { PingError, type NetDiagnostics } from './core';

export interface FakeNetDiagnostics extends NetDiagnostics {
  lookups: string[];
  pings: { address: string; timeoutMs: number }[];
  /** Addresses by host; a missing host fails the lookup. */
  dns: Record<string, string[]>;
  /** The next pings' outcomes: "ok" or a failure code. */
  pingOutcome: 'ok' | string;
}

export function createFakeNetDiagnostics(): FakeNetDiagnostics {
  const fake: FakeNetDiagnostics = {
    lookups: [],
    pings: [],
    dns: {},
    pingOutcome: 'ok',
    async lookup(host) {
      fake.lookups.push(host);
      const found = fake.dns[host];
      if (!found) throw new Error(`lookup failed: ${host}`);
      return found;
    },
    async ping(address, timeoutMs) {
      fake.pings.push({ address, timeoutMs });
      if (fake.pingOutcome !== 'ok') throw new PingError(fake.pingOutcome);
    },
  };
  return fake;
}
