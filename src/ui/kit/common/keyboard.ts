/** Soft-keyboard events with their end frame (the keyboard's top edge is `screenY`). */
import { Keyboard } from 'react-native';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEndFrame {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface KitKeyboard {
  addListener(name: KeyboardEventName, listener: (endCoordinates: KeyboardEndFrame) => void): () => void;
  dismiss(): void;
}

const platformKeyboard: KitKeyboard = {
  addListener(name, listener) {
    const sub = Keyboard.addListener(name, (e) => listener(e.endCoordinates));
    return () => sub.remove();
  },
  dismiss: () => Keyboard.dismiss(),
};

let active: KitKeyboard = platformKeyboard;

export const kitKeyboard: KitKeyboard = {
  addListener: (name, listener) => active.addListener(name, listener),
  dismiss: () => active.dismiss(),
};

/** Installs another keyboard source (tests); no argument restores the platform's. */
export function installKitKeyboard(next?: KitKeyboard): void {
  active = next ?? platformKeyboard;
}

/** A keyboard double whose events tests play. */
export function createRecordingKeyboard() {
  const listeners = new Map<KeyboardEventName, Set<(f: KeyboardEndFrame) => void>>();
  return {
    dismissed: 0,
    addListener(name: KeyboardEventName, listener: (f: KeyboardEndFrame) => void) {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return () => void set.delete(listener);
    },
    dismiss() {
      this.dismissed += 1;
    },
    emit(name: KeyboardEventName, frame: KeyboardEndFrame) {
      listeners.get(name)?.forEach((l) => l(frame));
    },
    count(name: KeyboardEventName) {
      return listeners.get(name)?.size ?? 0;
    },
  };
}
