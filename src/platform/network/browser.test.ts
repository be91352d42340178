/**
 * The browser's online state reaches the network facility on every change, whichever of the
 * browser's events tells of it and in whatever order they come.
 */
import { browserState, createBrowserNetInfo, type BrowserWindowLike } from './browser';
import { createNetwork, type NetworkState } from './core';
import { http } from '../http';
import { timer } from '../timer';

/** A window whose online state the test turns, firing the events a browser fires. */
function fakeWindow(withConnection: boolean) {
  const events = new EventTarget();
  const connection = withConnection
    ? Object.assign(new EventTarget(), { type: undefined as string | undefined })
    : undefined;
  const win = {
    navigator: { onLine: true, connection },
    addEventListener: (type: string, l: () => void) => events.addEventListener(type, l),
    removeEventListener: (type: string, l: () => void) => events.removeEventListener(type, l),
  };
  return {
    win: win as unknown as BrowserWindowLike,
    /** The connection's "change" event. */
    change: () => connection?.dispatchEvent(new Event('change')),
    turn: (online: boolean) => {
      win.navigator.onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

function facilityOver(win: BrowserWindowLike) {
  const network = createNetwork({ netinfo: createBrowserNetInfo(win), http, timer });
  const seen: NetworkState[] = [];
  const off = network.addListener((s) => seen.push(s));
  return { network, seen, off, connected: () => seen.map((s) => s.isConnected) };
}

describe('browser network monitor', () => {
  // Chromium's connection object fires "change" only when its estimates (downlink, round trip)
  // change, so going offline can come with no change at all, or with one before onLine turns.
  it.each([
    ['a connection object that says nothing of the change', true, 'none'],
    ['a connection object whose change comes before the online state turns', true, 'early'],
    ['no connection object', false, 'none'],
  ] as const)('follows every offline and online change with %s', async (_label, withConnection, change) => {
    const w = fakeWindow(withConnection);
    const f = facilityOver(w.win);
    for (let i = 0; i < 5; i++) {
      if (change === 'early') w.change();
      w.turn(false);
      if (change === 'early') w.change();
      w.turn(true);
    }
    const changes = f.connected().filter((c, k, all) => k === 0 || c !== all[k - 1]);
    expect(changes).toEqual([
      ...(change === 'early' ? [true] : []),
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(
      f.seen.filter((s) => s.isConnected === false).every((s) => s.type === 'none' && s.isInternetReachable === false),
    ).toBe(true);
    await expect(f.network.fetch()).resolves.toMatchObject({ isConnected: true });
    f.off();
  });

  it('hears nothing more once the last listener has gone', () => {
    const w = fakeWindow(true);
    const f = facilityOver(w.win);
    f.off();
    w.turn(false);
    expect(f.seen).toEqual([]);
  });

  it.each([
    [true, 'wifi', { type: 'wifi', isConnected: true }],
    [true, undefined, { type: 'other', isConnected: true }],
    [true, 'strange', { type: 'other', isConnected: true }],
    [false, 'wifi', { type: 'none', isConnected: false }],
  ])('reads online %p with connection type %p', (onLine, type, expected) => {
    const win = {
      navigator: {
        onLine,
        connection: { type, addEventListener: () => undefined, removeEventListener: () => undefined },
      },
    } as unknown as BrowserWindowLike;
    expect(browserState(win)).toMatchObject(expected);
  });
});
