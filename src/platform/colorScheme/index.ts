/**
 * The system colour scheme and its changes. "" when the platform reports none.
 */
import { Appearance } from 'react-native';

export type SystemColorScheme = 'light' | 'dark' | '';

export interface ColorSchemeFacility {
  current(): SystemColorScheme;
  addChangeListener(listener: (scheme: SystemColorScheme) => void): () => void;
}

export function toColorScheme(value: unknown): SystemColorScheme {
  return value === 'light' || value === 'dark' ? value : '';
}

const platformColorScheme: ColorSchemeFacility = {
  current: () => toColorScheme(Appearance.getColorScheme()),
  addChangeListener(listener) {
    const sub = Appearance.addChangeListener(({ colorScheme }) => listener(toColorScheme(colorScheme)));
    return () => sub.remove();
  },
};

let active: ColorSchemeFacility = platformColorScheme;

export const colorScheme: ColorSchemeFacility = {
  current: () => active.current(),
  addChangeListener: (listener) => active.addChangeListener(listener),
};

/** Puts another facility behind `colorScheme` (tests); no argument goes back to the platform's. */
export function installColorScheme(next?: ColorSchemeFacility): void {
  active = next ?? platformColorScheme;
}
