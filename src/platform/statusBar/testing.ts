/** A status bar that records what it was set to. */
import type { StatusBarStyle } from 'react-native';

import type { StatusBarControl } from '.';

export interface RecordingStatusBar extends StatusBarControl {
  calls: ({ barStyle: StatusBarStyle } | { backgroundColor: string })[];
}

export function createRecordingStatusBar(os = 'android'): RecordingStatusBar {
  // The setters push to the same array the caller reads, in call order. `animated` is dropped, and
  // background colours are recorded whatever `os` is.
  const calls: RecordingStatusBar['calls'] = [];
  return {
    os,
    calls,
    setBarStyle: (style) => void calls.push({ barStyle: style }),
    setBackgroundColor: (color) => void calls.push({ backgroundColor: color }),
  };
}
