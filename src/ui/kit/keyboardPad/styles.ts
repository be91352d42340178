import type { KeyboardEventName } from '../common/keyboard';

/** Height of the pad after a keyboard event. */
export function padHeightFor(
  shown: boolean,
  position: number,
  keyboardTop: number,
  offset: number,
  padHeight?: number,
): number {
  if (padHeight !== undefined) return padHeight;
  return shown ? Math.abs(position - keyboardTop + offset) : 0;
}

/** Which keyboard events the pad listens to on a platform, or none when its switch is off. */
export function padEvents(
  os: string,
  ios: boolean,
  android: boolean,
): { show: KeyboardEventName; hide: KeyboardEventName } | null {
  if (os === 'ios') return ios ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' } : null;
  if (os === 'android' && !android) return null;
  return { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
}
