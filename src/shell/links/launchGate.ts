/**
 * What started the app (a link, a tapped notification) is acted on once per run. The platform
 * keeps giving the same starting link and notification for the whole run, and the handlers that
 * read them are mounted anew after every sign-in and every theme rebuild; the gate lets the first
 * of them take each and the later ones find it taken.
 */
export type LaunchKind = 'link' | 'notification';

export interface LaunchGate {
  /** True the first time a kind is claimed in this run, false ever after. */
  claim(kind: LaunchKind): boolean;
  /** Whether a kind has been claimed. */
  claimed(kind: LaunchKind): boolean;
}

export function createLaunchGate(): LaunchGate & { reset(): void } {
  const taken = new Set<LaunchKind>();
  return {
    claim(kind) {
      if (taken.has(kind)) return false;
      taken.add(kind);
      return true;
    },
    claimed: (kind) => taken.has(kind),
    reset: () => taken.clear(),
  };
}

/** The app's one gate; tests reset it to start a new run. */
export const launchGate = createLaunchGate();
