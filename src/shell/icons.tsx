/**
 * Glyphs of the shell's own screens: the tab bar (normal and focused forms) and the welcome
 * screen's buttons. Drawn as vectors so that they look the same on the phones and the web.
 */
import { Circle, Path, Svg } from '@/platform/svg';

/**
 * Each glyph sets its own defaults: 20 for the WeChat, phone and Apple glyphs, 24 for the others;
 * white for WeChat and Apple, black for the rest. The two white ones vanish on a white background
 * unless a colour is passed.
 */
export interface ShellGlyphProps {
  size?: number;
  color?: string;
}

/**
 * Coordinates here and below are in a 24 by 24 box, whatever the drawn size. The doorway, x 9.5 to
 * 14.5, is a notch in the one contour, so it stays open in the filled form as well.
 */
const HOUSE = 'M3.5 10.5 L12 3.5 L20.5 10.5 V20 A1 1 0 0 1 19.5 21 H14.5 V15 H9.5 V21 H4.5 A1 1 0 0 1 3.5 20 Z';
/**
 * The end points of the first and last arcs lie slightly further apart than twice the radius (8.02
 * against 8, 9.51 against 9.5). SVG then enlarges the radius to fit, so the contour still closes.
 */
const CLOUD = 'M7 19 H17.5 A4 4 0 0 0 18 11 A6 6 0 0 0 6.5 9.5 A4.75 4.75 0 0 0 7 19 Z';
/**
 * The second subpath, the arc under the bell, is left open: stroked it is a curve, while filling
 * closes it into a half disc.
 */
const BELL = 'M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 A2 2 0 0 0 14 20.5';
/**
 * Shared by both person glyphs. The head ends at y 12 and the shoulders begin at 14; strokes of
 * 1.6 take 0.8 from each side and leave a gap of 0.4, so a thicker stroke would join them.
 */
const PERSON_HEAD = { cx: 12, cy: 8, r: 4 };
const PERSON_BODY = 'M4 21 A8 7 0 0 1 20 21 Z';

/**
 * Stroke width is in box units and scales with the glyph: 1.8 at size 24, 0.9 at size 12.
 */
function outline(d: string, size: number, color: string) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={d} stroke={color} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The stroke in the fill's colour adds 0.5 units around the shape and rounds its corners, bringing
 * it near the outer edge of the outline form, which reaches 0.9.
 */
function filled(d: string, size: number, color: string) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
    </Svg>
  );
}

export const HouseOutline = ({ size = 24, color = '#000' }: ShellGlyphProps) => outline(HOUSE, size, color);
export const HouseFilled = ({ size = 24, color = '#000' }: ShellGlyphProps) => filled(HOUSE, size, color);
export const CloudLine = ({ size = 24, color = '#000' }: ShellGlyphProps) => outline(CLOUD, size, color);
export const CloudFilled = ({ size = 24, color = '#000' }: ShellGlyphProps) => filled(CLOUD, size, color);
export const BellOutline = ({ size = 24, color = '#000' }: ShellGlyphProps) => outline(BELL, size, color);
export const BellFilled = ({ size = 24, color = '#000' }: ShellGlyphProps) => filled(BELL, size, color);

/**
 * `fillOpacity` thins only the inside; the contour keeps the full colour, so one `color` gives
 * both tones.
 */
export function PersonTwoTone({ size = 24, color = '#000' }: ShellGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle {...PERSON_HEAD} fill={color} fillOpacity={0.25} stroke={color} strokeWidth={1.6} />
      <Path d={PERSON_BODY} fill={color} fillOpacity={0.25} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

export function PersonFilled({ size = 24, color = '#000' }: ShellGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle {...PERSON_HEAD} fill={color} />
      <Path d={PERSON_BODY} fill={color} />
    </Svg>
  );
}

/**
 * The first bubble is cut away around the second, leaving about 0.9 units above it and 1.2 to its
 * left. That gap alone separates them, as both have the same colour.
 */
export function WechatGlyph({ size = 20, color = '#fff' }: ShellGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 4 C4.6 4 1.5 6.9 1.5 10.3 C1.5 12.3 2.6 14 4.3 15.1 L3.7 17.2 L6.2 15.9 C7.1 16.2 8 16.3 9 16.3 C9.2 16.3 9.4 16.3 9.6 16.3 C9.4 15.7 9.3 15.1 9.3 14.5 C9.3 11.3 12.3 8.8 16 8.8 C16.2 8.8 16.4 8.8 16.6 8.8 C15.8 6 12.7 4 9 4 Z"
        fill={color}
      />
      <Path
        d="M22.5 14.5 C22.5 11.8 19.9 9.7 16.5 9.7 C13.1 9.7 10.5 11.8 10.5 14.5 C10.5 17.2 13.1 19.3 16.5 19.3 C17.2 19.3 17.9 19.2 18.6 19 L20.6 20 L20.1 18.3 C21.6 17.4 22.5 16 22.5 14.5 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The closing `M10.5 18.5 H13.5` is a separate line near the bottom edge; having no area, it shows
 * only because the path is stroked.
 */
export function PhoneGlyph({ size = 20, color = '#000' }: ShellGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7 2.5 H17 A1.5 1.5 0 0 1 18.5 4 V20 A1.5 1.5 0 0 1 17 21.5 H7 A1.5 1.5 0 0 1 5.5 20 V4 A1.5 1.5 0 0 1 7 2.5 Z M10.5 18.5 H13.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Both subpaths share one `Path`, so they take the same fill and scale together.
 */
export function AppleGlyph({ size = 20, color = '#fff' }: ShellGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M16.4 12.6 C16.4 10.3 18.3 9.2 18.4 9.1 C17.3 7.5 15.6 7.3 15 7.3 C13.6 7.1 12.2 8.1 11.5 8.1 C10.8 8.1 9.7 7.3 8.5 7.3 C7 7.4 5.6 8.2 4.8 9.6 C3.2 12.4 4.4 16.5 6 18.8 C6.7 19.9 7.6 21.2 8.8 21.1 C10 21.1 10.4 20.4 11.8 20.4 C13.3 20.4 13.7 21.1 14.9 21.1 C16.2 21.1 17 19.9 17.7 18.8 C18.6 17.5 18.9 16.3 19 16.2 C18.9 16.2 16.4 15.3 16.4 12.6 Z M14.1 5.7 C14.7 4.9 15.2 3.8 15 2.8 C14.1 2.8 13 3.4 12.4 4.2 C11.8 4.8 11.3 5.9 11.5 6.9 C12.5 7 13.5 6.4 14.1 5.7 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * Four open corners and a line across the middle. They must be stroked: a fill would close each
 * corner into a solid patch and lose the line.
 */
export function ScanGlyph({ size = 24, color = '#000' }: ShellGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 8 V4.5 A1.5 1.5 0 0 1 4.5 3 H8 M16 3 H19.5 A1.5 1.5 0 0 1 21 4.5 V8 M21 16 V19.5 A1.5 1.5 0 0 1 19.5 21 H16 M8 21 H4.5 A1.5 1.5 0 0 1 3 19.5 V16 M3 12 H21"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
