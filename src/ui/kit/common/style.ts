/**
 * Style helpers behind press feedback and spacing.
 */
import { Dimensions } from 'react-native';

type StyleLike = unknown;

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false;
}

/** Searches a style (record, nested lists, or nothing) for `key`; the first non-empty match wins. */
export function findStyleFieldValue(style: StyleLike, key: string): unknown {
  if (style === undefined || style === null) return undefined;
  if (Array.isArray(style)) {
    for (const s of style) {
      const found = findStyleFieldValue(s, key);
      if (!isEmpty(found)) return found;
    }
    return undefined;
  }
  if (typeof style === 'object') {
    for (const [name, value] of Object.entries(style as Record<string, unknown>)) {
      if (name === key) return value;
      if (value && typeof value === 'object') {
        const found = findStyleFieldValue(value, key);
        if (!isEmpty(found)) return found;
      }
    }
  }
  return undefined;
}

const GREY_100 = '#F5F5F5';
const GREY_900 = '#212121';
const WHITE = '#FFFFFF';

function parseHex(color: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (!m) return null;
  let hex = m[1];
  if (hex.length === 3) hex = hex.split('').map((c) => c + c).join('');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  const a = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
  return [r, g, b, a];
}

function toHex([r, g, b, a]: [number, number, number, number]): string {
  const h = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}${a < 1 ? h(a * 255) : ''}`.toUpperCase();
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const hue = (p: number, q: number, t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [hue(p, q, h + 1 / 3) * 255, hue(p, q, h) * 255, hue(p, q, h - 1 / 3) * 255];
}

/** Lightness change of a colour by `amount` (0 to 1) of its lightness: negative darkens. */
function shiftLightness(color: string, amount: number): string {
  const rgba = parseHex(color);
  if (!rgba) return '';
  const [h, s, l] = rgbToHsl(rgba[0], rgba[1], rgba[2]);
  const next = amount >= 0 ? l + l * amount : l + l * amount;
  const [r, g, b] = hslToRgb(h, s, Math.min(1, Math.max(0, next)));
  return toHex([r, g, b, rgba[3]]);
}

function isDark(color: string): boolean {
  const rgba = parseHex(color);
  if (!rgba) return false;
  const yiq = (rgba[0] * 299 + rgba[1] * 587 + rgba[2] * 114) / 1000;
  return yiq < 128;
}

function amountOf(ratio: number | undefined, fallback: number): number {
  const v = ratio ? ratio : fallback;
  return (Math.floor(100 * v) % 100) / 100;
}

/** The pressed colour for a background colour. */
export function generateHighlightColor({
  color,
  altColor,
  ratio,
}: {
  color?: unknown;
  altColor?: string;
  ratio?: number;
}): string | undefined {
  if (typeof color !== 'string') return altColor;
  if (color === 'black' || color.toUpperCase() === '#000000') return GREY_900;
  if (color === 'white' || color.toUpperCase() === WHITE) return shiftLightness(WHITE, -0.04);
  if (color === 'transparent') return GREY_100;
  if (!color.startsWith('#')) return altColor;
  return isDark(color)
    ? shiftLightness(color, amountOf(ratio, 0.2))
    : shiftLightness(color, -amountOf(ratio, 0.04));
}

const SIZE_TOKENS: Record<string, number> = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 40 };

/** A spacing value from a number, a size name, a percentage of a length, or a leading number. */
export function parseSizeText({
  orignalSize,
  isWidth = true,
  lenght = 0,
}: {
  orignalSize: unknown;
  isWidth?: boolean;
  lenght?: number;
}): number {
  if (typeof orignalSize === 'number') return orignalSize;
  if (typeof orignalSize !== 'string') return 0;
  if (orignalSize.endsWith('%')) {
    const share = parseFloat(orignalSize.slice(0, -1));
    const window = Dimensions.get('window');
    const base = lenght || (isWidth ? window.width : window.height);
    return ((Number.isNaN(share) ? 0 : share) * base) / 100;
  }
  if (orignalSize in SIZE_TOKENS) return SIZE_TOKENS[orignalSize];
  const n = parseInt(orignalSize, 10);
  return Number.isNaN(n) ? 0 : n;
}
