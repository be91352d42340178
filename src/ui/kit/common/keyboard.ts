/** Soft-keyboard events with their end frame (the keyboard's top edge is `screenY`), from the platform. */
import { keyboard, type KeyboardEventName, type KeyboardMetrics } from '@/platform/keyboard';

export type { KeyboardEventName };
export type KeyboardEndFrame = KeyboardMetrics;

export const kitKeyboard = {
  addListener: (name: KeyboardEventName, listener: (endCoordinates: KeyboardEndFrame) => void): (() => void) =>
    keyboard.addListener(name, listener),
  dismiss: (): void => keyboard.dismiss(),
};
