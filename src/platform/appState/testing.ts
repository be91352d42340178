/** Application state for tests: the test moves the app between states. */
import { installAppState, type AppStateFacility, type AppStateText } from '.';

export interface TestAppState extends AppStateFacility {
  /** Changes the state and tells the listeners (only when it differs, as the platform does). */
  set(state: AppStateText): void;
  listenerCount(): number;
  restore(): void;
}

export function createTestAppState(initial: AppStateText = 'active'): TestAppState {
  let state = initial;
  const listeners = new Set<(s: AppStateText) => void>();
  return {
    current: () => state,
    addChangeListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      if (next === state) return;
      state = next;
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
    restore: () => installAppState(),
  };
}

export function installTestAppState(initial?: AppStateText): TestAppState {
  const s = createTestAppState(initial);
  installAppState(s);
  return s;
}
