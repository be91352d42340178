/** One role group as a card: its title, its member count and its members' avatars. */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { QelAvatar, QelFontAwesomeIcon, QelPressableView, QelText } from '@/ui/kit';

import type { RoleMember } from './roleGroups';

/**
 * `hasAdd` alone decides whether the add avatar is drawn; without `onAdd` it is still drawn, but a
 * press on it does nothing.
 */
export interface AvatarListProps {
  title?: string;
  list?: RoleMember[];
  hasAdd?: boolean;
  onAdd?: () => void;
  onBackground?: () => void;
  testID?: string;
}

/**
 * The number shown is `list.length`, so the add avatar is not counted. With `testID` "group-A" the
 * parts become "group-A-count" and "group-A-add"; without one the count has no id and the add
 * avatar is "avatar-add".
 */
export function AvatarList({ title = '', list = [], hasAdd = false, onAdd, onBackground, testID }: AvatarListProps) {
  const theme = useAppTheme();
  // The whole card is the press target for `onBackground`, while the add avatar inside it has its
  // own handler, so that adding does not also open the group.
  return (
    <QelPressableView
      testID={testID}
      onPress={onBackground}
      style={[styles.card, { backgroundColor: theme.backgroundPrimary }]}
    >
      <View style={styles.top}>
        <QelText size="lg" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </QelText>
        <QelText type="placeholder" testID={testID ? `${testID}-count` : undefined}>
          {list.length}
        </QelText>
        <QelFontAwesomeIcon className="fas fa-chevron-right" size={12} color={theme.textColorPlaceholder} />
      </View>
      <View style={styles.avatars}>
        {list.map((m, i) => (
          // A press on a member's avatar stays on the avatar: it does nothing.
          <QelAvatar
            key={`${m.userId}-${i}`}
            testID={`avatar-${m.userId}`}
            userId={m.userId}
            username={m.username}
            type={m.isAdmin ? 'admin' : 'normal'}
            style={styles.avatar}
          />
        ))}
        {hasAdd ? (
          <QelAvatar
            testID={testID ? `${testID}-add` : 'avatar-add'}
            url="add"
            feedback
            style={styles.avatar}
            onPress={() => onAdd?.()}
          />
        ) : null}
      </View>
    </QelPressableView>
  );
}

/**
 * The title takes the free width and is cut with an ellipsis, which keeps the count and the arrow
 * visible at the right. Avatars wrap onto further lines, and their own top margin separates those
 * lines.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 12, marginTop: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: 8 },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  avatar: { marginRight: 8, marginTop: 6 },
});

export default AvatarList;
