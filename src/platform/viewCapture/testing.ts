/** View capture for tests: answers a made-up file address per capture, or fails on request. */
import { installViewCapture, type ImageCaptureOptions, type ViewCapture } from '.';

export interface RecordingViewCapture extends ViewCapture {
  captures: { target: unknown; options?: ImageCaptureOptions; uri: string }[];
  failNext(error?: Error): void;
  restore(): void;
}

export function installRecordingViewCapture(): RecordingViewCapture {
  let failure: Error | undefined;
  const rec: RecordingViewCapture = {
    captures: [],
    captureImage: async (target, options = {}) => {
      // The pending failure is taken and cleared before the check, so `failNext` hits one capture
      // only; a failed capture adds no entry and uses up no number.
      const e = failure;
      failure = undefined;
      if (e) throw e;
      const n = rec.captures.length + 1;
      const uri = options.as === 'base64' ? `QkFTRTY0LSR7${n}` : `file:///tmp/capture-${n}.${options.format ?? 'jpg'}`;
      rec.captures.push({ target: target.current, options, uri });
      return uri;
    },
    // Goes through `captureImage`, sharing its numbering and pending failure; `format` and `as`
    // come last in the spread, so they win over the caller's options.
    captureJpg: (target, options) => rec.captureImage(target, { ...options, format: 'jpg', as: 'file' }),
    failNext: (error = new Error('截图失败')) => {
      failure = error;
    },
    restore: () => installViewCapture(),
  };
  // The swap outlasts the test unless `restore` is called.
  installViewCapture(rec);
  return rec;
}
