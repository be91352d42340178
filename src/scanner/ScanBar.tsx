/**
 * The scan line: the glowing line moving down from 10 % to 70 % of the window in 2 s while it
 * fades in (0.5 s), stays (1 s) and fades out (0.5 s), over and over.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { SvgScanBar } from '@/ui/assets';

export const SCAN_BAR_CYCLE_MS = 2000;

/** The browser has no native animation driver; there the line is moved from JavaScript. */
const NATIVE_DRIVER = Platform.OS !== 'web';

export function ScanBar() {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const linear = Easing.linear;
    const loop = Animated.loop(
      Animated.parallel([
        Animated.timing(progress, {
          toValue: 1,
          duration: SCAN_BAR_CYCLE_MS,
          easing: linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.sequence([
          Animated.timing(opacity, { toValue: 1, duration: 500, easing: linear, useNativeDriver: NATIVE_DRIVER }),
          Animated.delay(1000),
          Animated.timing(opacity, { toValue: 0, duration: 500, easing: linear, useNativeDriver: NATIVE_DRIVER }),
        ]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, opacity]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.1, height * 0.7] });
  return (
    <Animated.View pointerEvents="none" style={[s.layer, { opacity, transform: [{ translateY }] }]} testID="scan-bar">
      <SvgScanBar width={width} height={(width * 103) / 1265} />
    </Animated.View>
  );
}

const s = StyleSheet.create({ layer: { position: 'absolute', top: 0, left: 0, right: 0 } });
