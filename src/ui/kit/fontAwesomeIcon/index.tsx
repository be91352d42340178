/** One icon of the Font Awesome Free set, named by a class name such as "fas fa-user". */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { findIcon, iconSetLoaded, loadIconSet, subscribeIconSet } from '@/platform/iconSet';
import { Path, Svg } from '@/platform/svg';

import { useAppTheme } from '../common/theme';
import { EMPTY_VIEW_BOX, parseIconClassName } from './styles';

export { parseIconClassName } from './styles';

export interface QelFontAwesomeIconProps {
  className?: string;
  iconName?: string;
  color?: string;
  size?: number;
  testID?: string;
}

export function QelFontAwesomeIcon({
  className,
  iconName,
  color,
  size = 18,
  testID = 'fa-icon',
}: QelFontAwesomeIconProps) {
  const theme = useAppTheme();
  const fill = color === undefined ? theme.brandColorPrimary : color || '#333333';
  // The icon data arrives after start; until then the icon keeps its place as an empty square.
  const ready = useSyncExternalStore(subscribeIconSet, iconSetLoaded, iconSetLoaded);
  useEffect(() => {
    if (!ready) loadIconSet().catch(() => undefined);
  }, [ready]);
  const shape = useMemo(() => {
    if (!ready) return { viewBox: EMPTY_VIEW_BOX, paths: [''] };
    const parsed = parseIconClassName(className);
    const icon = findIcon(parsed.prefix, parsed.iconName || iconName || '');
    if (!icon) return { viewBox: EMPTY_VIEW_BOX, paths: [''] };
    return {
      viewBox: `0 0 ${icon.width} ${icon.height}`,
      paths: Array.isArray(icon.paths) ? icon.paths : [icon.paths],
    };
  }, [className, iconName, ready]);
  return (
    <Svg testID={testID} width={size} height={size} viewBox={shape.viewBox}>
      {shape.paths.map((d, i) => (
        <Path key={i} d={d} fill={fill} />
      ))}
    </Svg>
  );
}

export default QelFontAwesomeIcon;
