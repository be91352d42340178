/** The contacts directory of the message tab: the user's own contacts, then one row per company. */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { useAppSelector } from '@/data/store';
import { ContactsMode } from '@/server/constants';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelAvatar, QelFontAwesomeIcon, QelListView, QelText } from '@/ui/kit';

import { textOf, type CompanyContactsParams, type ExternalContactsParams } from '../contacts/types';

export const CONTACTS_LIST_TEXTS = { external: '联系人' } as const;

/**
 * An empty id is allowed and marks the row of the user's own contacts; its test id then ends in
 * "external".
 */
export interface ContactBarRecord {
  id: string;
  title: string;
  type: 'person' | 'external' | 'company';
}

/**
 * A person gets an avatar, the other two types an icon on a coloured disc. The disc is 42 wide
 * with a radius of 21, the avatar's size, so titles line up whichever type is drawn.
 */
export function ContactBar({ id, title, type }: ContactBarRecord) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`contact-bar-${id || 'external'}`}>
      {type === 'person' ? (
        <QelAvatar size={42} username={title} userId={id} disabled />
      ) : (
        <View
          style={[
            styles.icon,
            { backgroundColor: type === 'external' ? theme.successColorPrimary : theme.brandColorPrimary },
          ]}
        >
          <QelFontAwesomeIcon
            className={type === 'external' ? 'fas fa-address-book' : 'fas fa-building'}
            size={24}
            color="#ffffff"
          />
        </View>
      )}
      <QelText size="lg" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </QelText>
    </View>
  );
}

interface ContactsRow {
  companyId: string;
  companyName: string;
}

/**
 * The company list is read through a selector, so the rows are built again when the store's list
 * changes.
 */
export function ContactsList() {
  const navigation = useAppNavigation();
  const companyList = useAppSelector((s) => s.user.companyList);
  // The own contacts must stay first with an empty companyId: open recognises them by index 0, and
  // renderItem picks their look by the empty id. A company list that is not an array counts as
  // having no companies.
  const rows: ContactsRow[] = [
    { companyId: '', companyName: CONTACTS_LIST_TEXTS.external },
    ...(Array.isArray(companyList) ? companyList : []).map((c) => ({
      companyId: textOf(c?.id),
      companyName: textOf(c?.name),
    })),
  ];

  // The index is that of rows, not of companyList. With companies A and B, index 0 opens the own
  // contacts and index 2 opens B.
  const open = (row: ContactsRow, index: number) => {
    if (index === 0) {
      const params: ExternalContactsParams = { mode: ContactsMode.detail, defaultMemberList: [] };
      navigation.navigate('externalContacts', params);
      return;
    }
    // Both targets get detail mode and an empty default selection, since the directory is for
    // browsing and passes no callback for a choice.
    const params: CompanyContactsParams = {
      companyId: row.companyId,
      companyName: row.companyName,
      mode: ContactsMode.detail,
      defaultMemberList: [],
    };
    navigation.navigate('companyContacts', params);
  };

  return (
    <View style={styles.list}>
      <QelListView<ContactsRow>
        testID="contacts-directory"
        data={rows}
        pagination={false}
        refreshable={false}
        separatorMarginLeft={20}
        separatorMarginRight={20}
        renderItem={(row) => (
          <ContactBar id={row.companyId} title={row.companyName} type={row.companyId ? 'company' : 'external'} />
        )}
        onPress={open}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12 },
});
