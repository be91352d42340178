/**
 * The records of one application view: its displayed sub-views as tabs, the search and filter
 * bar, and the active sub-view as a kanban board or a card list, behind the user's rights.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess, useChatAuth } from '@/data/hooks';
import { timer } from '@/platform/timer';
import { viewApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { isRecord, stringOrNumberText } from '@/server/values';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { useWorkflowList } from '@/workflow/useWorkflowList';
import { QelScreenContainerView, QelTabs, QelText } from '@/ui/kit';
import type { TabItem } from '@/ui/kit/tabs';
import { SettingsListGlyph } from '@/workspace/glyphs';
import { useReply } from '@/workspace/hooks';

import { FormFilterView, type FormFilterViewHandle } from './FormFilterView';
import { FormGroupService } from './FormGroupService';
import { QelBulletinView } from './QelBulletinView';
import { TableView, type CardListHandle } from './TableView';
import { mergeConditions } from './filters';
import {
  Category,
  VIEW_TEXTS,
  listOf,
  type AdvanceQueryField,
  type Component,
  type ViewColumn,
  type ViewConfigItem,
  type ViewWapConfig,
} from './types';

/**
 * A tab keeps its whole sub-view, so that `onTab` can read the category and id from it without a
 * lookup.
 */
type Tab = TabItem & { data: ViewConfigItem };

/** The tabs of a view: the displayed sub-views, plans left out. */
export function viewTabs(items: unknown): Tab[] {
  // `display` must be exactly true, so a sub-view that lacks it gets no tab. The given order is
  // kept, and the first tab left is the one the screen opens with.
  return listOf<ViewConfigItem>(items)
    .filter((item) => item && item.category !== Category.PLAN && item.display === true)
    .map((item) => ({ key: stringOrNumberText(item.subViewId), title: stringOrNumberText(item.title), data: item }));
}

/**
 * The screen owns the choice of sub-view, the keyword and the conditions, and hands them down as
 * props to the board or the card list. What belongs to the card list itself, its page number,
 * loading mark and cards, is reset through its ref. A handler that changes what is searched for
 * therefore does both: it sends the list back to page 1 and then sets the state that goes into the
 * next request.
 */
export function FormGroupScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams(RouteName.formGroup);
  const { chatId = '', appViewId = '', formId = '', formTitle = '' } = params;

  const [tabs, setTabs] = useState<Tab[]>([]);
  const [activeIndex, setActiveIndex] = useState(0);
  const [subViewId, setSubViewId] = useState('');
  const [category, setCategory] = useState(0);
  const [cardFields, setCardFields] = useState<Component[]>([]);
  const [filterFields, setFilterFields] = useState<Component[]>([]);
  const [keyword, setKeyword] = useState('');
  // Undefined until a filter is first submitted or cleared, and an empty array after a clear;
  // `onTotalRowChange` treats both as unfiltered.
  const [conditions, setConditions] = useState<AdvanceQueryField[] | undefined>();
  const [totalRow, setTotalRow] = useState(0);
  const [wapConfig, setWapConfig] = useState<ViewWapConfig | undefined>();
  // The text last reported by the search bar. It is a ref because typing alone must not render or
  // search; it becomes the keyword on submit.
  const lastSearch = useRef('');
  // Null while the kanban board or the no-rights message stands in the list's place, so calls
  // through it then do nothing.
  const list = useRef<CardListHandle>(null);
  const filter = useRef<FormFilterViewHandle>(null);

  // Disabled queries do not start on mounting; this one runs when the effect below calls
  // `refetch`.
  const detail = useQuery({
    queryKey: [queryKeys.queryFormView, chatId],
    queryFn: () => viewApi.requestAppViewDetail({ chatId }),
    enabled: false,
  });
  useAppQueryProcess(detail);
  const { workflowList, fetchWorkflowList } = useWorkflowList({ formId, enabled: false });
  const { formAuth, initDocumentId, refetchAuth } = useChatAuth({ formId, chatId, appViewId });

  useEffect(() => {
    void detail.refetch();
    // The workflows are asked for a little after the view itself. Leaving the screen within those
    // 100 ms cancels the request before it is sent.
    const t = timer.setTimeout(fetchWorkflowList, 100);
    return () => timer.clearTimeout(t);
    // Once per screen: the view and the company workflows are not fetched again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Records open as workflow records once the form's first company workflow is known.
  const workflowId = workflowList[0]?.workflowId || undefined;

  useReply(detail, (data) => {
    const found = viewTabs(data.appView?.config?.viewConfigItems);
    setTabs(found);
    // The first displayed sub-view opens. When there is none, the screen falls back to the table
    // list with no sub-view chosen.
    const first = found[0]?.data;
    setSubViewId(first ? stringOrNumberText(first.subViewId) : '');
    setCategory(first ? Number(first.category) : Category.TABLE);
    // A reply without a view leaves an empty object here, which gives no card fields and no filter
    // fields instead of an error.
    const component = (data.view?.component ?? {}) as {
      columns?: ViewColumn[];
      searchFormView?: { components?: Component[] };
      wapConfig?: ViewWapConfig;
    };
    setCardFields(FormGroupService.parseTableViewComponents(component.columns, component.wapConfig));
    setFilterFields(
      listOf<Component>(isRecord(component.searchFormView) ? component.searchFormView.components : undefined),
    );
    setWapConfig(component.wapConfig);
  });

  const onTab = (tab: TabItem | undefined, index: number) => {
    const item = (tab as Tab | undefined)?.data;
    if (!item) return;
    setCategory(Number(item.category));
    setSubViewId(stringOrNumberText(item.subViewId));
    setActiveIndex(index);
    // The ref still points at the outgoing tab's list, as the new category has not been rendered
    // yet. For another list tab the cards are cleared at once, so the old sub-view's records do
    // not stand under the new tab, and paging goes back to 1.
    if (item.category === Category.BULLETIN) list.current?.setTabLoading(false);
    else {
      list.current?.setTabLoading(true);
      list.current?.setPageNumber(1);
      list.current?.clearCardList();
    }
    filter.current?.clear();
  };

  // Typing only stores the text. Emptying the field is the exception: going from 南山 to nothing
  // drops the keyword at once, while an empty report after an empty one changes nothing.
  const onSearchChange = (text: string) => {
    if (lastSearch.current !== '' && text === '') {
      list.current?.setPageNumber(1);
      setKeyword('');
    }
    lastSearch.current = text;
  };
  // The search key searches for the text in the field, also when it was typed within the
  // search bar's pause (its report of the text comes only after that).
  const onSearchSubmit = (text?: string) => {
    if (typeof text === 'string') lastSearch.current = text;
    // Page 1 goes with every new keyword: page 5 of the old result may not exist in a shorter new
    // one.
    list.current?.setPageNumber(1);
    setKeyword(lastSearch.current);
  };
  // Both sources end up in one list. With the group on city 北京 and a quick condition 深 on the same
  // field, the merged list holds 深 alone.
  const onFilterSubmit = (quick: AdvanceQueryField[], group: AdvanceQueryField | Record<string, never>) => {
    list.current?.setPageNumber(1);
    list.current?.setRefreshKey();
    setConditions(mergeConditions(quick, group));
  };
  // Clearing drops the keyword along with the quick and group conditions, so the list returns to
  // all the sub-view's records.
  const onFilterClear = () => {
    list.current?.setPageNumber(1);
    list.current?.setRefreshKey();
    setKeyword('');
    setConditions([]);
  };
  // Holds the unfiltered total: if the list reports 4, and then 1 once a condition is set,
  // `totalRow` stays 4.
  const onTotalRowChange = (total: number) => {
    if (!conditions || conditions.length === 0) setTotalRow(total);
  };

  const openAuth = () =>
    navigation.navigate('authSetting', {
      appViewId,
      formTitle,
      // Runs when the rights are changed on the other screen. The screen's own rights are read
      // again as well as the list, because they decide whether a list is shown at all. With a
      // kanban board open there is no list ref, and just the rights are read.
      onChange: () => {
        refetchAuth();
        list.current?.refetchMainViewData();
      },
    });

  // Waits for the rights to have been fetched, so the message does not flash up while they load;
  // until then the body is shown as usual.
  const noRights = formAuth?.fetched === true && !formAuth.enabled;
  const common = {
    chatId,
    appViewId,
    formId,
    formAuth,
    recordType: params.recordType,
    workflowId,
    appSubViewId: subViewId,
    keyword,
    advanceQuery: conditions,
    initDocumentId,
    onTotalRowChange,
  };
  // A lone tab gets no tab bar, since it is already the active one. The board is keyed by the
  // sub-view, so moving between two kanban tabs builds a new board with fresh state. The card list
  // has no key and stays mounted from one list tab to the next, which is why `onTab` has to reset
  // it by hand.
  return (
    <QelScreenContainerView
      title={formTitle || ' '}
      isPaddingH={false}
      rightButton={
        <View style={styles.rightButton}>
          <SettingsListGlyph size={18} />
        </View>
      }
      rightAccessibilityLabel={VIEW_BUTTON_NAMES.auth}
      onRight={openAuth}
      testID="screen-formGroup"
    >
      {tabs.length > 1 ? (
        <>
          <QelTabs items={tabs} activeIndex={activeIndex} scrollable onChange={onTab} testID="view-tabs" />
          <View style={styles.spacer} />
        </>
      ) : null}
      <FormFilterView
        ref={filter}
        appViewId={appViewId}
        appSubViewId={subViewId}
        totalRow={totalRow}
        filterColumns={filterFields}
        category={category}
        onSearchChange={onSearchChange}
        onSearchSubmit={onSearchSubmit}
        onFilterSubmit={onFilterSubmit}
        onFilterClear={onFilterClear}
      />
      <View style={styles.body}>
        {noRights ? (
          <View style={styles.center}>
            <QelText type="placeholder" size="md">
              {VIEW_TEXTS.noAuth}
            </QelText>
          </View>
        ) : category === Category.BULLETIN ? (
          <QelBulletinView key={subViewId} {...common} />
        ) : (
          <TableView ref={list} {...common} components={cardFields} category={category} wapConfig={wapConfig} />
        )}
      </View>
    </QelScreenContainerView>
  );
}

/** What a screen reader says for the header's glyph button. */
const VIEW_BUTTON_NAMES = { auth: '权限设置' } as const;

const styles = StyleSheet.create({
  spacer: { height: 5 },
  // The frame spans the full width: the icon keeps off the screen's edge as the back arrow does.
  rightButton: { paddingRight: 12, paddingLeft: 8, alignSelf: 'stretch', justifyContent: 'center' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default FormGroupScreen;
