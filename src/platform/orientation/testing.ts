/** Orientation for tests: records each lock asked for. */
import { installOrientation, type OrientationFacility, type OrientationLockKind } from '.';

export interface RecordingOrientation extends OrientationFacility {
  locks: OrientationLockKind[];
  restore(): void;
}

export function installRecordingOrientation(): RecordingOrientation {
  const rec: RecordingOrientation = {
    locks: [],
    lock: async (kind) => {
      rec.locks.push(kind);
      return true;
    },
    // Goes back to the platform's own lock, not to a facility installed earlier; until then, calls
    // through the shared `orientation` land in `locks` and report success.
    restore: () => installOrientation(),
  };
  installOrientation(rec);
  return rec;
}
