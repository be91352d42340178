import type { ReactNode } from 'react';
import { Svg, type SvgProps } from '@/platform/svg';

export interface IllustrationDefaults {
  width: number;
  height: number;
  viewBox: string;
}

/** The root of an illustration: the caller's properties replace the natural size and view box. */
export function IllustrationRoot({
  defaults,
  props,
  children,
}: {
  defaults: IllustrationDefaults;
  props: SvgProps;
  children: ReactNode;
}) {
  return (
    <Svg width={defaults.width} height={defaults.height} viewBox={defaults.viewBox} fill="none" {...props}>
      {children}
    </Svg>
  );
}
