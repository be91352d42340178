/** The colour facility: a small named palette and darken, lighten and darkness rules over hex colours. */

export const palette = {
  black: '#000000',
  white: '#FFFFFF',
  grey100: '#F5F5F5',
  grey900: '#212121',
} as const;

/**
 * Red, green and blue run from 0 to 255 and may be fractional after a lightness change; `a` runs
 * from 0 to 1.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa"; null for anything else. */
export function parseHex(color: string): Rgba | null {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return null;
  let hex = m[1];
  // Doubling each digit turns "#0af8" into "00aaff88", so the fixed offsets and the eight-digit
  // alpha test below serve the short forms too.
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
}

function toHex({ r, g, b, a }: Rgba): string {
  const h = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}${a < 1 ? h(a * 255) : ''}`.toUpperCase();
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const rr = r / 255;
  const gg = g / 255;
  const bb = b / 255;
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  // Greys leave here because `d` would be 0 and the hue division below would be 0 / 0.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue from going negative when blue exceeds green.
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255, a };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return { r: channel(h + 1 / 3) * 255, g: channel(h) * 255, b: channel(h - 1 / 3) * 255, a };
}

/**
 * Scales the HSL lightness and keeps hue and alpha; an unreadable colour comes back unchanged.
 * Darkening "#808080" by 0.5 takes the lightness from 128/255 to 64/255 and gives "#404040", while
 * black stays black when lightened.
 */
function scaleLightness(color: string, factor: number): string {
  const rgba = parseHex(color);
  if (!rgba) return color;
  const [h, s, l] = toHsl(rgba);
  const next = Math.min(1, Math.max(0, l * factor));
  return toHex(fromHsl(h, s, next, rgba.a));
}

/** Lightness reduced by the fraction `amount` of itself. */
export function darken(color: string, amount: number): string {
  return scaleLightness(color, 1 - amount);
}

/** Lightness raised by the fraction `amount` of itself. */
export function lighten(color: string, amount: number): string {
  return scaleLightness(color, 1 + amount);
}

/** Dark by perceived brightness (YIQ below 128). Unreadable colours count as light. */
export function isDark(color: string): boolean {
  const rgba = parseHex(color);
  if (!rgba) return false;
  // The weights add up to 1000, so the sum stays on the 0 to 255 scale; alpha plays no part.
  return (rgba.r * 299 + rgba.g * 587 + rgba.b * 114) / 1000 < 128;
}
