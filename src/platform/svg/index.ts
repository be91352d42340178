/**
 * Vector drawing for the illustrations and the kit's glyphs (react-native-svg, which also draws
 * on the web).
 */
export {
  default as Svg,
  Path,
  Circle,
  Ellipse,
  Rect,
  G,
  Defs,
  ClipPath,
  Mask,
  LinearGradient,
  RadialGradient,
  Stop,
  Line,
  Polyline,
  Polygon,
} from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
