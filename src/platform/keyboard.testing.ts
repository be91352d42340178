/** A keyboard for tests: the test raises the platform events and reads what was asked. */
import { createKeyboardFacility, installKeyboard, type KeyboardEventName, type KeyboardFacility } from './keyboard';

export interface TestKeyboard extends KeyboardFacility {
  /** Raises a platform event with the keyboard's height; visibility follows show/hide events. */
  emit(event: KeyboardEventName, height?: number): void;
  /** Listeners registered now. */
  listenerCount(): number;
  dismissCalls: number;
  restore(): void;
}

/**
 * Registrations and the visible flag live in this closure, so each call builds an independent
 * keyboard. The facility wraps a listener in a new function at every registration, so the same
 * listener added twice is held and called twice.
 */
export function createTestKeyboard(os: 'ios' | 'android' | 'web' = 'ios'): TestKeyboard {
  const listeners = new Map<KeyboardEventName, Set<(e: { endCoordinates: { height: number } }) => void>>();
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
        // Hides only a keyboard that is up: emit turns the flag off, so a second dismiss in a row
        // raises the count but no event.
        if (visible) test.emit(os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide');
      },
      isVisible: () => visible,
    }),
    emit(event, height = event.endsWith('Show') ? 300 : 0) {
      visible = event.endsWith('Show');
      // Goes through a copy, so a listener that unsubscribes or registers another during the event
      // does not change who is called this time.
      for (const fn of [...(listeners.get(event) ?? [])]) fn({ endCoordinates: { height } });
    },
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
    dismissCalls: 0,
    // Goes back to the platform's keyboard, not to one installed earlier.
    restore: () => installKeyboard(),
  };
  return test;
}

export function installTestKeyboard(os?: 'ios' | 'android' | 'web'): TestKeyboard {
  const k = createTestKeyboard(os);
  installKeyboard(k);
  return k;
}
