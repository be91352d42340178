/**
 * The member list of one role group: the count, an add row for editors, and one row per member
 * with the admin tag and, for editors, the member menu button. It holds the action sheet that the
 * screen drives.
 */
import { useCallback, useMemo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import {
  QelActionSheet,
  QelAvatar,
  QelIconButton,
  QelListView,
  QelScreenContainerView,
  QelTag,
  QelText,
} from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';
import { fill } from '@/ui/kit/icons';

import type { RoleMember } from './roleGroups';

export const MEMBER_LIST_TEXTS = { title: '权限组成员列表', add: '添加成员', admin: '组管理员' } as const;
/**
 * Used both for the row style and as the list's `itemHeight`; the two have to agree, or the list
 * would place rows by a height they do not have.
 */
export const MEMBER_ROW_HEIGHT = 56;
const ADMIN_TAG_COLOR = '#67C23A';

/** Three dots, one above the other. */
export const MoreVerticalGlyph = fill(
  'M12 3.5a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M12 10a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z M12 16.5a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z',
  'more-vertical',
);

/**
 * The add row is an item of the list, so it scrolls with the members; `kind` tells the two apart
 * when drawing and on a press.
 */
type Row = { kind: 'add' } | { kind: 'member'; member: RoleMember };

export interface MemberListViewProps {
  editable?: boolean;
  memberList?: RoleMember[];
  /**
   * Handed straight to the action sheet below, which is mounted whether or not the group is
   * editable, so the owner can open it through this ref.
   */
  sheet?: Ref<QelActionSheetHandle>;
  onAdd?: () => void;
  onMemberOperate?: (member: RoleMember) => void;
}

/**
 * Holds no state: rights, members and both actions come from the owner, and a change shows only
 * once new props arrive.
 */
export function MemberListView({
  editable = false,
  memberList = [],
  sheet,
  onAdd,
  onMemberOperate,
}: MemberListViewProps) {
  const theme = useAppTheme();
  // The add row comes first and only for editors. Three members give four rows with `editable` and
  // three without, while the count above the list stays at three.
  const rows = useMemo<Row[]>(
    () => [
      ...(editable ? [{ kind: 'add' as const }] : []),
      ...memberList.map((member) => ({ kind: 'member' as const, member })),
    ],
    [editable, memberList],
  );

  // Depends on `editable` as well as the handler, because the menu button is drawn inside the row:
  // losing the right has to redraw the member rows too.
  const renderItem = useCallback(
    (row: Row) => {
      // The row has no handler of its own; the list's `onPress` below answers for it.
      if (row.kind === 'add') {
        return (
          <View style={styles.row} testID="member-add">
            <QelAvatar url="add" disabled />
            <QelText type="link" size="lg" style={styles.name}>
              {MEMBER_LIST_TEXTS.add}
            </QelText>
          </View>
        );
      }
      const m = row.member;
      // The admin tag is shown to everybody, the menu button to editors only. The button passes
      // the whole member, so the owner knows the name and the admin state without a lookup.
      return (
        <View style={styles.row} testID={`member-${m.userId}`}>
          <QelAvatar username={m.username} userId={m.userId} type={m.isAdmin ? 'admin' : 'normal'} disabled />
          <QelText size="lg" numberOfLines={1} style={styles.name}>
            {m.username}
          </QelText>
          {m.isAdmin ? <QelTag tagColor={ADMIN_TAG_COLOR}>{MEMBER_LIST_TEXTS.admin}</QelTag> : null}
          <View style={styles.fill} />
          {editable ? (
            <QelIconButton
              testID={`member-menu-${m.userId}`}
              icon={MoreVerticalGlyph}
              type="secondary"
              hitSlop={{ top: 15, bottom: 15, left: 20, right: 10 }}
              onPress={() => onMemberOperate?.(m)}
            />
          ) : null}
        </View>
      );
    },
    [editable, onMemberOperate],
  );

  // Paging and refreshing are off because the members arrive complete through the props.
  return (
    <QelScreenContainerView title={MEMBER_LIST_TEXTS.title} testID="screen-roleMemberList">
      <QelText size="lg" type="secondary" style={styles.count} testID="member-count">
        {`共${memberList.length}人`}
      </QelText>
      <View style={styles.list}>
        <QelListView<Row>
          testID="member-list"
          data={rows}
          pagination={false}
          refreshable={false}
          itemHeight={MEMBER_ROW_HEIGHT}
          backgroundColor={theme.backgroundPrimary}
          borderRadius={8}
          separatorMarginLeft={12}
          separatorMarginRight={12}
          renderItem={renderItem}
          onPress={(row) => {
            // A press on a member row does nothing; the actions on a member are reached through
            // its menu button.
            if (row.kind === 'add') onAdd?.();
          }}
        />
      </View>
      <QelActionSheet ref={sheet} autoHeight />
    </QelScreenContainerView>
  );
}

/**
 * `name` may shrink, so a long name is cut before it pushes out the tag or the button. `fill`
 * takes the space left over and holds the button at the right edge.
 */
const styles = StyleSheet.create({
  count: { marginVertical: 10 },
  list: { flex: 1 },
  row: { height: MEMBER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  name: { marginLeft: 10, marginRight: 8, flexShrink: 1 },
  fill: { flex: 1 },
});

export default MemberListView;
