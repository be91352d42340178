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
  const connection = withConnection ? Object.assign(new EventTarget(), { type: undefined as string | undefined }) : undefined;
  const win = {
    navigator: { onLine: true, connection },
    addEventListener: (type: string, l: () => void) => events.addEventListener(type, l),
    removeEventListener: (type: string, l: () => void) => events.removeEventListener(type, l),
  };
  return {
    win: win as unknown as BrowserWindowLike,
    /** The connection's "change" event (Chromium fires it on emulated changes, not always in step). */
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
  it.each([
    ['with a connection object whose change comes before the online state turns', true],
    ['without a connection object', false],
  ])('follows every offline and online change, %s', async (_label, withConnection) => {
    const w = fakeWindow(withConnection);
    const f = facilityOver(w.win);
    for (let i = 0; i < 5; i++) {
      w.change();
      w.turn(false);
      w.change();
      w.turn(true);
    }
    expect(f.connected().filter((c, k, all) => k === 0 || c !== all[k - 1])).toEqual(
      withConnection ? [true, false, true, false, true, false, true, false, true, false, true] : [false, true, false, true, false, true, false, true, false, true],
    );
    expect(f.seen.filter((s) => s.isConnected === false).every((s) => s.type === 'none' && s.isInternetReachable === false)).toBe(true);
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
    const win = { navigator: { onLine, connection: { type, addEventListener: () => undefined, removeEventListener: () => undefined } } } as unknown as BrowserWindowLike;
    expect(browserState(win)).toMatchObject(expected);
  });
});
