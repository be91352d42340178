/*
 * Draws the camera body, the lens ring and the plus sign as three paths of one colour at quarter
 * opacity, and leaves size and root properties to IllustrationRoot.
 */
import { Path, type SvgProps } from '@/platform/svg';
import { IllustrationRoot } from './illustration';

/** The camera button of a record card: a camera outline with a plus sign. */
export function SvgCamera(props: SvgProps) {
  // Body and lens are hollow because their inner contours run against the outer ones. The lens
  // radii of 220 and 150 leave a ring 70 units wide.
  return (
    <IllustrationRoot
      defaults={{ width: 208.203, height: 200, viewBox: '0 0 1066 1024' }}
      props={{ testID: 'svg-camera', ...props }}
    >
      <Path
        d="M380 120h306l60 110h170a90 90 0 0 1 90 90v520a90 90 0 0 1-90 90H150a90 90 0 0 1-90-90V320a90 90 0 0 1 90-90h170zm34 70-60 110H150a20 20 0 0 0-20 20v520a20 20 0 0 0 20 20h766a20 20 0 0 0 20-20V320a20 20 0 0 0-20-20H704l-60-110z"
        fill="#091E42"
        opacity={0.25}
      />
      <Path
        d="M533 360a220 220 0 1 1 0 440 220 220 0 0 1 0-440zm0 70a150 150 0 1 0 0 300 150 150 0 0 0 0-300z"
        fill="#091E42"
        opacity={0.25}
      />
      <Path d="M498 500h70v45h45v70h-45v45h-70v-45h-45v-70h45z" fill="#091E42" opacity={0.25} />
    </IllustrationRoot>
  );
}
