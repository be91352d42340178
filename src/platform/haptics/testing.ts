/** Haptics for tests: records each request as text ("vibrate 100", "impact light", ...). */
import { installHaptics, type HapticsFacility } from '.';

export interface RecordingHaptics extends HapticsFacility {
  calls: string[];
  restore(): void;
}

export function installRecordingHaptics(): RecordingHaptics {
  const calls: string[] = [];
  const h: RecordingHaptics = {
    calls,
    // The defaults match the platform's, so vibrate() is recorded as "vibrate 400" and impact() as
    // "impact medium"; a given length is recorded as passed, without the rounding done for the
    // device.
    vibrate: (ms = 400) => void calls.push(`vibrate ${ms}`),
    impact: (style = 'medium') => void calls.push(`impact ${style}`),
    notify: (kind) => void calls.push(`notify ${kind}`),
    selection: () => void calls.push('selection'),
    restore: () => installHaptics(),
  };
  installHaptics(h);
  return h;
}
