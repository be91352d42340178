/**
 * One column of the kanban board: its cards fifteen a page, a "新增" button that pre-fills the
 * column's group value, and cards that open their record. Page requests carry the board's
 * keyword and conditions, so a filtered board stays filtered as its columns page.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks';
import type { FormAuth } from '@/form/types';
import { Toast } from '@/platform/toast';
import { formApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { stringOrNumberText } from '@/server/values';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelButton, QelCardList } from '@/ui/kit';
import type { FormCard } from '@/ui/kit/cardList';
import { useOnChange, useReply, useStamper } from '@/workspace/hooks';

import { FormGroupService } from './FormGroupService';
import { parseFormCard } from './cardParser';
import { detailParams } from './TableView';
import { Category, VIEW_TEXTS, type AdvanceQueryField, type BulletinColumn, type Component } from './types';

/**
 * Goes into the request, the query key and the card list alike, so that all three agree on how
 * long a full page is.
 */
export const COLUMN_PAGE_SIZE = 15;

export interface QelScrollCardListProps {
  column: BulletinColumn;
  components: Component[];
  cardCoverFieldName: string;
  formId: string;
  appViewId: string;
  chatId: string;
  recordType?: string;
  workflowId?: string;
  appSubViewId: string;
  keyword: string;
  advanceQuery?: AdvanceQueryField[];
  formAuth?: FormAuth;
  initDocumentId?: string;
}

/** The column's group field among the card fields: the first of that name, containers searched. */
export function findGroupField(components: readonly Component[], name: string | undefined): Component | undefined {
  // Depth first: a container's children are searched before its next sibling, so a nested field
  // can win over a later top-level one of the same name.
  for (const c of components) {
    if (!c) continue;
    // The extra `&& name` stops a missing or empty group name from matching a component that has
    // no name either.
    if (stringOrNumberText(c.name) === name && name) return c;
    if (c.container && Array.isArray(c.components)) {
      const inner = findGroupField(c.components as Component[], name);
      if (inner) return inner;
    }
  }
  return undefined;
}

/** The values a new record of the column starts with. */
export function columnInitValues(column: BulletinColumn, groupField: Component | undefined): Record<string, unknown> {
  // A list-valued field needs its value in a list: `tags` with titleId 'x' gives `{ tags: ['x']
  // }`, a plain `level` with 'A' gives `{ level: 'A' }`. A group field that was not found is
  // treated as plain.
  if (column.ungrouped) return {};
  const name = stringOrNumberText(column.groupFieldName);
  return { [name]: groupField?.array === true ? [column.titleId] : column.titleId };
}

/** The body of a column's page request. */
export function columnPageRequest(p: {
  column: BulletinColumn;
  formId: string;
  appViewId: string;
  appSubViewId: string;
  pageNumber: number;
  keyword: string;
  advanceQuery?: AdvanceQueryField[];
}) {
  // Missing `ungrouped` goes out as false and missing conditions as an empty list, so these
  // members are present in each request. The group value is sent for the ungrouped column too,
  // with the flag telling it apart.
  return {
    formId: p.formId,
    appViewId: p.appViewId,
    appSubViewId: p.appSubViewId,
    category: Category.BULLETIN,
    groupFieldName: stringOrNumberText(p.column.groupFieldName),
    groupFieldValue: stringOrNumberText(p.column.titleId),
    ungrouped: p.column.ungrouped === true,
    keyword: p.keyword,
    advanceQuery: p.advanceQuery ?? [],
    pageNumber: p.pageNumber,
    pageSize: COLUMN_PAGE_SIZE,
  };
}

export function QelScrollCardList(props: QelScrollCardListProps) {
  const {
    column,
    components,
    cardCoverFieldName,
    formId,
    appViewId,
    chatId,
    recordType,
    workflowId,
    appSubViewId,
    keyword,
    advanceQuery,
    formAuth,
    initDocumentId,
  } = props;
  const navigation = useAppNavigation();
  const stamper = useStamper();
  // Seeded from the board's reply and then replaced by the total of each page reply; `onFetch`
  // reads it to know where the column ends.
  const [lastTotalPage, setLastTotalPage] = useState(column.totalPage ?? 0);
  const [pageNumber, setPageNumber] = useState(1);
  const [cards, setCards] = useState<FormCard[]>([]);
  // Works with `consumed` as a one-shot switch for the page query. Both start equal, so mounting
  // asks for nothing; `renew` makes them differ, which enables the query, and the reply makes them
  // equal again.
  const [updateStamp, setUpdateStamp] = useState('');
  const [consumed, setConsumed] = useState('');
  const [refreshKey, setRefreshKey] = useState('');
  const groupField = useRef<Component | undefined>(undefined);
  // Needs a stamp that differs from the last consumed one, otherwise the query would stay off.
  const renew = () => setUpdateStamp(String(stamper.next()));

  // Columns and card fields reach the board through separate requests, in either order. Listening
  // to both redraws the first page when the later one arrives, so cards parsed with no fields yet
  // are replaced.
  useOnChange(() => {
    setLastTotalPage(column.totalPage ?? 0);
    setCards(FormGroupService.parseBulletinList(components, column.cardList, cardCoverFieldName));
  }, [column.cardList, column.totalPage, components, cardCoverFieldName]);

  const enabled = updateStamp !== consumed;
  // The stamp is part of the key, so asking for the same page again after a save is a new query
  // and not an answer from the cache.
  const page = useQuery({
    queryKey: [
      queryKeys.queryFormListByFilter,
      appViewId,
      formId,
      appSubViewId,
      pageNumber,
      updateStamp,
      COLUMN_PAGE_SIZE,
      Category.BULLETIN,
      column.groupFieldName,
      column.titleId,
      keyword,
      advanceQuery ?? [],
    ],
    queryFn: () =>
      formApi.requestFormListByFilter(
        columnPageRequest({ column, formId, appViewId, appSubViewId, pageNumber, keyword, advanceQuery }) as never,
      ),
    enabled,
  });
  useAppQueryProcess(page, { enabled });
  // Marking the stamp as consumed turns the query off until the next `renew`. The cards are
  // replaced, not appended: the state holds one page at a time and `QelCardList` is handed just
  // that page.
  useReply(page, (data) => {
    if (updateStamp === consumed) return;
    setConsumed(updateStamp);
    const reply = data as { page?: { totalPage?: number; list?: unknown[] } };
    setLastTotalPage(reply.page?.totalPage ?? 0);
    setCards(FormGroupService.parseBulletinList(components, reply.page?.list, cardCoverFieldName));
  });

  // With a total of 2, page 2 is requested, while page 3 hands the list an empty page without a
  // request. Setting the page number alone would load nothing, because only a new stamp enables
  // the query.
  const onFetch = (n: number) => {
    if (n > lastTotalPage) {
      setCards([]);
      return;
    }
    setPageNumber(n);
    renew();
  };

  // Going back from a later page also changes the list's refresh key. The stamp is renewed in both
  // cases, since on page 1 nothing else would start the request.
  const onRefresh = () => {
    if (pageNumber > 1) {
      setPageNumber(1);
      setRefreshKey(String(stamper.next()));
    }
    renew();
  };

  const open = (card: FormCard) => {
    if (!formAuth || !formAuth.preview) {
      Toast.fail(VIEW_TEXTS.noPreview);
      return;
    }
    navigation.navigate('formDetail', {
      ...detailParams(card, { appViewId, formId, chatId, recordType, workflowId }),
      // The card object is changed in place, which React does not notice; the new stamp reaches
      // the list as its update key and also requests the current page again. `card.data` must be
      // replaced too, as the next opening takes the record id from it.
      onSave: (saved: Record<string, unknown>) => {
        const again = parseFormCard({ components, document: saved, isBulletin: false });
        card.title = again.title;
        card.lines = again.lines;
        card.data = saved;
        renew();
      },
      // The card stays in the array and is only flagged, so the positions of the other cards do
      // not shift before the page reply replaces the list.
      onDelete: () => {
        card.hidden = true;
        renew();
      },
    });
  };

  const add = () => {
    // Searched on the first press, because the board starts with no card fields. A miss leaves the
    // ref undefined, so the next press searches again, while a hit is kept.
    groupField.current ??= findGroupField(components, column.groupFieldName);
    navigation.push('formAdd', {
      formId,
      appViewId,
      appSubViewId,
      workflowId,
      chatId,
      initDocumentId,
      initValues: columnInitValues(column, groupField.current),
      onSave: onRefresh,
    });
  };

  // `fetched` is constantly true here, since the first page comes with the column itself and there
  // is no first load to wait for.
  return (
    <View style={styles.body}>
      {formAuth?.add ? (
        <QelButton height={40} onPress={add} testID={`column-add-${stringOrNumberText(column.titleId)}`}>
          {VIEW_TEXTS.add}
        </QelButton>
      ) : null}
      <View style={styles.flex}>
        <QelCardList
          data={cards}
          updateKey={updateStamp}
          refreshKey={refreshKey}
          onPress={open}
          category={Category.BULLETIN}
          cardCoverFieldName={cardCoverFieldName}
          fetched
          onFetch={onFetch}
          onRefresh={onRefresh}
          pageSize={COLUMN_PAGE_SIZE}
          testID={`column-cards-${column.ungrouped ? 'ungrouped' : stringOrNumberText(column.titleId)}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, gap: 6 },
  flex: { flex: 1 },
});
