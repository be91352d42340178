import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { whiteSpaceStyle } from './styles';

export interface QelWhiteSpaceProps {
  /** A size name ("xs" to "xxxl"), a percentage of the window height or a number. */
  size?: string | number;
  testID?: string;
  children?: ReactNode;
}

/** Space above and below its content. */
export function QelWhiteSpace({ size = 'xs', testID, children }: QelWhiteSpaceProps) {
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={whiteSpaceStyle(size, height)}>
      {children}
    </View>
  );
}

export default QelWhiteSpace;
