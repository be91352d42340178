/*
 * Checks the browser camera permission against a fake navigator set for each case. The code under
 * test looks up `globalThis.navigator` at call time, so a fake put in after the import still takes
 * effect. The property's descriptor is saved at load and put back after each test.
 */
import { appPermissions } from './index.web';

type Nav = { permissions?: unknown; mediaDevices?: unknown };
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(next: Nav) {
  // Must stay configurable: one test sets the navigator twice, and the cleanup redefines or
  // deletes it.
  Object.defineProperty(globalThis, 'navigator', { value: next, configurable: true, writable: true });
}

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('camera permission in the browser', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reads the page state %s as %s', async (state, expected) => {
    setNavigator({ permissions: { query: async () => ({ state }) } });
    await expect(appPermissions.getCameraStatus()).resolves.toBe(expected);
  });

  it('reads a browser that cannot be asked as undetermined', async () => {
    setNavigator({ permissions: { query: async () => Promise.reject(new TypeError('camera')) } });
    await expect(appPermissions.getCameraStatus()).resolves.toBe('undetermined');
    // Without `permissions` the status comes from the early return; the rejected query above goes
    // through the catch instead.
    setNavigator({});
    await expect(appPermissions.getCameraStatus()).resolves.toBe('undetermined');
  });

  it('asks with a stream it stops at once', async () => {
    const stop = jest.fn();
    // Two tracks, so that stopping just the first one would fail the count below.
    setNavigator({ mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }, { stop }] }) } });
    await expect(appPermissions.requestCamera()).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', new Error('Permission denied'), 'denied'],
    ['a closed prompt', new Error('Permission dismissed'), 'undetermined'],
  ])('reads %s', async (_name, error, expected) => {
    setNavigator({ mediaDevices: { getUserMedia: async () => Promise.reject(error) } });
    await expect(appPermissions.requestCamera()).resolves.toBe(expected);
  });
});
