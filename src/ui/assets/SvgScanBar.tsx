/*
 * Draws one wide ellipse whose glow fades outwards, and masks it to the view box so only its upper
 * part shows.
 */
import { Defs, Ellipse, Mask, RadialGradient, Rect, Stop, type SvgProps } from '@/platform/svg';
import { IllustrationRoot } from './illustration';

/** The glowing line of the code scanner. */
export function SvgScanBar(props: SvgProps) {
  // The centre at 112.254 lies below the 103-unit height, so the brightest point is out of sight.
  // Gradient and ellipse share centre and radii; change them together, or the fade no longer ends
  // at the edge.
  return (
    <IllustrationRoot
      defaults={{ width: 1265, height: 103, viewBox: '0 0 1265 103' }}
      props={{ testID: 'svg-scan-bar', ...props }}
    >
      <Defs>
        <RadialGradient
          id="scan-glow"
          cx="632.469"
          cy="112.254"
          rx="632.469"
          ry="110.222"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#2697FF" stopOpacity={1} />
          <Stop offset="1" stopColor="#2094FF" stopOpacity={0.06} />
        </RadialGradient>
        <Mask id="scan-mask" x="0" y="0" width="1265" height="103" maskUnits="userSpaceOnUse" maskType="alpha">
          <Rect width="1265" height="103" fill="#ffffff" />
        </Mask>
      </Defs>
      <Ellipse cx="632.469" cy="112.254" rx="632.469" ry="110.222" fill="url(#scan-glow)" mask="url(#scan-mask)" />
    </IllustrationRoot>
  );
}
