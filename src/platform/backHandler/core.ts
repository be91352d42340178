/**
 * The system back key: Android's key, and in the browser its back button. A listener answers
 * true when it handled the key; the newest listener is asked first and the first true answer
 * ends the search, otherwise the navigator takes its own back step. iOS has no such key, so
 * listeners there are never called.
 */
export type BackListener = () => boolean;

export interface BackHandlerFacility {
  /** Registers a listener; the returned function removes it again. */
  addListener(listener: BackListener): () => void;
  /**
   * Plays one press of the key to the listeners where the platform hands it over in another
   * form (the browser's back button); true when one handled it. Absent where the system plays it.
   */
  press?(): boolean;
}

/** The front every component uses, over the platform's facility or one a test installs. */
export function createBackHandlerFront(platform: BackHandlerFacility) {
  let active = platform;
  const backHandler: Required<BackHandlerFacility> = {
    addListener: (listener) => active.addListener(listener),
    press: () => active.press?.() ?? false,
  };
  /** Installs another facility (tests); no argument goes back to the platform's. */
  const installBackHandler = (next?: BackHandlerFacility): void => {
    active = next ?? platform;
  };
  return { backHandler, installBackHandler };
}

/** A test double that records listeners and plays the key. */
export interface RecordingBackHandler extends BackHandlerFacility {
  /** Plays one press of the key; true when a listener handled it. */
  press(): boolean;
  listenerCount(): number;
}

export function createRecordingBackHandler(): RecordingBackHandler {
  const listeners: BackListener[] = [];
  return {
    addListener(listener) {
      listeners.push(listener);
      return () => {
        const i = listeners.lastIndexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    press() {
      for (let i = listeners.length - 1; i >= 0; i -= 1) {
        if (listeners[i]()) return true;
      }
      return false;
    },
    listenerCount: () => listeners.length,
  };
}
