/** One icon of the Font Awesome Free set, named by a class name such as "fas fa-user". */
import { useMemo } from 'react';

import { findIcon, loadIconSet } from '@/platform/iconSet';
import { Path, Svg } from '@/platform/svg';

import { useAppTheme } from '../common/theme';
import { EMPTY_VIEW_BOX, parseIconClassName } from './styles';

export { parseIconClassName } from './styles';

loadIconSet();

export interface QelFontAwesomeIconProps {
  className?: string;
  iconName?: string;
  color?: string;
  size?: number;
  testID?: string;
}

export function QelFontAwesomeIcon({ className, iconName, color, size = 18, testID = 'fa-icon' }: QelFontAwesomeIconProps) {
  const theme = useAppTheme();
  const fill = color === undefined ? theme.brandColorPrimary : color || '#333333';
  const shape = useMemo(() => {
    const parsed = parseIconClassName(className);
    const icon = findIcon(parsed.prefix, parsed.iconName || iconName || '');
    if (!icon) return { viewBox: EMPTY_VIEW_BOX, paths: [''] };
    return { viewBox: `0 0 ${icon.width} ${icon.height}`, paths: Array.isArray(icon.paths) ? icon.paths : [icon.paths] };
  }, [className, iconName]);
  return (
    <Svg testID={testID} width={size} height={size} viewBox={shape.viewBox}>
      {shape.paths.map((d, i) => (
        <Path key={i} d={d} fill={fill} />
      ))}
    </Svg>
  );
}

export default QelFontAwesomeIcon;
