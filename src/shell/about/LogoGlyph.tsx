/** The app's logo: a rounded tile holding a "C" around a small square, in the brand colours. */
import { Path, Rect, Svg } from '@/platform/svg';

export function LogoGlyph({ size = 88, color = '#2B6CF6' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88" testID="app-logo">
      <Rect x={0} y={0} width={88} height={88} rx={20} fill={color} />
      <Path d="M60 30 A20 20 0 1 0 60 58" stroke="#ffffff" strokeWidth={9} strokeLinecap="round" fill="none" />
      <Rect x={38} y={38} width={12} height={12} rx={3} fill="#ffffff" />
    </Svg>
  );
}

export default LogoGlyph;
