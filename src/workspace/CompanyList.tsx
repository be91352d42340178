/**
 * The company bar of the workspace: the chosen company (or "全部"), a sheet of the user's
 * companies with search, and the way to the template library. Every choice is reported.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess, useAppTheme, useAppUserDetail, useRefLatest } from '@/data/hooks';
import { setCompanyList, setUserCompany, useAppDispatch } from '@/data/store';
import { companyApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { services } from '@/server/services';
import { stringOrNumberText } from '@/server/values';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelActionSheet, QelAvatar, QelPressableView, QelText, QelTextButton } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';

import { MenuGlyph, SmallDownGlyph } from './glyphs';
import { useReply } from './hooks';

/**
 * Loads the user's companies, keeps which one is chosen and tells the parent its id, with an empty
 * id standing for all companies. A changed answer goes to local state and the store and then sets
 * the default choice; a tap in the sheet first records the choice in the store and settings. Both
 * ways end in the same choose step, so the parent hears of either. An index below zero means all
 * companies throughout, and nothing is drawn while the list is empty.
 */
export interface CompanyItem {
  id?: string;
  name?: string;
  logo?: string;
}

export const COMPANY_TEXTS = { all: '全部', allShort: '全', create: '创建单位及应用' } as const;

/** The default choice when a list arrives: the user's company, or −1 (all companies). */
export function defaultCompanyIndex(list: CompanyItem[], companyId: string, showAll: boolean): number {
  // The setting wins over the user's company. Otherwise ids are compared as text: for ids 7 and 9,
  // company '9' gives 1, and '5' gives -1 from findIndex, which callers read as all companies.
  if (showAll) return -1;
  return list.findIndex((c) => stringOrNumberText(c.id) === companyId);
}

/**
 * Without a logo the first character of the name is drawn, taken by code point so that a surrogate
 * pair is not cut in half. No company, or one without a name, gets the short text for all.
 */
function CompanyAvatar({ company, size = 'sm' }: { company?: CompanyItem; size?: string }) {
  const name = stringOrNumberText(company?.name);
  if (company?.logo) return <QelAvatar url={company.logo} shape="square" transparent size={size} />;
  return <QelAvatar username={name ? Array.from(name)[0] : COMPANY_TEXTS.allShort} shape="square" size={size} />;
}

export function CompanyList({ onChange }: { onChange?: (companyId: string) => void }) {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { companyId } = useAppUserDetail();
  const [companies, setCompanies] = useState<CompanyItem[]>([]);
  // The 0 is only a placeholder: the bar stays hidden until a list arrives, and the same step sets
  // the real index.
  const [chosenIndex, setChosenIndex] = useState(0);
  const [chosen, setChosen] = useState<CompanyItem | undefined>();
  // JSON text of the last list applied. It is a ref because it is only compared, never drawn. Its
  // starting '' differs even from '[]', so a first empty answer is still stored and reported.
  const held = useRef<string>('');
  const sheet = useRef<QelActionSheetHandle>(null);
  // Lets a choice made from an older closure, such as a sheet item, reach the parent's current
  // callback.
  const onChangeRef = useRefLatest(onChange);

  const query = useQuery({ queryKey: [queryKeys.queryCompanyList], queryFn: () => companyApi.requestMyCompanyList() });
  useAppQueryProcess(query);

  // Changes only what is shown and reported. Saving the choice is left to pick, so a default set
  // by an arriving list does not overwrite the user's stored company or setting.
  const choose = (company: CompanyItem | undefined, index: number) => {
    setChosenIndex(index);
    setChosen(company);
    onChangeRef.current?.(company ? stringOrNumberText(company.id) : '');
  };

  useReply(query, (data) => {
    const list = Array.isArray(data.companyList) ? (data.companyList as CompanyItem[]) : [];
    const text = JSON.stringify(list);
    // Opening the sheet asks for the list again each time. Without this test an unchanged answer
    // would put the choice back to the default and report it once more.
    if (text === held.current) return;
    held.current = text;
    setCompanies(list);
    dispatch(setCompanyList(list as never));
    // The default is worked out afresh for a changed list, since the old index may now point at
    // another company.
    const index = defaultCompanyIndex(list, stringOrNumberText(companyId), services.setting.isShowAllCompanies());
    choose(index >= 0 ? list[index] : undefined, index);
  });

  // Choosing all passes -1: the setting is switched on and the stored company stays as it was. The
  // store and setting are written before choose, so the parent's callback runs after both.
  const pick = (index: number) => {
    const company = index >= 0 ? companies[index] : undefined;
    if (company)
      dispatch(setUserCompany({ id: stringOrNumberText(company.id), name: stringOrNumberText(company.name) }));
    services.setting.setShowAllCompanies(index < 0);
    choose(company, index);
  };

  const openSheet = () => {
    if (companies.length === 0) return;
    // The sheet opens at once with the list already held, while the new answer arrives in the
    // background through the reply handler above.
    void query.refetch();
    sheet.current?.show({
      items: companies.map((c, i) => ({
        title: stringOrNumberText(c.name),
        icon: <CompanyAvatar company={c} size="xm" />,
        color: i === chosenIndex ? theme.brandColorPrimary : theme.textColorPrimary,
        data: i,
        // The index and the list that pick reads come from the same render, so a tap still finds
        // the company that was shown even if the list has been replaced meanwhile.
        onPress: () => pick(i),
      })),
    });
  };

  // Has to follow all hooks, which must run in the same order on each render.
  if (companies.length === 0) return null;
  // True both when the user asked for all and when the user's company is not in the list.
  const all = chosenIndex < 0;
  const name = all || !stringOrNumberText(chosen?.name) ? COMPANY_TEXTS.all : stringOrNumberText(chosen?.name);
  return (
    <View style={styles.bar}>
      <QelPressableView
        opacity
        style={styles.left}
        hitSlop={{ top: 8, bottom: 8 }}
        onPress={openSheet}
        testID="company-bar"
      >
        <CompanyAvatar company={all ? undefined : chosen} size="xm" />
        <QelText
          numberOfLines={1}
          ellipsizeMode="tail"
          size={theme.fontSizeExtraLarge}
          style={styles.name}
          testID="company-name"
        >
          {name}
        </QelText>
        <SmallDownGlyph size={11} color={theme.textColorPrimary} />
      </QelPressableView>
      {all ? (
        <QelPressableView opacity onPress={openSheet} testID="company-menu">
          <MenuGlyph size={20} color={theme.brandColorPrimary} />
        </QelPressableView>
      ) : (
        <QelTextButton
          type="link"
          inline
          fontSize={theme.fontSizeLarge}
          style={{ fontWeight: '500', color: theme.brandColorPrimary }}
          hitSlop={{ left: 16 }}
          onPress={() => pick(-1)}
          testID="company-all"
        >
          {COMPANY_TEXTS.all}
        </QelTextButton>
      )}
      <QelActionSheet
        ref={sheet}
        searchable
        bottomView={
          <QelPressableView
            style={styles.footer}
            onPress={() => {
              // The sheet is closed first so that it is not left open when the user leaves for the
              // library.
              sheet.current?.close();
              navigation.navigate('applicationLibrary');
            }}
            testID="company-create"
          >
            <QelAvatar url="add" size="md" />
            <QelText type="link" style={{ marginLeft: 5 }}>
              {COMPANY_TEXTS.create}
            </QelText>
          </QelPressableView>
        }
      />
    </View>
  );
}

/**
 * The name and its container may shrink, so a long name is cut with an ellipsis instead of pushing
 * the control on the right out of the bar.
 */
const styles = StyleSheet.create({
  bar: { height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 6 },
  name: { fontWeight: '500', flexShrink: 1 },
  footer: { height: 60, marginTop: 6, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
