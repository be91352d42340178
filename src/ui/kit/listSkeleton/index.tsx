/** A grey shimmering stand-in for a list while its data is on the way. */
import { View, useWindowDimensions } from 'react-native';
import { SkeletonPlaceholder } from '@/platform/skeleton';
import { SKELETON_ITEMS, listSkeletonStyles } from './styles';

/**
 * Draws `SKELETON_ITEMS` blocks of four bars each, 16 in all, split over two placeholders per
 * block. With `pointerEvents` set to none, touches pass through to whatever lies beneath.
 */
export function QelListSkeleton() {
  const { width } = useWindowDimensions();
  // Leaves 20 free on both sides: a window 400 wide gives a column of 360, in which the 50% bar is
  // 180 wide. The width follows the window, for instance on rotation.
  const column = { width: width - 40, marginLeft: 20 };
  return (
    <View style={listSkeletonStyles.root} testID="list-skeleton" pointerEvents="none">
      {Array.from({ length: SKELETON_ITEMS }, (_, i) => (
        <View key={i} style={listSkeletonStyles.item}>
          <SkeletonPlaceholder borderRadius={4}>
            <SkeletonPlaceholder.Item {...column}>
              <SkeletonPlaceholder.Item width="50%" height={20} />
              <SkeletonPlaceholder.Item width="100%" height={20} marginTop={20} />
            </SkeletonPlaceholder.Item>
          </SkeletonPlaceholder>
          <SkeletonPlaceholder borderRadius={4}>
            <SkeletonPlaceholder.Item {...column}>
              <SkeletonPlaceholder.Item width="100%" height={20} marginTop={20} />
              <SkeletonPlaceholder.Item width="80%" height={20} marginTop={20} />
            </SkeletonPlaceholder.Item>
          </SkeletonPlaceholder>
        </View>
      ))}
    </View>
  );
}

export default QelListSkeleton;
