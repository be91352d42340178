/**
 * The members of one permission role group. Editors of the group (its admins, and the creator of
 * a group that is not a default one) add members, remove them and switch their admin role, with
 * guards that keep the last admin from leaving or giving the role up.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useAppQueryProcess, useAppTheme, useAppUserDetail } from '@/data/hooks';
import { roleApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { Dialog } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';

import { textOf, type AddMemberParams, type MemberInfo } from '../contacts/types';
import { MemberListView } from './MemberListView';
import { adminIdsOf, groupsOf, membersByAdminIds, type RoleGroup, type RoleMember } from './roleGroups';
import { useRoleChange } from './roleChange';

/**
 * The shapes of the dialogs' texts matter to the code: memberPrefix is put straight in front of a
 * username, and the loading and success texts go in pairs to useRoleChange.
 */
export const ROLE_MEMBER_TEXTS = {
  adding: '正在添加...',
  added: '添加成功',
  removing: '正在移出...',
  removed: '移出成功',
  setting: '正在设置...',
  set: '设置成功',
  removeItem: '移出权限组',
  cannotRemoveTitle: '无法移出权限组',
  cannotRemove: '您是唯一管理员，请先设置其他用户为管理员后再退出！',
  cannotUnsetTitle: '无法取消管理员',
  cannotUnset: '您是唯一管理员，需要先指定其他用户为管理员！',
  removeAsk: '确定要移出权限组吗？',
  memberPrefix: '组成员：',
} as const;

/** The edit flag and the members a role-list reply gives for one group. */
export function readGroup(
  reply: unknown,
  roleGroupId: string,
  userId: string,
): { editable: boolean; members: RoleMember[] } {
  // A group that is absent from the reply becomes an empty object, which gives no admins and no
  // members instead of an exception.
  const group: RoleGroup = groupsOf(reply).find((g) => textOf(g.id) === roleGroupId) ?? {};
  const admins = adminIdsOf(group);
  // An empty user id never edits, whatever the ids in the group hold. A missing default flag
  // counts as not default. With createrId u1, adminIds [u2] and default true, u2 may edit and u1
  // may not; with default false both may. The admin flag of a member entry is not consulted here,
  // unlike in canEditGroup.
  const editable =
    Boolean(userId) && ((group.default !== true && textOf(group.createrId) === userId) || admins.includes(userId));
  return { editable, members: membersByAdminIds(group) };
}

export function RoleMemberListScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const userId = textOf(useAppUserDetail()?.userId);
  const params = useRouteParams(RouteName.roleMemberList);
  const { appViewId = '', roleGroupId = '', formTitle = '', onChange } = params;

  // Only an exact true from the route counts, and only as the starting value; the first usable
  // reply replaces it.
  const [editable, setEditable] = useState(params.isAdmin === true);
  const [members, setMembers] = useState<RoleMember[]>([]);
  const sheet = useRef<QelActionSheetHandle>(null);

  // One reply carries the groups of the whole view, so the key holds appViewId alone and readGroup
  // picks the group afterwards.
  const query = useQuery({
    queryKey: [queryKeys.queryRoleList, appViewId],
    queryFn: () => roleApi.requestRoleList({ appViewId }),
  });
  useAppQueryProcess(query);
  // Adding and removing share this runner, so one of them asked for while the other runs is
  // dropped. The admin switch has a runner of its own.
  const addChange = useRoleChange(queryKeys.addFormMember, roleGroupId);
  const adminChange = useRoleChange(queryKeys.switchFormAdmin, roleGroupId);

  // Until a reply with data is there, the route's flag and the empty list stay. A refetch that
  // brings different data runs this again, which is how a change reaches the screen.
  useEffect(() => {
    if (!query.isFetched || !query.data) return;
    const read = readGroup(query.data, roleGroupId, userId);
    // The group is read again from each answer of the query cache, an outside store.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEditable(read.editable);
    setMembers(read.members);
  }, [query.isFetched, query.data, roleGroupId, userId]);

  // Runs only after a change whose reply was not null. The member list is not patched locally: the
  // refetch supplies it, while onChange informs the screen that passed it in.
  const changed = () => {
    void query.refetch();
    onChange?.();
  };

  const add = () => {
    const next: AddMemberParams = {
      signle: false,
      formTitle,
      defaultMemberList: [],
      // The picker calls this with the chosen people, and only their user ids are sent on.
      onOk: (chosen: MemberInfo[]) =>
        void addChange(
          () => roleApi.requestAddRoleMember({ roleGroupId, userIds: chosen.map((m) => m.userId) }),
          { loading: ROLE_MEMBER_TEXTS.adding, success: ROLE_MEMBER_TEXTS.added },
          changed,
        ),
    };
    navigation.navigate('addMember', next);
  };

  // Judged on the members last read. Admins [me] gives true; [me, u2] and [u2] give false, and so
  // does a list without admins.
  const onlyAdminIsMe = () => {
    const admins = members.filter((m) => m.isAdmin);
    return admins.length === 1 && admins[0].userId === userId;
  };

  const remove = (m: RoleMember) => {
    // The check comes before the confirmation, so the sole admin never gets a dialog that could
    // send the request. Removing somebody else skips it.
    if (m.userId === userId && onlyAdminIsMe()) {
      Dialog.open({
        title: ROLE_MEMBER_TEXTS.cannotRemoveTitle,
        content: ROLE_MEMBER_TEXTS.cannotRemove,
        hideCancel: true,
      });
      return;
    }
    Dialog.open({
      title: ROLE_MEMBER_TEXTS.removeAsk,
      content: `${ROLE_MEMBER_TEXTS.memberPrefix}${m.username}`,
      onOk: () =>
        void addChange(
          () => roleApi.requestRemoveRoleMember({ roleGroupId, userIds: [m.userId] }),
          { loading: ROLE_MEMBER_TEXTS.removing, success: ROLE_MEMBER_TEXTS.removed },
          changed,
        ),
    });
  };

  const switchAdmin = (m: RoleMember) => {
    // Only taking the role away from oneself is held back; granting it passes straight to the
    // confirmation.
    if (m.isAdmin && m.userId === userId && onlyAdminIsMe()) {
      Dialog.open({
        title: ROLE_MEMBER_TEXTS.cannotUnsetTitle,
        content: ROLE_MEMBER_TEXTS.cannotUnset,
        hideCancel: true,
      });
      return;
    }
    Dialog.open({
      title: `确定${m.isAdmin ? '取消' : '设为'}管理员吗?`,
      content: `${ROLE_MEMBER_TEXTS.memberPrefix}${m.username}`,
      // The request names the member but not the wanted role. The direction shown in the title
      // comes from the member entry as last read.
      onOk: () =>
        void adminChange(
          () => roleApi.requestSwitchRoleAdmin({ roleGroupId, userId: m.userId }),
          { loading: ROLE_MEMBER_TEXTS.setting, success: ROLE_MEMBER_TEXTS.set },
          changed,
        ),
    });
  };

  // The sheet belongs to MemberListView, which receives the ref; until it is attached the optional
  // call does nothing.
  const operate = (m: RoleMember) => {
    sheet.current?.show({
      align: 'center',
      items: [
        {
          title: `${m.isAdmin ? '取消' : '设为'}管理员`,
          color: theme.textColorLink,
          data: m,
          onPress: () => switchAdmin(m),
        },
        { title: ROLE_MEMBER_TEXTS.removeItem, color: theme.errorColorPrimary, data: m, onPress: () => remove(m) },
      ],
    });
  };

  return (
    <MemberListView editable={editable} memberList={members} sheet={sheet} onAdd={add} onMemberOperate={operate} />
  );
}

export default RoleMemberListScreen;
