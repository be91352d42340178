/** The scanner's two glyphs: the filled round close mark and the picture of the album button. */
import { Circle, Path, Rect, Svg } from '@/platform/svg';

/**
 * The cross keeps its own dark stroke, so `color` changes the disc alone and a dark value would
 * hide the cross. `size` scales the 24-unit drawing, strokes included.
 */
export function CloseCircleGlyph({ size = 32, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="glyph-close-circle">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#1F2329" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `color` paints the outlines and the dot; the frame has no fill, so the background shows through
 * it.
 */
export function PictureGlyph({ size = 22, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="glyph-picture">
      <Rect x={2.5} y={4} width={19} height={16} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={8.5} cy={9.5} r={1.8} fill={color} />
      <Path
        d="M3.5 18 L9.5 12.5 L13 15.5 L16 13 L20.5 17"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
