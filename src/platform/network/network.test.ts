import { act, renderHook } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http } from '../http';
import { ONLINE_RECHECK_MS, createNetwork, toNetworkState, type NetInfoLike } from './core';
import { network, useNetworkState } from '.';
import { installTestNetwork } from './testing';
import { timer } from '../timer';

let server: Server;
let base: string;
let reply: { status: number; delayMs?: number };

beforeAll(async () => {
  server = createServer((_req, res) => {
    setTimeout(() => {
      res.writeHead(reply.status);
      res.end();
    }, reply.delayMs ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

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
    net.configure({ reachabilityUrl: `${base}/ping`, timeoutMs: 100 });
    expect(await net.probe()).toBe(reachable);
  });

  it('reports an unreachable probe address as not reachable', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const net = createNetwork({ ...monitor(), http, timer });
    net.configure({ reachabilityUrl: `http://127.0.0.1:${port}/ping` });
    expect(await net.probe()).toBe(false);
  });

  it('neither probes nor lets the system monitor probe a default host without an address', async () => {
    const request = jest.fn();
    const m = monitor();
    const net = createNetwork({ netinfo: m.netinfo, http: { request }, timer });
    expect(await net.probe()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(m.configs[0].reachabilityShouldRun?.()).toBe(false);

    net.configure({ reachabilityUrl: ' https://probe.example.test/ping ' });
    const last = m.configs[m.configs.length - 1];
    expect(last.reachabilityUrl).toBe('https://probe.example.test/ping');
    expect(last.reachabilityShouldRun?.()).toBe(true);
    // A working connection is not watched: the next probe while online is a day away.
    expect(last.reachabilityLongTimeout).toBe(ONLINE_RECHECK_MS);
    expect(await last.reachabilityTest?.({ status: 204 })).toBe(true);
    expect(await last.reachabilityTest?.({ status: 503 })).toBe(false);
  });

  it.each([
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, { type: 'wifi', isConnected: true, isInternetReachable: false }],
    [{ type: 'none', isConnected: false }, { type: 'none', isConnected: false, isInternetReachable: null }],
    [null, { type: 'unknown', isConnected: null, isInternetReachable: null }],
    [{ type: 3, isConnected: 'yes' }, { type: 'unknown', isConnected: null, isInternetReachable: null }],
  ])('reads the system state %p', (raw, state) => {
    expect(toNetworkState(raw)).toEqual(state);
  });

  it('reads the platform monitor and the test double', async () => {
    expect(await network.fetch()).toMatchObject({ isConnected: true });
    const t = installTestNetwork({ isConnected: false, type: 'none' });
    try {
      const seen: (boolean | null)[] = [];
      const off = network.addListener((s) => seen.push(s.isConnected));
      t.set({ isConnected: true, type: 'wifi' });
      off();
      t.reachable = false;
      expect(await network.probe()).toBe(false);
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
      expect(result.current.isConnected).toBeNull();
      await act(async () => {});
      expect(result.current.isConnected).toBe(false);
      act(() => t.set({ isConnected: true }));
      expect(result.current.isConnected).toBe(true);
      unmount();
      t.set({ isConnected: false });
    } finally {
      t.restore();
    }
  });

  it('passes the probe address and period to the system monitor', () => {
    const m = monitor();
    const net = createNetwork({ netinfo: m.netinfo, http, timer });
    net.configure({ reachabilityUrl: 'https://probe.example.test/ping', probePeriodMs: 30000 });
    expect(m.configs[m.configs.length - 1]).toMatchObject({
      reachabilityUrl: 'https://probe.example.test/ping',
      reachabilityShortTimeout: 30000,
    });
  });
});
