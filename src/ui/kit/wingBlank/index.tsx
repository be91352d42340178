import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { wingBlankStyle } from './styles';

export interface QelWingBlankProps {
  /** A size name ("xs" to "xxxl"), a percentage of the window width or a number. */
  size?: string | number;
  testID?: string;
  children?: ReactNode;
}

/** Space left and right of its content. */
export function QelWingBlank({ size = 'lg', testID, children }: QelWingBlankProps) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={wingBlankStyle(size, width)}>
      {children}
    </View>
  );
}

export default QelWingBlank;
