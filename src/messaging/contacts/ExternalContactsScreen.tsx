/**
 * The signed-in user's own contacts: browsed (`detail`: a press opens the contact's card) or
 * picked, one (`radio`) or several (`check`), for the add-member screen's opener. A new contact
 * can be added by mobile number without leaving; it is then selected.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess, useAppTheme } from '@/data/hooks';
import { Toast } from '@/platform/toast';
import { userApi } from '@/server/api/endpoints';
import { ContactsMode, queryKeys } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { QelFontAwesomeIcon, QelListView, QelRadioGroup, QelScreenContainerView, QelSearchBar } from '@/ui/kit';

import {
  allSelected,
  contactsOf,
  pressContact,
  pressSelectAll,
  resultOf,
  searchContacts,
  startSelection,
  type Contact,
  type ContactSelection,
} from './externalContactsModel';
import { PickerFooter } from './PickerFooter';
import { LinkRow, PersonRow, SelectAllRow } from './rows';
import {
  GROUP_SEPARATOR_HEIGHT,
  ITEM_HEIGHT,
  PICKER_PAGE_SIZE,
  pickerModeOf,
  type AddContactsByPhoneParams,
  type MemberInfo,
} from './types';

/**
 * `none` goes out as a toast when the fetched list is empty. `empty` and `notFound` are the list's
 * own placeholders, without and with a keyword.
 */
export const EXTERNAL_CONTACTS_TEXTS = {
  detailTitle: '联系人',
  pickTitle: '选择成员',
  search: '搜索用户名/手机号',
  add: '添加新成员',
  none: '暂无联系人',
  notFound: '结果未找到',
  empty: '暂无更新',
} as const;

/**
 * Select-all is a row of the list data, so one render function and one press handler serve both
 * kinds.
 */
type Row = { kind: 'all' } | { kind: 'contact'; contact: Contact };

/**
 * Stands at index 0 in every mode, which makes index 1 the first contact. Outside check mode it
 * renders nothing and ignores presses.
 */
const ALL_ROW: Row = { kind: 'all' };

/**
 * Fetched contacts and start members meet in one effect, which builds the selection; presses then
 * replace that selection until either input changes and the effect builds it afresh. Rows, ticks
 * and the footer count are all derived from the resulting state.
 */
export function ExternalContactsScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const params = useRouteParams(RouteName.externalContacts);
  const mode = pickerModeOf(params);
  const onOk = params?.onOk;

  // Read from the params on the first render only. It grows afterwards when a contact is added by
  // phone.
  const [startMembers, setStartMembers] = useState<MemberInfo[]>(() => params?.defaultMemberList ?? []);
  // Stays undefined until a non-empty contact list has arrived. Until then row presses and
  // confirming do nothing.
  const [state, setState] = useState<ContactSelection | undefined>(undefined);
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [keyword, setKeyword] = useState('');
  // Passed to the list as `updateKey`. A changed tick leaves the `rows` array identical, so this
  // counter is what differs after a press.
  const [stamp, setStamp] = useState(0);

  const query = useQuery({
    queryKey: [queryKeys.queryContacts],
    queryFn: () => userApi.requestContacts(),
  });
  useAppQueryProcess(query);

  // The start step: whenever the contact data or the start members change.
  useEffect(() => {
    // `isFetched` is also true after a failed request, so the data needs its own check.
    if (!query.isFetched || query.data === undefined) return;
    const list = contactsOf(query.data);
    if (list === undefined) return;
    // Returning here leaves the earlier selection and contacts as they were; on a first load that
    // means no selection at all.
    if (list.length === 0) {
      Toast.info(EXTERNAL_CONTACTS_TEXTS.none);
      return;
    }
    // The start step answers data that arrives from the query cache, an outside store.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(startSelection(list, startMembers, mode));
    setContacts(list);
    // The updater form keeps `stamp` out of the dependencies. Reading it directly would make the
    // effect depend on a value it changes itself.
    setStamp((s) => s + 1);
  }, [query.isFetched, query.data, startMembers, mode]);

  const rows = useMemo<Row[]>(
    () => [ALL_ROW, ...contacts.map((contact) => ({ kind: 'contact' as const, contact }))],
    [contacts],
  );
  const results = useMemo<Row[]>(
    () => searchContacts(contacts, keyword).map((contact) => ({ kind: 'contact' as const, contact })),
    [contacts, keyword],
  );
  // With no contacts the list gets an empty array instead of a lone select-all row, so its
  // placeholder text can apply.
  const shown = keyword ? results : contacts.length > 0 ? rows : [];

  const change = (next: ContactSelection) => {
    setState(next);
    setStamp((s) => s + 1);
  };

  const onPressRow = (row: Row) => {
    // This also holds back detail mode, although opening a card does not use the selection.
    if (!state) return;
    if (row.kind === 'all') {
      if (mode === ContactsMode.check) change(pressSelectAll(state, contacts));
      return;
    }
    if (mode === ContactsMode.detail) {
      const c = row.contact;
      navigation.navigate('user', { userId: c.targetUserId, mobile: c.mobile, username: c.name, avatarURL: '' });
      return;
    }
    change(pressContact(state, row.contact, mode));
  };

  const addContact = () => {
    const next: AddContactsByPhoneParams = {
      onOk: (userId: string) => {
        if (!userId) return;
        // Only the id is known here, so the username is left empty. The append reruns the start
        // step at once with the old contacts, and the refetch reruns it when changed data arrives.
        // Each run replaces the selection, so picks made by hand are lost.
        setStartMembers((list) => [...list, { userId, username: '' }]);
        void query.refetch();
      },
    };
    navigation.navigate('addContactsByPhone', next);
  };

  const confirm = () => {
    if (!state) return;
    // The result is handed over before the screens close. `pop(2)` then removes this screen and
    // the one that opened it.
    onOk?.(resultOf(state, contacts));
    navigation.pop(2);
  };

  // `gapAbove` marks the first contact after the select-all row. In search results index 1 is
  // merely the second match, so no gap is set.
  const renderItem = useCallback(
    (row: Row, index: number) => {
      if (row.kind === 'all')
        return mode === ContactsMode.check ? <SelectAllRow checked={allSelected(state, contacts)} /> : null;
      const c = row.contact;
      return (
        <PersonRow
          testID={`contact-${c.targetUserId}`}
          mode={mode}
          value={c.targetUserId}
          checked={Boolean(state?.selection.includes(c.targetUserId))}
          name={c.name}
          gapAbove={!keyword && index === 1}
        />
      );
    },
    [mode, state, contacts, keyword],
  );

  // Held in a variable so that radio mode can wrap the same list in a group. The offset is the
  // separator height divided by the index, so index times offset is one full separator at every
  // row: at row 4, 4 × height / 4. Row 0 gets 0, which also avoids dividing by zero.
  const list = (
    <QelListView<Row>
      testID="contacts-list"
      data={shown}
      pagination={false}
      pageSize={PICKER_PAGE_SIZE}
      refreshable={false}
      itemHeight={ITEM_HEIGHT}
      getItemOffset={(_rows, index) => (!keyword && index >= 1 ? GROUP_SEPARATOR_HEIGHT / index : 0)}
      separatorMarginLeft={10}
      separatorMarginRight={10}
      updateKey={stamp}
      empty={keyword ? EXTERNAL_CONTACTS_TEXTS.notFound : EXTERNAL_CONTACTS_TEXTS.empty}
      renderItem={renderItem}
      onPress={onPressRow}
    />
  );

  // Detail mode has no footer, so `confirm` cannot be reached there. Before a selection exists,
  // the radio value falls back to an empty string and the count to 0.
  return (
    <QelScreenContainerView
      title={mode === ContactsMode.detail ? EXTERNAL_CONTACTS_TEXTS.detailTitle : EXTERNAL_CONTACTS_TEXTS.pickTitle}
      isPaddingH={false}
      testID="screen-externalContacts"
    >
      <QelSearchBar
        placeholder={EXTERNAL_CONTACTS_TEXTS.search}
        backgroundColor={theme.backgroundPrimary}
        onChange={setKeyword}
      />
      <LinkRow
        testID="contacts-add"
        icon={<QelFontAwesomeIcon className="fas fa-user-plus" size={20} color={theme.brandColorPrimary} />}
        title={EXTERNAL_CONTACTS_TEXTS.add}
        onPress={addContact}
      />
      <View style={styles.list}>
        {mode === ContactsMode.radio ? <QelRadioGroup value={state?.radio ?? ''}>{list}</QelRadioGroup> : list}
      </View>
      {mode === ContactsMode.detail ? null : (
        <PickerFooter count={state?.selection.length ?? 0} unit="人" onOk={confirm} />
      )}
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: GROUP_SEPARATOR_HEIGHT },
});

export default ExternalContactsScreen;
