/**
 * The user fields: `UserSelect` (one user) and `UserListSelect` (several). The editable views
 * show the chosen users in a `QelUserBox` and choose them on the member picker; user ids given as
 * defaults are looked up on the server before they are shown. The read-only views draw avatars.
 *
 * A choice made by the user drops any lookup still pending, so a late reply never replaces it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useQueryUserSummaryList } from '@/data/hooks/dataHooks';
import { useRefLatest } from '@/data/hooks/lifecycle';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import type { MemberInfo } from '@/messaging/contacts/types';
import type { UserSummary } from '@/server/api/dto/common';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelActionSheet, type QelActionSheetHandle } from '@/ui/kit/actionSheet';
import { QelAvatar } from '@/ui/kit/avatar';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelMenuList, type MenuListItem } from '@/ui/kit/menuList';
import { QelModalPanel } from '@/ui/kit/modalPanel';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { ComponentSelector } from '../ComponentSelector';
import { emitWithCompanion, isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { useLookupReply } from './lookupReply';
import { QelUserBox } from './QelUserBox';
import {
  avatarCapacity,
  isEmptyValue,
  memberFromUser,
  summaryListOf,
  toSingleUser,
  toUserList,
  userFromDetail,
  userFromMember,
  userIdOf,
  userRangeFilter,
} from './userModel';

export const USER_FIELD_TEXTS = {
  replace: '替换',
  remove: '移除',
  cancel: '取消',
  clear: '清空',
  add: '添加',
} as const;

/**
 * Selects the branch in `useUserField` and is also handed to `emitWithCompanion`, so the strings
 * are not free to change.
 */
type Kind = 'user_select' | 'user_list_select';

/** What an empty lookup reply gives a single-user field: a user without a name. */
const EMPTY_REPLY_USER: UserSummary = Object.freeze({}) as UserSummary;

/** The lookup of pending user ids; `drop` forgets them (a user choice). */
function useUserLookup(onReply: (users: UserSummary[]) => void) {
  // The signed-in user's company goes into the lookup, or '' when there is none. Putting ids into
  // `pending` changes the query's input on the next render.
  const user = useAppUserDetail();
  const [pending, setPending] = useState<string[]>([]);
  const query = useQueryUserSummaryList({ userIds: pending, companyId: user.companyId ?? '' });
  return useLookupReply(pending, setPending, query, summaryListOf, onReply);
}

/**
 * State and actions shared by both editable views. `show` updates the view and the validation,
 * `emit` reports to the form, and `change` does both. Defaults, query data and lookup replies go
 * through `change`, while user actions go through `choose`. `users` is a list for both kinds, with
 * at most one entry for a single field.
 */
function useUserField(props: FieldWidgetProps, kind: Kind) {
  const { component, record, formId = '' } = props;
  const name = fieldNameOf(component);
  const user = useAppUserDetail();
  const [users, setUsers] = useState<UserSummary[]>([]);
  const validation = useFormValidate(props);
  const { setValidateValue } = validation;

  const show = (value: unknown) => {
    // The comparison is by identity: only the shared `EMPTY_REPLY_USER` object sets the flag, not
    // just any empty object.
    const list =
      kind === 'user_select'
        ? [toSingleUser(value, value === EMPTY_REPLY_USER)].filter((u): u is UserSummary => u !== undefined)
        : toUserList(value);
    setUsers(list);
    // Validation gets the list, not the id, for both kinds, so an empty list stands for "nothing
    // chosen".
    setValidateValue(list);
  };
  const emit = (value: unknown) => {
    const onChange = props.onChange;
    if (kind === 'user_select') {
      const one = toSingleUser(value, value === EMPTY_REPLY_USER);
      // The frozen constant is swapped for a fresh `{}`, so the form never receives the shared
      // object.
      emitWithCompanion(onChange, kind, name, userIdOf(one), one === EMPTY_REPLY_USER ? {} : one);
    } else {
      const list = toUserList(value);
      // Ids and users come from the same list, so the id at an index belongs to the user at that
      // index.
      emitWithCompanion(onChange, kind, name, list.map(userIdOf), list);
    }
  };
  const change = (value: unknown) => {
    show(value);
    emit(value);
  };

  // `addStart` is 'none' because the effect below starts a new record itself, choosing between
  // default, lookup, current user and query.
  const life = useFieldLifecycle({
    props,
    show,
    emit,
    editStart: 'firstRender',
    addStart: 'none',
    // Query data is emitted as well as shown. Empty data clears the field: undefined for a single
    // user, [] for a list.
    onQueryData: (data) => {
      if (kind === 'user_select') change(isEmptyValue(data) ? undefined : data);
      else change(isEmptyValue(data) ? [] : toUserList(data));
    },
  });
  // A single field takes the first user of the reply. An empty reply becomes `EMPTY_REPLY_USER`,
  // not undefined, which keeps "looked up, nothing found" apart from "removed".
  const lookup = useUserLookup((list) => change(kind === 'user_select' ? (list[0] ?? EMPTY_REPLY_USER) : list));

  // The start of a new record, once.
  const started = useRef(false);
  // The order of the branches is the priority of the sources, and it differs by kind. A single
  // field tries its default, then the current user, then the query; a list field lets an available
  // query win over everything. If nothing applies, a single field emits nothing while a list field
  // emits [].
  const start = useRefLatest(() => {
    const given = component.defaultValue;
    const me = user.userId ? userFromDetail(user) : undefined;
    if (kind === 'user_select') {
      if (typeof given === 'string' && given !== '') {
        // The form gets the id at once, but nothing is shown yet. With the default 'U1', the
        // lookup reply later goes through `change`, which shows the user and emits a second time.
        emit({ id: given });
        lookup.lookUp([given]);
      } else if (!isEmptyValue(given)) change(given);
      else if (component.defaultCurrentUser && me) change(me);
      else if (life.query.canAdvanceQuery) life.query.fetch();
      return;
    }
    // Only the first element decides whether the default holds ids: ['U1', 7] is looked up as 'U1'
    // and '7'. An empty array takes the `change(given)` branch, so the current user is not filled
    // in for it.
    if (life.query.canAdvanceQuery) life.query.fetch();
    else if (Array.isArray(given) && typeof given[0] === 'string') lookup.lookUp(given.map(String));
    else if (Array.isArray(given)) change(given);
    else if (component.defaultCurrentUser && me) change([me]);
    else change([]);
  });
  useEffect(() => {
    // The ref limits the start to one per mount, even if `isAdd` goes off and on again. A second
    // start would put the defaults over what the user has entered.
    if (!props.isAdd || started.current) return;
    started.current = true;
    start.current();
  }, [props.isAdd, start]);

  /** A choice of the user: pending lookups are dropped first. */
  const choose = (value: unknown) => {
    lookup.drop();
    change(value);
  };

  const { push } = useAppNavigation();
  const openPicker = (current: UserSummary[]) => {
    // Without a range filter the `filter` key is left out of the route params altogether, not
    // passed as undefined.
    const filter = userRangeFilter(component as Record<string, unknown>, record, user.companyId ?? '', formId);
    push(RouteName.addMember, {
      signle: kind === 'user_select',
      hideShare: true,
      defaultMemberList: current.map(memberFromUser),
      ...(filter ? { filter } : {}),
      // Confirming with nobody picked means different things: a single field keeps its user, since
      // removal has its own entry in the sheet, while a list field is emptied.
      onOk: (members: MemberInfo[]) => {
        const picked = Array.isArray(members) ? members.map(userFromMember) : [];
        if (kind === 'user_select') {
          if (picked.length > 0) choose(picked[0]);
        } else choose(picked);
      },
    });
  };

  return { name, users, validation, choose, openPicker, readonly: isFieldReadonly(component) };
}

function UserSelectNormal(props: FieldWidgetProps) {
  const { users, validation, choose, openPicker, readonly, name } = useUserField(props, 'user_select');
  const sheet = useRef<QelActionSheetHandle>(null);
  // An empty field goes straight to the picker, as there is nothing to replace or remove. Removing
  // passes undefined to `choose`, which shows an empty list and emits.
  const onPress = () => {
    if (users.length === 0) {
      openPicker(users);
      return;
    }
    sheet.current?.show({
      align: 'center',
      items: [
        { title: USER_FIELD_TEXTS.replace, onPress: () => openPicker(users) },
        { title: USER_FIELD_TEXTS.remove, color: 'red', onPress: () => choose(undefined) },
        { title: USER_FIELD_TEXTS.cancel },
      ],
    });
  };
  return (
    <View>
      <QelUserBox
        data={users}
        disabled={readonly}
        hidden={Boolean(props.component.$ruleHidden)}
        borderStyle={validation.borderStyle}
        onPress={onPress}
        title={typeof props.component.title === 'string' ? props.component.title : ''}
        testID={`field-${name}`}
      />
      <QelActionSheet ref={sheet} autoHeight />
    </View>
  );
}

function UserListSelectNormal(props: FieldWidgetProps) {
  const theme = useAppTheme();
  const { users, validation, choose, openPicker, readonly, name } = useUserField(props, 'user_list_select');
  // The panel's rows double as its open state: it is visible while `rows` has entries, and closing
  // it means emptying them. `users` stays untouched by that.
  const [rows, setRows] = useState<UserSummary[]>([]);
  const close = () => setRows([]);
  const onPress = () => {
    if (users.length === 0) openPicker([]);
    else setRows(users);
  };
  // Field and panel get the same remainder. With A and B chosen, removing A leaves B in both;
  // removing B then leaves [], which also closes the panel.
  const onRemove = (item: MenuListItem) => {
    const rest = users.filter((u) => userIdOf(u) !== item.key);
    choose(rest);
    setRows(rest);
    return true;
  };
  // `key` must be `userIdOf(u)`, because `onRemove` finds the user by comparing that same id.
  const items: MenuListItem[] = rows.map((u) => ({
    key: userIdOf(u),
    label: u.name ?? '',
    icon: <QelAvatar size={32} username={u.name ?? ''} />,
    remove: true,
  }));
  return (
    <View>
      <QelUserBox
        data={users}
        disabled={readonly}
        hidden={Boolean(props.component.$ruleHidden)}
        borderStyle={validation.borderStyle}
        onPress={onPress}
        title={typeof props.component.title === 'string' ? props.component.title : ''}
        testID={`field-${name}`}
      />
      <QelModalPanel
        visible={rows.length > 0}
        heightRatio={0.94}
        leftTitle={USER_FIELD_TEXTS.clear}
        leftTitleStyle={{ color: theme.errorColorPrimary }}
        rightTitle={USER_FIELD_TEXTS.add}
        onLeft={() => {
          close();
          choose([]);
        }}
        onRight={() => {
          const current = users;
          close();
          // The confirmed members replace the list and are not appended to it, so the current
          // users go along as the picker's defaults.
          openPicker(current);
        }}
        onClose={close}
        testID={`field-${name}-panel`}
      >
        <QelMenuList data={items} onRemove={onRemove} testID={`field-${name}-rows`} />
      </QelModalPanel>
    </View>
  );
}

function UserSelectRaw(props: FieldWidgetProps) {
  // A user without a name draws nothing at all, even when an id is present.
  const user = toSingleUser(useShownValue(props));
  if (!user?.name) return null;
  return <QelAvatar size={28} username={user.name} userId={user.id} />;
}

function UserListSelectRaw(props: FieldWidgetProps) {
  const value = useShownValue(props);
  const list = toUserList(value);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The width is undefined until the first layout event; the state change then renders the row
  // again with the measured capacity.
  const capacity = avatarCapacity(width);
  const shown = list.slice(0, capacity);
  // With 8 users and a capacity of 5, five slots are drawn and the tag reads "+3". With 3 users
  // the result is -2 and no tag appears. A nameless user still fills its slot with a gap of avatar
  // size, so the count stays right.
  const more = list.length - capacity;
  return (
    <View style={styles.rawRow} onLayout={onLayout} testID="user-list-raw">
      {shown.map((u, i) =>
        u && u.name ? (
          <QelAvatar key={u.id ?? String(i)} size={28} userId={u.id} username={u.name} />
        ) : (
          <View key={String(i)} style={styles.gap} />
        ),
      )}
      {more > 0 ? <QelAvatar size={28} username={`+${more}`} /> : null}
    </View>
  );
}

/** The record value a read-only view shows (the companion for user kinds). */
function useShownValue(props: FieldWidgetProps): unknown {
  return useFormRecordValue({ record: props.record, component: props.component }, undefined);
}

/**
 * `stretch` ties the measured width to the parent, not to the avatars drawn, so drawing more or
 * fewer does not change the capacity. Five avatars take 5 × 28 + 4 × 4 = 156.
 */
const styles = StyleSheet.create({
  rawRow: { height: 28, flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden', gap: 4, alignSelf: 'stretch' },
  gap: { width: 28, height: 28 },
});

/**
 * The read-only view comes first, the editable one second. Both take the same props, so the types
 * would not catch a swap.
 */
export const UserSelect = ComponentSelector(UserSelectRaw, UserSelectNormal, 'UserSelect');
export const UserListSelect = ComponentSelector(UserListSelectRaw, UserListSelectNormal, 'UserListSelect');
