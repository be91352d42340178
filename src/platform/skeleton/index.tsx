/**
 * Skeleton placeholder: grey shapes of given sizes that shimmer while content is on its way.
 * The shimmer is a slow pulse of the shapes' opacity, drawn by the platform's animation driver.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

const SKELETON_GREY = '#E1E9EE';
const PULSE_MS = 800;

const PulseContext = createContext<Animated.Value | null>(null);

export interface SkeletonPlaceholderProps {
  /** Corner radius of every shape (default 4). */
  borderRadius?: number;
  /** Colour of the shapes. */
  backgroundColor?: string;
  /** Pulse the shapes (default true). */
  shimmer?: boolean;
  children?: ReactNode;
}

const RadiusContext = createContext<{ borderRadius: number; backgroundColor: string }>({
  borderRadius: 4,
  backgroundColor: SKELETON_GREY,
});

export function SkeletonPlaceholder({
  borderRadius = 4,
  backgroundColor = SKELETON_GREY,
  shimmer = true,
  children,
}: SkeletonPlaceholderProps) {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!shimmer) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0.4,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, shimmer]);
  return (
    <PulseContext.Provider value={pulse}>
      <RadiusContext.Provider value={{ borderRadius, backgroundColor }}>{children}</RadiusContext.Provider>
    </PulseContext.Provider>
  );
}

export interface SkeletonItemProps {
  width?: DimensionValue;
  height?: DimensionValue;
  marginTop?: number;
  marginLeft?: number;
  marginBottom?: number;
  /** Lay children out as a container instead of drawing a shape. */
  flexDirection?: ViewStyle['flexDirection'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** One shape, or, with children, a plain container of shapes. */
function SkeletonItem({ children, style, testID, flexDirection, ...layout }: SkeletonItemProps) {
  const pulse = useContext(PulseContext);
  const { borderRadius, backgroundColor } = useContext(RadiusContext);
  if (children) {
    return (
      <View testID={testID} style={[layout, flexDirection ? { flexDirection } : null, style]}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View testID={testID} style={[{ borderRadius, backgroundColor, opacity: pulse ?? 1 }, layout, style]} />
  );
}

SkeletonPlaceholder.Item = SkeletonItem;
