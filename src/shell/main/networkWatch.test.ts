/*
 * Tests the two pure functions behind the network banners without drawing anything. One turns
 * platform flags into online, offline or undecided; the other turns a sequence of such values into
 * notices.
 */
import { connectedValue, watchNetwork, type NetworkNotice } from './networkWatch';

describe('network watcher', () => {
  const run = (values: (boolean | null)[]) => {
    let state = { lastShown: true };
    const notices: NetworkNotice[] = [];
    for (const v of values) {
      const r = watchNetwork(state, v);
      // Each result feeds the next call, as the watcher's ref does between drawings. For false,
      // null, true: false stores lastShown false, null leaves it alone, and true then differs from
      // it, giving 'restored'.
      state = r.state;
      notices.push(r.notice);
    }
    return notices;
  };

  it.each<[string, (boolean | null)[], NetworkNotice[]]>([
    ['a start online shows nothing', [null, true, true], [null, null, null]],
    ['every drawing offline tells again', [false, false], ['lost', 'lost']],
    ['coming back online tells once', [false, true, true], ['lost', 'restored', null]],
    ['an undecided value between changes nothing', [false, null, true], ['lost', null, 'restored']],
  ])('%s', (_name, values, expected) => {
    expect(run(values)).toEqual(expected);
  });
});

describe('connected value', () => {
  it.each([
    [{ isConnected: null, isInternetReachable: null }, null],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: false }, false],
    // The probe answered while the system still says offline: back online.
    [{ isConnected: false, isInternetReachable: true }, true],
  ])('%j is %p', (state, value) => {
    // A decided reachability wins over isConnected in both directions; only when it is null does
    // isConnected decide.
    expect(connectedValue(state)).toBe(value);
  });
});
