/*
 * Checks the network facility at three depths: real requests to a local server, the shared
 * `network` front and hook over an installed double, and the offline probe loop under a faked
 * clock. The server answers with whatever `reply` holds, so a test sets it before it probes. The
 * double replaces module-wide state, so each test that installs it restores it in a `finally`. The
 * loop tests take neither server nor double: their rig emits system states and holds requests open
 * until the test answers them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http } from '../http';
import { createNetwork, toNetworkState, type NetInfoLike, type NetworkState } from './core';
import { network, useNetworkState } from '.';
import { installTestNetwork } from './testing';
import { timer } from '../timer';

let server: Server;
let base: string;
let reply: { status: number; delayMs?: number };

beforeAll(async () => {
  server = createServer((_req, res) => {
    setTimeout(() => {
      // The status is read when the delay has run out, not when the request arrived, so `reply`
      // must stay unchanged until then.
      res.writeHead(reply.status);
      res.end();
    }, reply.delayMs ?? 0);
  });
  // Port 0 lets the system pick a free port, so `base` can be put together only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so a kept-alive or still delayed one would hold up
  // the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A monitor that reports a connection and emits nothing, so `probe()` is tested with no loop
 * running beside it.
 */
function monitor() {
  const configs: Parameters<NetInfoLike['configure']>[0][] = [];
  const netinfo: NetInfoLike = {
    configure: (c) => void configs.push(c),
    fetch: async () => ({ type: 'wifi', isConnected: true, isInternetReachable: null }),
    addEventListener: () => () => {},
  };
  return { netinfo, configs };
}

describe('network state', () => {
  it.each([
    [{ status: 204 }, true],
    [{ status: 200 }, true],
    [{ status: 500 }, false],
    [{ status: 204, delayMs: 300 }, false],
  ])('probes the address: %p reachable %p', async (answer, reachable) => {
    reply = answer;
    const net = createNetwork({ ...monitor(), http, timer });
    // The 100 ms limit lies between the immediate answers and the row delayed by 300 ms: that row
    // would pass on its 204 status, and is false because the watchdog aborts it first.
    net.configure({ reachabilityUrl: `${base}/ping`, timeoutMs: 100 });
    expect(await net.probe()).toBe(reachable);
  });

  it('reports an unreachable probe address as not reachable', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the request is
    // refused rather than answered with an error status.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const net = createNetwork({ ...monitor(), http, timer });
    net.configure({ reachabilityUrl: `http://127.0.0.1:${port}/ping` });
    expect(await net.probe()).toBe(false);
  });

  // A missing flag and one of the wrong type both become null: 'yes' is not taken as true, and a
  // type of 3 becomes "unknown". A null state is read as an empty object.
  it.each([
    [
      { type: 'wifi', isConnected: true, isInternetReachable: false },
      { type: 'wifi', isConnected: true, isInternetReachable: false },
    ],
    [
      { type: 'none', isConnected: false },
      { type: 'none', isConnected: false, isInternetReachable: null },
    ],
    [null, { type: 'unknown', isConnected: null, isInternetReachable: null }],
    [
      { type: 3, isConnected: 'yes' },
      { type: 'unknown', isConnected: null, isInternetReachable: null },
    ],
  ])('reads the system state %p', (raw, state) => {
    expect(toNetworkState(raw)).toEqual(state);
  });

  it('reads the platform monitor and the test double', async () => {
    expect(await network.fetch()).toMatchObject({ isConnected: true });
    // From here `network` speaks to the double, though it is the same object that read the
    // platform monitor a line earlier.
    const t = installTestNetwork({ isConnected: false, type: 'none' });
    try {
      const seen: (boolean | null)[] = [];
      const off = network.addListener((s) => seen.push(s.isConnected));
      t.set({ isConnected: true, type: 'wifi' });
      off();
      t.reachable = false;
      expect(await network.probe()).toBe(false);
      // Subscribing replays nothing: the offline state from before is absent, and just the one
      // change made while subscribed was heard.
      expect(seen).toEqual([true]);
      expect(t.probes).toBe(1);
    } finally {
      t.restore();
    }
  });
});

describe('network hooks', () => {
  it('follows the network state while mounted', async () => {
    const t = installTestNetwork({ isConnected: false, type: 'none' });
    try {
      const { result, unmount } = renderHook(() => useNetworkState());
      // The first render shows the unknown state, because the effect's `fetch` has not been
      // answered yet.
      expect(result.current.isConnected).toBeNull();
      // The empty async `act` lets the pending `fetch` promise settle and its state update be
      // drawn.
      await act(async () => {});
      expect(result.current.isConnected).toBe(false);
      act(() => t.set({ isConnected: true }));
      expect(result.current.isConnected).toBe(true);
      unmount();
      // The effect's cleanup has removed its listener by now, so this change reaches no unmounted
      // component.
      t.set({ isConnected: false });
    } finally {
      t.restore();
    }
  });
});

/**
 * The probe loop over a system monitor the test drives, a probe address whose answers the test
 * hands out one by one, and jest's clock.
 */
describe('probing while offline', () => {
  // Builds a facility that is already configured and listened to, so a test can begin with
  // `system(...)`. An empty `address` gives one that has nothing to probe.
  function rig(address = 'https://probe.example.test/ping') {
    // Does nothing until the facility subscribes and again after it unsubscribes, so `system` has
    // an effect only while someone listens.
    let emitRaw: (raw: unknown) => void = () => {};
    const configs: unknown[] = [];
    const netinfo: NetInfoLike = {
      configure: (c) => void configs.push(c),
      fetch: async () => ({ type: 'wifi', isConnected: true }),
      addEventListener: (l) => {
        emitRaw = l;
        return () => {
          emitRaw = () => {};
        };
      },
    };
    // Requests in the order they were made. Each stays open until its `answer` is called; the
    // abort signal is recorded but does not end it.
    const pending: { signal?: AbortSignal; answer: (status: number) => void }[] = [];
    const request = jest.fn(
      (req: { signal?: AbortSignal }) =>
        new Promise<{ ok: boolean; status: number }>((resolve) => {
          pending.push({
            signal: req.signal,
            answer: (status) => resolve({ ok: status >= 200 && status < 300, status }),
          });
        }),
    );
    const net = createNetwork({ netinfo, http: { request } as never, timer });
    // The time-out is twice the period, so a probe can stay open for more than a whole period
    // before its watchdog fires.
    net.configure({ reachabilityUrl: address, probePeriodMs: 30_000, timeoutMs: 60_000 });
    const seen: NetworkState[] = [];
    const off = net.addListener((s) => seen.push(s));
    const system = (isConnected: boolean) => emitRaw({ type: isConnected ? 'wifi' : 'none', isConnected });
    const settle = async () => {
      // An answer passes through several promise steps before the loop acts on it, hence the
      // repeated turns. Waiting on a timer instead would hang under the faked clock.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    return { net, configs, request, pending, seen, off, system, settle, last: () => seen[seen.length - 1] };
  }

  // The clock is faked for this group alone, since the server tests above depend on real delays.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never lets the system monitor probe, and probes nothing while the system says connected', async () => {
    const r = rig();
    r.system(true);
    r.net.configure({ reachabilityUrl: 'https://other.example.test/ping', probePeriodMs: 30_000 });
    // Ten minutes is twenty periods of 30 seconds, ample time for a wrongly started loop to show
    // itself.
    jest.advanceTimersByTime(10 * 60_000);
    await r.settle();
    expect(r.request).not.toHaveBeenCalled();
    // Configured once: configuring the monitor again would drop its listeners.
    expect(r.configs).toHaveLength(1);
    expect((r.configs[0] as { reachabilityShouldRun: () => boolean }).reachabilityShouldRun()).toBe(false);
    expect(r.last()).toEqual({ type: 'wifi', isConnected: true, isInternetReachable: null });
  });

  it('offline: probes every period until the address answers, then reports online and stops', async () => {
    const r = rig();
    r.system(false);
    expect(r.last()).toMatchObject({ isConnected: false, isInternetReachable: false });
    // Stopping one millisecond short of the period shows that going offline starts a wait, not an
    // immediate probe.
    jest.advanceTimersByTime(29_999);
    expect(r.request).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(r.request).toHaveBeenCalledTimes(1);
    // A probe in flight: the clock moves on, no second one starts beside it.
    jest.advanceTimersByTime(45_000);
    expect(r.request).toHaveBeenCalledTimes(1);
    r.pending[0].answer(503);
    await r.settle();
    expect(r.last()).toMatchObject({ isInternetReachable: false });
    // The next wait is counted from the 503 answer, not from the start of the failed probe, so a
    // full period is needed here.
    jest.advanceTimersByTime(30_000);
    expect(r.request).toHaveBeenCalledTimes(2);
    r.pending[1].answer(204);
    await r.settle();
    // The answer changes the probe's verdict alone; the type and `isConnected` remain as the
    // system gave them.
    expect(r.last()).toEqual({ type: 'none', isConnected: false, isInternetReachable: true });
    jest.advanceTimersByTime(10 * 60_000);
    expect(r.request).toHaveBeenCalledTimes(2);
  });

  it('lets a started probe finish when the system comes back, and its late answer changes nothing', async () => {
    const r = rig();
    r.system(false);
    jest.advanceTimersByTime(30_000);
    expect(r.request).toHaveBeenCalledTimes(1);
    r.system(true);
    expect(r.last()).toMatchObject({ isConnected: true, isInternetReachable: null });
    // Coming back online clears the waiting timer, but a request already sent is not aborted.
    expect(r.pending[0].signal?.aborted).toBe(false);
    r.pending[0].answer(204);
    await r.settle();
    expect(r.last()).toMatchObject({ isConnected: true, isInternetReachable: null });
    jest.advanceTimersByTime(10 * 60_000);
    expect(r.request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address', '', false],
    ['no listener any more', 'https://probe.example.test/ping', true],
  ])('offline with %s: nothing is probed', async (_name, address, dropListener) => {
    const r = rig(address);
    r.system(false);
    // This must follow `system(false)`: after `off` the rig's emitter does nothing, so the offline
    // state would not arrive. In this order a timer is already waiting, and dropping the last
    // listener has to clear it.
    if (dropListener) r.off();
    jest.advanceTimersByTime(10 * 60_000);
    await r.settle();
    expect(r.request).not.toHaveBeenCalled();
  });
});
