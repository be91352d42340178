/**
 * Vibration and touch feedback. None of it ever fails a caller: a device or browser without the
 * hardware simply does nothing. On iOS the system decides the length of a vibration.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotifyKind = 'success' | 'warning' | 'error';

export interface HapticsFacility {
  /** Vibrates for `ms` milliseconds (default 400). */
  vibrate(ms?: number): void;
  impact(style?: ImpactStyle): void;
  notify(kind: NotifyKind): void;
  selection(): void;
}

const IMPACT: Record<ImpactStyle, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

const NOTIFY: Record<NotifyKind, ExpoHaptics.NotificationFeedbackType> = {
  success: ExpoHaptics.NotificationFeedbackType.Success,
  warning: ExpoHaptics.NotificationFeedbackType.Warning,
  error: ExpoHaptics.NotificationFeedbackType.Error,
};

const quietly = (run: () => Promise<void> | void) => {
  try {
    void Promise.resolve(run()).catch(() => {});
  } catch {
    // no hardware: nothing to do
  }
};

const platformHaptics: HapticsFacility = {
  vibrate: (ms = 400) => quietly(() => Vibration.vibrate(Math.max(1, Math.round(ms)))),
  impact: (style = 'medium') => quietly(() => ExpoHaptics.impactAsync(IMPACT[style] ?? IMPACT.medium)),
  notify: (kind) => quietly(() => ExpoHaptics.notificationAsync(NOTIFY[kind] ?? NOTIFY.success)),
  selection: () => quietly(() => ExpoHaptics.selectionAsync()),
};

let active: HapticsFacility = platformHaptics;

export const haptics: HapticsFacility = {
  vibrate: (ms) => active.vibrate(ms),
  impact: (style) => active.impact(style),
  notify: (kind) => active.notify(kind),
  selection: () => active.selection(),
};

/** Puts another facility behind `haptics` (tests); no argument goes back to the platform's. */
export function installHaptics(next?: HapticsFacility): void {
  active = next ?? platformHaptics;
}
