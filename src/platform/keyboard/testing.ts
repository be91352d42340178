/** A keyboard for tests: the test raises the platform events and reads what was asked. */
import {
  createKeyboardFacility,
  installKeyboard,
  type KeyboardEventName,
  type KeyboardFacility,
  type KeyboardMetrics,
} from '.';

export interface TestKeyboard extends KeyboardFacility {
  /** Raises a platform event with the keyboard's height or end frame; visibility follows show/hide events. */
  emit(event: KeyboardEventName, heightOrFrame?: number | Partial<KeyboardMetrics>): void;
  /** Listeners registered now. */
  listenerCount(): number;
  dismissCalls: number;
  restore(): void;
}

/**
 * The os decides which events count as a visibility change: with 'ios', emitting keyboardDidShow
 * makes isVisible true, yet onVisibilityChange listeners hear nothing, as they wait for
 * keyboardWillShow.
 */
export function createTestKeyboard(os: 'ios' | 'android' | 'web' = 'ios'): TestKeyboard {
  const listeners = new Map<KeyboardEventName, Set<(e: { endCoordinates: Partial<KeyboardMetrics> }) => void>>();
  let visible = false;
  const test: TestKeyboard = {
    ...createKeyboardFacility({
      os,
      addListener: (event, fn) => {
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set);
        set.add(fn);
        return () => void set.delete(fn);
      },
      dismiss: () => {
        test.dismissCalls += 1;
        if (visible) test.emit(os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide');
      },
      isVisible: () => visible,
    }),
    emit(event, heightOrFrame = event.endsWith('Show') ? 300 : 0) {
      // Set before the listeners run, so one that asks isVisible during the event already gets the
      // new state.
      visible = event.endsWith('Show');
      // A partial frame is passed on as given and its missing fields reach listeners as 0: {
      // screenY: 500 } on a show event arrives with height 0, since the default of 300 applies
      // only when the argument is left out.
      const endCoordinates = typeof heightOrFrame === 'number' ? { height: heightOrFrame } : heightOrFrame;
      for (const fn of [...(listeners.get(event) ?? [])]) fn({ endCoordinates });
    },
    // One onVisibilityChange subscription counts as two, one for show and one for hide.
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
    dismissCalls: 0,
    restore: () => installKeyboard(),
  };
  return test;
}

export function installTestKeyboard(os?: 'ios' | 'android' | 'web'): TestKeyboard {
  const k = createTestKeyboard(os);
  installKeyboard(k);
  return k;
}
