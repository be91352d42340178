/**
 * The application state as the platform reports it ("active", "background", "inactive", ...)
 * and its changes.
 */
import { AppState } from 'react-native';

export type AppStateText = string;

export interface AppStateFacility {
  /** The state now ("unknown" when the platform has not said). */
  current(): AppStateText;
  /** Calls the listener with each new state; the returned function stops it. */
  addChangeListener(listener: (state: AppStateText) => void): () => void;
}

const platformAppState: AppStateFacility = {
  current: () => (typeof AppState.currentState === 'string' ? AppState.currentState : 'unknown'),
  addChangeListener(listener) {
    const sub = AppState.addEventListener('change', (state) => listener(String(state)));
    return () => sub.remove();
  },
};

let active: AppStateFacility = platformAppState;

export const appState: AppStateFacility = {
  current: () => active.current(),
  addChangeListener: (listener) => active.addChangeListener(listener),
};

/** Puts another facility behind `appState` (tests); no argument goes back to the platform's. */
export function installAppState(next?: AppStateFacility): void {
  active = next ?? platformAppState;
}
