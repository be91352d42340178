/** The mine tab's head: the signed-in user's avatar and name. */
import { StyleSheet, View } from 'react-native';

import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { QelAvatar } from '@/ui/kit/avatar';
import { QelText } from '@/ui/kit/text';

/**
 * The user comes from the store hook, so a rename or a new avatar redraws the head without props
 * from the screen.
 */
export function MineHeader() {
  const user = useAppUserDetail();
  // An absent name becomes '' for the text below. The avatar gets undefined in place of an empty
  // name or URL, so it can't take '' for a real value.
  const username = user.username || '';
  return (
    <View style={styles.row} testID="mine-header">
      <QelAvatar size="lg" username={username || undefined} url={user.avatarURL || undefined} />
      <QelText style={styles.name} numberOfLines={1}>
        {username}
      </QelText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 24 },
  name: { fontSize: 20, lineHeight: 30, flexShrink: 1 },
});

export default MineHeader;
