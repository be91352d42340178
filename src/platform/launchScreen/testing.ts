/** The launch screen for tests: records keep and hide requests. */
import { installLaunchScreen, type LaunchScreen } from '.';

export interface RecordingLaunchScreen extends LaunchScreen {
  calls: ('keep' | 'hide')[];
  restore(): void;
}

export function installRecordingLaunchScreen(): RecordingLaunchScreen {
  const rec: RecordingLaunchScreen = {
    calls: [],
    // `void` drops the new length that `push` returns, keeping the promise's value undefined.
    keep: async () => void rec.calls.push('keep'),
    hide: async () => void rec.calls.push('hide'),
    restore: () => installLaunchScreen(),
  };
  // Takes effect at once; calls through the shared object are recorded until `restore` runs.
  installLaunchScreen(rec);
  return rec;
}
