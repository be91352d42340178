/**
 * Screen orientation lock: screens that need the width of a landscape screen (wide tables,
 * dashboards) turn the lock to landscape and give it back to portrait when they close.
 * Failing to lock (a browser, a tablet setting) never fails the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export type OrientationLockKind = 'portrait' | 'landscape' | 'any';

export interface OrientationFacility {
  /** True when the lock took. */
  lock(kind: OrientationLockKind): Promise<boolean>;
}

const LOCKS: Record<OrientationLockKind, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  any: ScreenOrientation.OrientationLock.DEFAULT,
};

const platformOrientation: OrientationFacility = {
  async lock(kind) {
    try {
      await ScreenOrientation.lockAsync(LOCKS[kind] ?? LOCKS.portrait);
      return true;
    } catch {
      return false;
    }
  },
};

let active: OrientationFacility = platformOrientation;

export const orientation: OrientationFacility = {
  lock: (kind) => active.lock(kind),
};

/** Puts another facility behind `orientation` (tests); no argument goes back to the platform's. */
export function installOrientation(next?: OrientationFacility): void {
  active = next ?? platformOrientation;
}
