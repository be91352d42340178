/** The system viewer for tests: records each file opened, fails on request. */
import { installSystemViewer, type SystemViewer } from './systemViewer';

export interface RecordingSystemViewer extends SystemViewer {
  opened: { uri: string; mimeType?: string }[];
  failNext(message?: string): void;
  restore(): void;
}

export function installRecordingSystemViewer(): RecordingSystemViewer {
  let failure: string | undefined;
  const rec: RecordingSystemViewer = {
    opened: [],
    open: async (uri, options) => {
      // The pending failure is taken and cleared before the throw, so one request fails one open.
      // A failed open adds nothing to `opened`.
      const message = failure;
      failure = undefined;
      if (message) throw new Error(message);
      rec.opened.push({ uri, mimeType: options?.mimeType });
    },
    failNext: (message = '当前设备无法打开文件') => {
      failure = message;
    },
    // Goes back to the platform's viewer, even if another double was installed before this one.
    restore: () => installSystemViewer(),
  };
  installSystemViewer(rec);
  return rec;
}
