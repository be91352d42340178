/** System colour scheme for tests: the test switches the scheme. */
import { installColorScheme, type ColorSchemeFacility, type SystemColorScheme } from '.';

export interface TestColorScheme extends ColorSchemeFacility {
  set(scheme: SystemColorScheme): void;
  listenerCount(): number;
  restore(): void;
}

export function createTestColorScheme(initial: SystemColorScheme = 'light'): TestColorScheme {
  let scheme = initial;
  // A set holds the same function once however often it is added, so a single removal drops it.
  const listeners = new Set<(s: SystemColorScheme) => void>();
  return {
    current: () => scheme,
    addChangeListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      // Setting the scheme already in force counts as no change and calls nobody.
      if (next === scheme) return;
      scheme = next;
      // Goes over a copy, so listeners added during the calls wait for the next change instead of
      // joining this round.
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
    restore: () => installColorScheme(),
  };
}

export function installTestColorScheme(initial?: SystemColorScheme): TestColorScheme {
  const s = createTestColorScheme(initial);
  installColorScheme(s);
  return s;
}
