/**
 * The records of a view's plain list or of a table sub-view as cards, twenty a page, under the
 * screen's keyword and conditions; a total line, a camera per card and a floating add button.
 * A saved or deleted record changes its card in place.
 */
import { useQuery } from '@tanstack/react-query';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { QelCamera, type QelCameraHandle } from '@/camera';
import { useAppQueryProcess, useAppTheme } from '@/data/hooks';
import type { FormAuth } from '@/form/types';
import { Toast } from '@/platform/toast';
import { formApi, viewApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { isRecord, stringOrNumberText } from '@/server/values';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelCardList, QelIconButton, QelListSkeleton, QelText } from '@/ui/kit';
import type { FormCard } from '@/ui/kit/cardList';
import { PlusGlyph } from '@/workspace/glyphs';
import { useReply, useStamper } from '@/workspace/hooks';

import { FormGroupService } from './FormGroupService';
import { parseFormCard } from './cardParser';
import {
  Category,
  VIEW_TEXTS,
  listOf,
  type AdvanceQueryField,
  type Component,
  type ViewColumn,
  type ViewWapConfig,
} from './types';

/**
 * Both list requests send it, so the plain list and a table sub-view page in equal steps.
 */
export const CARD_PAGE_SIZE = 20;

/**
 * Lets the parent screen steer paging and loading without owning the list's state. `setRefreshKey`
 * takes no value because the list draws its own stamp, and `clearCardList` empties only the cards,
 * leaving the page number and the last reply as they were.
 */
export interface CardListHandle {
  setPageNumber(page: number): void;
  setRefreshKey(): void;
  setTabLoading(flag: boolean): void;
  /**
   * Reaches only the plain list's query; a table sub-view is not asked again by it.
   */
  refetchMainViewData(): void;
  clearCardList(): void;
}

export interface CardListProps {
  formId: string;
  appViewId: string;
  chatId: string;
  recordType?: string;
  appSubViewId: string;
  workflowId?: string;
  keyword: string;
  /**
   * The fields used for the plain list, and for a table sub-view as long as its own columns have
   * not arrived or turn out to be empty.
   */
  components: Component[];
  advanceQuery?: AdvanceQueryField[];
  category: number;
  formAuth?: FormAuth;
  initDocumentId?: string;
  wapConfig?: ViewWapConfig;
  /**
   * Called when a page is built without conditions and its reply has a numeric total, so
   * conditions leave the parent's last number standing.
   */
  onTotalRowChange?: (total: number) => void;
  ref?: Ref<CardListHandle>;
}

type PageReply = { page?: { list?: unknown[]; totalPage?: number; totalRow?: number; pageNumber?: number } };

/** The detail screen's parameters for a card's record. */
export function detailParams(
  card: FormCard,
  p: { appViewId: string; formId: string; chatId: string; recordType?: string; workflowId?: string },
) {
  // The record id comes from the card's current data, so `open` must replace that data after a
  // save. Data that is not a record is read as an empty one instead of throwing.
  const record = isRecord(card.data) ? card.data : {};
  return {
    title: VIEW_TEXTS.detailTitle,
    appViewId: p.appViewId,
    formId: p.formId,
    chatId: p.chatId,
    recordType: p.recordType,
    documentId: stringOrNumberText(record._id),
    isWorkflowForm: !!p.workflowId,
  };
}

export function TableView(props: CardListProps) {
  const {
    formId,
    appViewId,
    chatId,
    recordType,
    appSubViewId,
    workflowId,
    keyword,
    components,
    advanceQuery,
    category,
    formAuth,
    initDocumentId,
    wapConfig,
    onTotalRowChange,
    ref,
  } = props;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stamper = useStamper();
  const camera = useRef<QelCameraHandle>(null);
  // The latest page reply of whichever query is active. Holding it apart from the cards allows
  // them to be parsed again when the fields change, without another request.
  const [held, setHeld] = useState<PageReply | undefined>();
  const [pageNumber, setPageNumber] = useState(1);
  const [cards, setCards] = useState<FormCard[]>([]);
  const [updateKey, setUpdateKey] = useState('');
  const [refreshKey, setRefreshKey] = useState('');
  const [tabLoading, setTabLoading] = useState(false);
  const [fetched, setFetched] = useState(false);
  // Becomes undefined when a reply has no total; the total line then shows no number.
  const [total, setTotal] = useState<number | undefined>(0);
  // A ref is enough, since only `onFetch` reads it and nothing drawn depends on it. It starts at
  // 1, so before the first reply a call for page 2 empties the cards instead of requesting.
  const lastTotalPage = useRef(1);
  // The fields the shown cards were parsed with. A saved record is parsed with the same ones, so
  // its card keeps the lines its neighbours have.
  const builtWith = useRef<Component[]>(components);
  const conditions = advanceQuery ?? [];
  const noCondition = conditions.length === 0;

  // The id '0' selects the plain list and any other non-empty id a sub-view, so this query and the
  // filtered one below are never enabled together. An empty id enables neither.
  const plainEnabled = category !== Category.BULLETIN && appSubViewId === '0';
  const plain = useQuery({
    queryKey: [queryKeys.queryFormList, formId, appViewId, keyword, conditions, pageNumber],
    queryFn: () =>
      formApi.requestFormDataList({
        formId,
        appViewId,
        pageNumber,
        pageSize: CARD_PAGE_SIZE,
        keyword,
        advanceQuery: conditions as never,
      }),
    enabled: plainEnabled,
  });
  const subEnabled = category === Category.TABLE && appSubViewId !== '' && appSubViewId !== '0';
  const sub = useQuery({
    queryKey: [
      queryKeys.queryFormListByFilter,
      appViewId,
      formId,
      appSubViewId,
      keyword,
      pageNumber,
      conditions,
      CARD_PAGE_SIZE,
    ],
    queryFn: () =>
      formApi.requestFormListByFilter({
        appViewId,
        formId,
        appSubViewId,
        pageNumber,
        pageSize: CARD_PAGE_SIZE,
        keyword,
        advanceQuery: conditions as never,
      }),
    enabled: subEnabled,
  });
  // Keyed by the sub-view alone: paging or a new keyword changes the records but not the columns,
  // so they are not requested again for it.
  const columns = useQuery({
    queryKey: [queryKeys.queryTableViewColumns, appSubViewId],
    queryFn: () => viewApi.requestTableViewColumns({ appSubViewId }),
    enabled: subEnabled,
  });
  const plainStatus = useAppQueryProcess(plain, { enabled: plainEnabled });
  const subStatus = useAppQueryProcess([sub, columns], {
    enabled: category !== Category.BULLETIN && appSubViewId !== '' && appSubViewId !== '0',
  });

  // The id is checked again here and in the next handler, so that a reply kept by the query of the
  // other mode does not replace the held page.
  useReply(plain, (data) => {
    if (appSubViewId === '0') setHeld(data as PageReply);
  });
  useReply(sub, (data) => {
    if (appSubViewId !== '' && appSubViewId !== '0') setHeld(data as PageReply);
  });

  // The one place where a reply becomes cards; it also ends the tab's loading state. A missing
  // page total counts as 1, so scrolling on then stops after the first page.
  const build = (reply: PageReply, fields: Component[]) => {
    const page = reply.page;
    lastTotalPage.current = typeof page?.totalPage === 'number' ? page.totalPage : 1;
    builtWith.current = fields;
    setCards(FormGroupService.parseCardList(fields, reply, wapConfig));
    setTabLoading(false);
    setFetched(true);
    setTotal(page?.totalRow);
    if (noCondition && typeof page?.totalRow === 'number') onTotalRowChange?.(page.totalRow);
  };
  // A held page is passed off as a fetched reply, so a change of `components` can parse it again.
  // For a table sub-view this gives a first drawing with the screen's fields before the columns
  // are known.
  useReply({ isFetched: true, data: held }, (reply) => build(reply, components), [components]);
  // Gets data only once both the page and the columns are there. It stands after the reply above
  // so that, when one held page sets off both, the cards built from the sub-view's own columns are
  // the ones that remain.
  useReply(
    { isFetched: true, data: held && columns.data ? held : undefined },
    (reply) => {
      // A column without a component becomes an empty object and still counts, so the fallback to
      // the screen's fields applies only when there are no columns at all.
      const own = listOf<ViewColumn>(columns.data?.columns).map((c) => c?.field?.component ?? {}) as Component[];
      build(reply, own.length > 0 ? own : components);
    },
    [columns.data],
  );

  // Without a dependency list the handle is rebuilt on each render, so `refetchMainViewData`
  // reaches the plain query of the current keyword and conditions.
  useImperativeHandle(ref, () => ({
    setPageNumber,
    setRefreshKey: () => setRefreshKey(String(stamper.next())),
    setTabLoading,
    refetchMainViewData: () => void plain.refetch(),
    clearCardList: () => setCards([]),
  }));

  // The page number is part of both list keys, so setting it is what requests the page. With a
  // total of 3, page 3 is requested and page 4 only empties the cards.
  const onFetch = (n: number) => {
    if (n > lastTotalPage.current) setCards([]);
    else setPageNumber(n);
  };

  // From a later page, the return to 1 changes the query key. On page 1 the key would stay the
  // same, so the active query has to be refetched by hand.
  const onRefresh = () => {
    if (pageNumber > 1) {
      setPageNumber(1);
      setRefreshKey(String(stamper.next()));
    } else if (appSubViewId === '0') void plain.refetch();
    else void sub.refetch();
  };

  const open = (card: FormCard) => {
    if (!formAuth || !formAuth.preview) {
      Toast.fail(VIEW_TEXTS.noPreview);
      return;
    }
    navigation.navigate('formDetail', {
      ...detailParams(card, { appViewId, formId, chatId, recordType, workflowId }),
      // Changes the card object itself, then bumps the update key so that the list draws it.
      // Unlike a board column, this asks for no page: the saved record is taken as the new state.
      onSave: (saved: Record<string, unknown>) => {
        const again = parseFormCard({ components: builtWith.current, document: saved, isBulletin: false });
        card.title = again.title;
        card.lines = again.lines;
        card.data = saved;
        setUpdateKey(String(stamper.next()));
      },
      onDelete: () => {
        card.hidden = true;
        setUpdateKey(String(stamper.next()));
      },
    });
  };

  const add = () =>
    navigation.push('formAdd', {
      formId,
      appViewId,
      appSubViewId,
      workflowId,
      chatId,
      initDocumentId,
      initValues: {},
      onSave: onRefresh,
    });

  // A status text of either query goes first. While a tab loads the text stays blank, so the
  // end-of-list message does not show under the skeleton, and it appears only after a first page
  // was built.
  const empty = plainStatus || subStatus || (tabLoading ? '' : fetched ? VIEW_TEXTS.allLoaded : '');
  // One camera serves all cards: it is mounted without a record, and the pressed card's id is
  // passed when it opens.
  return (
    <View style={styles.body}>
      <View style={styles.flex}>
        <QelCardList
          data={cards}
          fetched={fetched}
          empty={empty}
          updateKey={updateKey}
          refreshKey={refreshKey}
          showCamera={!!formAuth?.editAttachment}
          onFetch={onFetch}
          onRefresh={onRefresh}
          onPress={open}
          onPressCamera={(card) =>
            void camera.current?.openCamera(stringOrNumberText(isRecord(card.data) ? card.data._id : ''))
          }
          testID="card-list"
        />
      </View>
      <View style={styles.totalBar}>
        <QelText color="#6B778C" testID="card-total">{`共 ${total ?? ''} 条`}</QelText>
      </View>
      {tabLoading ? <QelListSkeleton /> : null}
      {formAuth?.add ? (
        <View style={styles.add}>
          <QelIconButton
            icon={PlusGlyph}
            size={16}
            background
            backgroundSzie={48}
            backgroundColor={theme.brandColorPrimary}
            color={theme.backgroundPrimary}
            onPress={add}
            accessibilityLabel="新增"
            testID="card-add"
          />
        </View>
      ) : null}
      <QelCamera ref={camera} formId={formId} documentId="" headerColor={theme.backgroundPrimary} />
    </View>
  );
}

/**
 * The add button floats 48 from the bottom, the height of the total bar, so it sits just above the
 * bar and does not cover the count.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  flex: { flex: 1 },
  totalBar: { height: 48, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingLeft: 24 },
  add: { position: 'absolute', right: 12, bottom: 48 },
});
