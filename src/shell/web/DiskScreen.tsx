/** The cloud disk tab (hidden for now): a placeholder. */
import { StyleSheet, View } from 'react-native';

import { QelScreenContainerView, QelText } from '@/ui/kit';

export function DiskScreen() {
  return (
    <QelScreenContainerView useSafeArea={false} testID="screen-disk">
      <View style={styles.center}>
        <QelText type="secondary">敬请期待...</QelText>
      </View>
    </QelScreenContainerView>
  );
}

/**
 * The flex of 1 gives the view its container's free height; without it the view would be as tall
 * as its text, leaving justifyContent no room to centre in.
 */
const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

export default DiskScreen;
