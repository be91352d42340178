/** A file viewer that records what it was asked to open and fails when told to. */
import { installFileViewer } from '.';

export function installRecordingFileViewer({ opensRemote = false } = {}) {
  const rec = {
    opened: [] as string[],
    failWith: undefined as string | undefined,
    restore: () => installFileViewer(),
  };
  installFileViewer({
    opensRemote,
    async open(uri) {
      rec.opened.push(uri);
      if (rec.failWith) throw new Error(rec.failWith);
    },
  });
  return rec;
}
