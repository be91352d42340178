/** The icon box fill of a template: a CSS linear-gradient text, a plain colour, or none. */

export interface IconFill {
  kind: 'gradient' | 'solid';
  colors: string[];
  angle: number;
}

/** Stops of a template icon's gradient. */
export const GRADIENT_STOPS = [0, 0.9469] as const;

export function parseIconFill(color: string | undefined, fallback: string): IconFill {
  const text = typeof color === 'string' ? color : '';
  if (text.includes('linear-gradient')) {
    const colors = text.match(/#[0-9a-fA-F]{6}/g) ?? [];
    const angle = /(-?(?<!\d)\d+(?:\.\d+)?)deg/.exec(text);
    return { kind: 'gradient', colors, angle: angle ? Number(angle[1]) : 0 };
  }
  return { kind: 'solid', colors: [text || fallback], angle: 0 };
}

/**
 * Stop positions for a gradient of n colours: the two stops of the template style, with any
 * further colours spread evenly between them.
 */
export function gradientLocations(n: number): number[] {
  if (n <= 1) return [GRADIENT_STOPS[0]];
  const [a, b] = GRADIENT_STOPS;
  return Array.from({ length: n }, (_, i) => a + ((b - a) * i) / (n - 1));
}
