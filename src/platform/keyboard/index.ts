/**
 * The software keyboard: its show and hide events and a way to put it away. The events that
 * mean "shown" and "hidden" differ by platform: iOS announces the keyboard before it moves
 * (keyboardWillShow/keyboardWillHide), Android only after (keyboardDidShow/keyboardDidHide); the
 * browser reports none.
 */
import { Keyboard, Platform } from 'react-native';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** The keyboard's end frame; `screenY` is its top edge on screen (all 0 when unknown). */
export interface KeyboardMetrics {
  /** Height of the keyboard in points (0 when hidden or unknown). */
  height: number;
  screenX: number;
  screenY: number;
  width: number;
}

export interface KeyboardFacility {
  addListener(event: KeyboardEventName, listener: (metrics: KeyboardMetrics) => void): () => void;
  /** Calls the listener with true when the keyboard shows and false when it hides, by this platform's events. */
  onVisibilityChange(listener: (visible: boolean, metrics: KeyboardMetrics) => void): () => void;
  dismiss(): void;
  isVisible(): boolean;
}

export function visibilityEvents(os: string): { show: KeyboardEventName; hide: KeyboardEventName } {
  return os === 'ios'
    ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' }
    : { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
}

interface NativeKeyboardEvent {
  endCoordinates?: { height?: number; screenX?: number; screenY?: number; width?: number };
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const metricsOf = (e: NativeKeyboardEvent | undefined): KeyboardMetrics => ({
  height: num(e?.endCoordinates?.height),
  screenX: num(e?.endCoordinates?.screenX),
  screenY: num(e?.endCoordinates?.screenY),
  width: num(e?.endCoordinates?.width),
});

/** Builds the facility from add-listener/dismiss/visible primitives (the platform's or a test's). */
export function createKeyboardFacility(deps: {
  os: string;
  addListener: (event: KeyboardEventName, fn: (e: NativeKeyboardEvent | undefined) => void) => () => void;
  dismiss: () => void;
  isVisible: () => boolean;
}): KeyboardFacility {
  const facility: KeyboardFacility = {
    addListener: (event, listener) => deps.addListener(event, (e) => listener(metricsOf(e))),
    onVisibilityChange(listener) {
      const { show, hide } = visibilityEvents(deps.os);
      const offShow = facility.addListener(show, (m) => listener(true, m));
      const offHide = facility.addListener(hide, (m) => listener(false, { ...m, height: 0 }));
      return () => {
        offShow();
        offHide();
      };
    },
    dismiss: deps.dismiss,
    isVisible: deps.isVisible,
  };
  return facility;
}

const platformKeyboard = createKeyboardFacility({
  os: Platform.OS,
  addListener: (event, fn) => {
    const sub = Keyboard.addListener(event, fn);
    return () => sub.remove();
  },
  dismiss: () => Keyboard.dismiss(),
  isVisible: () => Keyboard.isVisible(),
});

let active: KeyboardFacility = platformKeyboard;

/** The facility every screen uses. */
export const keyboard: KeyboardFacility = {
  addListener: (event, listener) => active.addListener(event, listener),
  onVisibilityChange: (listener) => active.onVisibilityChange(listener),
  dismiss: () => active.dismiss(),
  isVisible: () => active.isVisible(),
};

/** Puts another facility behind `keyboard` (tests); no argument goes back to the platform's. */
export function installKeyboard(next?: KeyboardFacility): void {
  active = next ?? platformKeyboard;
}

/** What a scroll view above a text field takes so that a drag by the person puts the keyboard away. */
export interface DragDismissProps {
  keyboardDismissMode: 'none' | 'on-drag';
  onTouchMove?: () => void;
}

/**
 * The props of a scroll view whose drag puts the keyboard away, and nothing else does. The phones'
 * "on-drag" answers only the finger; the browser's scroll view would answer every scroll (its own
 * scroll to the newest row, the page keeping a focused field in view) by taking the focus from the
 * field, so there the move of a touch on the list puts the keyboard away instead.
 */
export function dragDismissProps(os: string = Platform.OS): DragDismissProps {
  return os === 'web'
    ? { keyboardDismissMode: 'none', onTouchMove: () => keyboard.dismiss() }
    : { keyboardDismissMode: 'on-drag' };
}

/** The props for this platform (one object, so that lists given it are not drawn again). */
export const keyboardDismissOnDrag: DragDismissProps = dragDismissProps();
