/** The people of a user field as one square picture: up to nine name tiles in a grid. */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../common/theme';
import { tileMetrics, tileText, usersCoverStyles } from './styles';

export interface CoverUser {
  id?: string | number;
  name?: string;
  [key: string]: unknown;
}

export interface UserAvatarProps {
  user?: CoverUser | null;
  total?: number;
}

/** One tile: the end of the user's name on the brand colour, sized for the whole list. */
export function UserAvatar({ user, total = 1 }: UserAvatarProps) {
  const theme = useAppTheme();
  const s = useMemo(() => usersCoverStyles(theme), [theme]);
  const { side, fontSize, lineHeight } = tileMetrics(total);
  return (
    <View testID="user-tile" style={[s.tile, { width: side, height: side }]}>
      <Text style={[s.text, { fontSize, lineHeight }]}>{tileText(user?.name, total)}</Text>
    </View>
  );
}

export interface QelUsersCoverProps {
  users?: (CoverUser | null | undefined)[] | null;
  testID?: string;
}

export const MAX_TILES = 9;

export function QelUsersCover({ users, testID = 'users-cover' }: QelUsersCoverProps) {
  const theme = useAppTheme();
  const s = useMemo(() => usersCoverStyles(theme), [theme]);
  const list = Array.isArray(users) ? users : [];
  const shown = list.filter((u): u is CoverUser => Boolean(u)).slice(0, MAX_TILES);
  return (
    <View testID={testID} style={s.grid}>
      {shown.map((user, i) => (
        <UserAvatar key={String(user.id ?? `i${i}`)} user={user} total={list.length} />
      ))}
    </View>
  );
}

export default QelUsersCover;
