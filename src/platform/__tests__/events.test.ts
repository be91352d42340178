/*
 * Checks the three facilities that report platform changes: keyboard, application state and colour
 * scheme. The usual path is to install a double, subscribe through the shared exported object,
 * drive the double, unsubscribe, and drive it once more to show that nothing arrives. The doubles
 * sit behind module-level objects, so they are restored in `finally` blocks. Short checks against
 * the platform's own implementations cover the wiring without a double.
 */
import { appState, installAppState } from '../appState';
import { installTestAppState } from '../appState/testing';
import { colorScheme, toColorScheme } from '../colorScheme';
import { installTestColorScheme } from '../colorScheme/testing';
import { createKeyboardFacility, keyboard, visibilityEvents, type KeyboardEventName } from '../keyboard';
import { installTestKeyboard } from '../keyboard/testing';

describe('keyboard', () => {
  // Only iOS follows the "will" events; the other two systems follow the "did" events.
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
    ['web', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('on %s follows %s and %s', (os, show, hide) => {
    expect(visibilityEvents(os)).toEqual({ show, hide });
    const k = installTestKeyboard(os);
    try {
      const seen: [boolean, number][] = [];
      const off = keyboard.onVisibilityChange((visible, m) => seen.push([visible, m.height]));
      // An event of the pair this system does not follow. It is emitted first with height 1, which
      // must not show up in `seen`.
      const other: KeyboardEventName = os === 'ios' ? 'keyboardDidShow' : 'keyboardWillShow';
      k.emit(other, 1);
      k.emit(show, 291);
      expect(keyboard.isVisible()).toBe(true);
      k.emit(hide);
      off();
      k.emit(show);
      expect(seen).toEqual([
        [true, 291],
        [false, 0],
      ]);
      // One subscription covers both the show and the hide event, so a count of 0 proves that
      // `off` removed both listeners.
      expect(k.listenerCount()).toBe(0);
    } finally {
      k.restore();
    }
  });

  it('reads a height of 0 from events without coordinates, and dismisses', () => {
    const heights: number[] = [];
    const dismiss = jest.fn();
    let fire: (e: undefined) => void = () => {};
    const k = createKeyboardFacility({
      os: 'android',
      // The comma expression keeps the handler in `fire` and then returns a remover that does
      // nothing, so the test can call the handler directly.
      addListener: (_e, fn) => ((fire = fn), () => {}),
      dismiss,
      isVisible: () => false,
    });
    k.addListener('keyboardDidShow', (m) => heights.push(m.height));
    // With no event object at all there are no coordinates to read, and the height must fall back
    // to 0 and not throw.
    fire(undefined);
    k.dismiss();
    expect(heights).toEqual([0]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('subscribes to the platform keyboard and lets go again', () => {
    const off = keyboard.onVisibilityChange(() => {});
    expect(typeof keyboard.isVisible()).toBe('boolean');
    off();
    keyboard.dismiss();
  });
});

describe('application state', () => {
  it('reports changes to listeners until they stop', () => {
    const s = installTestAppState('active');
    try {
      const seen: string[] = [];
      const off = appState.addChangeListener((state) => seen.push(state));
      s.set('background');
      // Repeats the current state, which the double does not announce; `seen` therefore holds
      // `background` once.
      s.set('background');
      s.set('active');
      off();
      s.set('inactive');
      expect(seen).toEqual(['background', 'active']);
      // The state moves on even with no listener left: `current` reads it directly and not from
      // the last notification.
      expect(appState.current()).toBe('inactive');
    } finally {
      s.restore();
    }
  });

  it('reads the platform state as text', () => {
    // Called without an argument, this puts the platform's own state back behind `appState`.
    installAppState();
    expect(typeof appState.current()).toBe('string');
    appState.addChangeListener(() => {})();
  });
});

describe('colour scheme', () => {
  // Whatever is neither light nor dark reads as the empty string, so callers have one value for
  // "no preference known".
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, ''],
    [undefined, ''],
    ['unspecified', ''],
  ])('reads %p as %p', (value, scheme) => {
    expect(toColorScheme(value)).toBe(scheme);
  });

  it('tells listeners about scheme changes', () => {
    const s = installTestColorScheme('light');
    try {
      const seen: string[] = [];
      const off = colorScheme.addChangeListener((c) => seen.push(c));
      s.set('dark');
      off();
      s.set('light');
      expect(seen).toEqual(['dark']);
      expect(s.listenerCount()).toBe(0);
    } finally {
      s.restore();
    }
    // The double is gone by now, so these two lines reach the platform's own colour scheme, whose
    // value depends on the environment.
    expect(['light', 'dark', '']).toContain(colorScheme.current());
    colorScheme.addChangeListener(() => {})();
  });
});
