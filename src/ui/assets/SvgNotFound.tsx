/*
 * Layers a sheet with a folded corner, a pale ellipse, the magnifier and two text lines inside a
 * clip the size of the view box. One gradient, defined once and used by its id, fills both the
 * fold and the lens ring.
 */
import { ClipPath, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop, type SvgProps } from '@/platform/svg';
import { QelColors } from '@/ui/theme';
import { IllustrationRoot } from './illustration';

/** Nothing found: a magnifier over an empty sheet. */
export function SvgNotFound(props: SvgProps) {
  // The gradient runs from 0 to 1 in each filled shape's own box, so fold and ring both get the
  // full change of colour. The ring's radii of 11.7 and 7.5 make it 4.2 units thick.
  return (
    <IllustrationRoot
      defaults={{ width: 51, height: 69, viewBox: '0 0 51 69' }}
      props={{ testID: 'svg-not-found', ...props }}
    >
      <Defs>
        <LinearGradient id="nf-grad" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={QelColors.blue7} />
          <Stop offset="1" stopColor={QelColors.blue6} />
        </LinearGradient>
        <ClipPath id="nf-clip">
          <Rect width="51" height="69" />
        </ClipPath>
      </Defs>
      <G clipPath="url(#nf-clip)">
        <Rect width="51" height="69" fill="#ffffff" opacity={0.01} />
        <Path d="M6 4h30l9 9v42a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3z" fill={QelColors.blue4} />
        <Path d="M36 4v7a2 2 0 0 0 2 2h7z" fill="url(#nf-grad)" />
        <Ellipse cx="19.25" cy="38.707" rx="18.269" ry="18.386" fill={QelColors.blue2} />
        <Path
          d="M19.25 27a11.7 11.7 0 1 1 0 23.4 11.7 11.7 0 0 1 0-23.4zm0 4.2a7.5 7.5 0 1 0 0 15 7.5 7.5 0 0 0 0-15z"
          fill="url(#nf-grad)"
        />
        <Path d="M27.6 47.6l3-3 12 12a2.1 2.1 0 0 1-3 3z" fill={QelColors.green5} />
        <Path d="M10 12h18v3H10zM10 19h24v3H10z" fill={QelColors.blue2} />
      </G>
    </IllustrationRoot>
  );
}
