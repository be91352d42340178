/**
 * Holds heavy content back until the screen's opening transition is over, with a list skeleton
 * standing in until the caller reports its data as loaded.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, View } from 'react-native';
import { QelListSkeleton } from '../listSkeleton';
import { useDelayReady } from '../common/hooks';
import { FADE_IN_MS, delayReadyStyles } from './styles';

export interface DelayReadyViewProps {
  loaded?: boolean;
  hideSkeleton?: boolean;
  children?: ReactNode;
}

export function DelayReadyView({ loaded = false, hideSkeleton = false, children }: DelayReadyViewProps) {
  const ready = useDelayReady();
  return (
    <View style={delayReadyStyles.root} testID="delay-ready">
      {ready ? (
        <View style={delayReadyStyles.content} testID="delay-ready-content">
          {children}
        </View>
      ) : null}
      {!loaded && !hideSkeleton ? <QelListSkeleton /> : null}
    </View>
  );
}

/** The same, with the content fading in the first time it is both ready and loaded. */
export function DelayReadyAnimationView({ loaded = false, hideSkeleton = false, children }: DelayReadyViewProps) {
  const ready = useDelayReady();
  const [opacity] = useState(() => new Animated.Value(0));
  const faded = useRef(false);
  useEffect(() => {
    if (faded.current || !ready || !loaded) return;
    faded.current = true;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [ready, loaded, opacity]);
  return (
    <View style={delayReadyStyles.root} testID="delay-ready">
      {ready ? (
        <Animated.View style={[delayReadyStyles.content, { opacity }]} testID="delay-ready-content">
          {children}
        </Animated.View>
      ) : null}
      {!loaded && !hideSkeleton ? <QelListSkeleton /> : null}
    </View>
  );
}

export default DelayReadyView;
