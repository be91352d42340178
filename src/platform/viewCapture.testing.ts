/** View capture for tests: answers a made-up file address per capture, or fails on request. */
import { installViewCapture, type CaptureOptions, type ViewCapture } from './viewCapture';

export interface RecordingViewCapture extends ViewCapture {
  captures: { target: unknown; options?: CaptureOptions; uri: string }[];
  failNext(error?: Error): void;
  restore(): void;
}

export function installRecordingViewCapture(): RecordingViewCapture {
  let failure: Error | undefined;
  const rec: RecordingViewCapture = {
    captures: [],
    captureJpg: async (target, options) => {
      // Taken and cleared first, so one request fails one capture and the next succeeds.
      const e = failure;
      failure = undefined;
      if (e) throw e;
      // Numbered by the successes so far: the first address ends in capture-1.jpg, and a failed
      // capture uses up no number.
      const uri = `file:///tmp/capture-${rec.captures.length + 1}.jpg`;
      // Keeps the view the ref held at this moment, so a later unmount does not change the record.
      rec.captures.push({ target: target.current, options, uri });
      return uri;
    },
    failNext: (error = new Error('截图失败')) => {
      failure = error;
    },
    restore: () => installViewCapture(),
  };
  installViewCapture(rec);
  return rec;
}
