/**
 * The permission role groups of one application view, each a card with its members' avatars. A
 * card opens the group's member list; an admin of a group adds members to it from its card.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppQueryProcess, useAppUserDetail } from '@/data/hooks';
import { roleApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { QelScreenContainerView } from '@/ui/kit';

import { textOf, type AddMemberParams, type MemberInfo } from '../contacts/types';
import { AvatarList } from './AvatarList';
import { canEditGroup, groupsOf, membersByEntry, type RoleMember, type RoleMemberListParams } from './roleGroups';
import { useRoleChange } from './roleChange';

export const AUTH_SETTING_TEXTS = { title: '权限设置', adding: '正在添加...', added: '添加成功' } as const;

/**
 * What one card needs, with id and title already turned into text so that a missing value becomes
 * "".
 */
interface GroupCard {
  groupId: string;
  title: string;
  members: RoleMember[];
  /** Whether the user may change this group. */
  isAdmin: boolean;
}

export function AuthSettingScreen() {
  const navigation = useAppNavigation();
  const { userId } = useAppUserDetail();
  // `onChange` is not called on this screen; it is only handed on to the member list.
  const { appViewId = '', formTitle = '', onChange } = useRouteParams(RouteName.authSetting);

  // The view id is part of the key, so the groups of two views are cached apart and a change of
  // view fetches anew.
  const query = useQuery({
    queryKey: [queryKeys.queryRoleList, appViewId],
    queryFn: () => roleApi.requestRoleList({ appViewId }),
  });
  useAppQueryProcess(query);
  const change = useRoleChange(queryKeys.addFormMember, '');

  // The last group of the reply comes first.
  const cards = useMemo<GroupCard[]>(() => {
    // `isFetched` also turns true after a failed fetch, when there may be no data, so both are
    // tested. Until then the screen shows no cards.
    if (!query.isFetched || !query.data) return [];
    // The reply's ids may be numbers, so the user id goes through `textOf` as the group id does.
    // `map` builds a new array, so the in-place `reverse` leaves the cached reply in its order.
    return groupsOf(query.data)
      .map((g) => ({
        groupId: textOf(g.id),
        title: textOf(g.name),
        members: membersByEntry(g),
        isAdmin: canEditGroup(g, textOf(userId)),
      }))
      .reverse();
  }, [query.isFetched, query.data, userId]);

  // `isAdmin` goes along so that the member list can show its tools before its own fetch has
  // answered.
  const openGroup = (card: GroupCard) => {
    const next: RoleMemberListParams = {
      appViewId,
      formTitle,
      roleGroupId: card.groupId,
      isAdmin: card.isAdmin,
      onChange,
    };
    navigation.navigate('roleMemberList', next);
  };

  // Opens the add-member screen for several people, with nobody chosen beforehand. The work
  // happens later, in `onOk`: it closes over this card, so the people land in the group whose add
  // avatar was pressed.
  const addTo = (card: GroupCard) => {
    const next: AddMemberParams = {
      signle: false,
      formTitle,
      defaultMemberList: [],
      // `change` gets the request as a function, so that it can show the loading text before
      // starting it. The refetch is the step after a successful add and brings the new avatars and
      // count; a refused add shows no success. `void` marks the promise as deliberately not
      // awaited.
      onOk: (members: MemberInfo[]) =>
        void change(
          () => roleApi.requestAddRoleMember({ roleGroupId: card.groupId, userIds: members.map((m) => m.userId) }),
          { loading: AUTH_SETTING_TEXTS.adding, success: AUTH_SETTING_TEXTS.added },
          () => void query.refetch(),
        ),
    };
    navigation.navigate('addMember', next);
  };

  // The index is part of each card's key because groups without an id all have "" and would
  // otherwise share one key.
  return (
    <QelScreenContainerView title={AUTH_SETTING_TEXTS.title} testID="screen-authSetting">
      <ScrollView contentContainerStyle={styles.content}>
        {cards.map((card, i) => (
          <AvatarList
            key={`${card.groupId}-${i}`}
            testID={`group-${card.groupId}`}
            title={card.title}
            list={card.members}
            hasAdd={card.isAdmin}
            onAdd={() => addTo(card)}
            onBackground={() => openGroup(card)}
          />
        ))}
      </ScrollView>
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 20 } });

export default AuthSettingScreen;
