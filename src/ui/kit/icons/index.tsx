/**
 * The kit's own line glyphs, drawn as vectors so that they render the same on the phones and the
 * web. Every glyph takes a size (the side of its square box) and a colour.
 */
import { Path, Svg } from '@/platform/svg';

export interface GlyphProps {
  size?: number;
  color?: string;
  testID?: string;
}

export type Glyph = (props: GlyphProps) => React.JSX.Element;

/** A glyph drawn as one stroked path in the 24 × 24 box. */
export function stroke(d: string, name: string, strokeWidth = 2): Glyph {
  function StrokeGlyph({ size = 18, color = '#172b4d', testID }: GlyphProps) {
    return (
      <Svg testID={testID ?? `glyph-${name}`} width={size} height={size} viewBox="0 0 24 24" fill="none">
        <Path d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    );
  }
  StrokeGlyph.displayName = `Glyph(${name})`;
  return StrokeGlyph;
}

/** A glyph drawn as one filled path in the 24 × 24 box. */
export function fill(d: string, name: string): Glyph {
  function FillGlyph({ size = 18, color = '#172b4d', testID }: GlyphProps) {
    return (
      <Svg testID={testID ?? `glyph-${name}`} width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill={color} fillRule="evenodd" />
      </Svg>
    );
  }
  FillGlyph.displayName = `Glyph(${name})`;
  return FillGlyph;
}

export const CloseGlyph = stroke('M6 6 L18 18 M18 6 L6 18', 'close');
export const PlusGlyph = stroke('M12 5 V19 M5 12 H19', 'plus');
export const ArrowDownGlyph = stroke('M7 10 L12 15 L17 10', 'arrow-down', 1.6);
export const ArrowLeftGlyph = stroke('M15 5 L8 12 L15 19', 'arrow-left', 1.8);
export const ArrowRightGlyph = stroke('M9 5 L16 12 L9 19', 'arrow-right', 1.6);
export const SearchGlyph = stroke(
  'M10.5 4 A6.5 6.5 0 1 0 10.5 17 A6.5 6.5 0 1 0 10.5 4 Z M15.5 15.5 L20 20',
  'search',
  1.8,
);
export const CheckboxCheckedGlyph = fill(
  'M5 3 H19 A2 2 0 0 1 21 5 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 V5 A2 2 0 0 1 5 3 Z M10.2 15.6 L17.4 8.4 L16 7 L10.2 12.8 L7.6 10.2 L6.2 11.6 Z',
  'checkbox-checked',
);
export const CheckboxUncheckedGlyph = fill(
  'M5 3 H19 A2 2 0 0 1 21 5 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 V5 A2 2 0 0 1 5 3 Z M5 4.6 A0.4 0.4 0 0 0 4.6 5 V19 A0.4 0.4 0 0 0 5 19.4 H19 A0.4 0.4 0 0 0 19.4 19 V5 A0.4 0.4 0 0 0 19 4.6 Z',
  'checkbox-unchecked',
);
