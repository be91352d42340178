/**
 * The dashboard's table widget: six records of a form a page, as configured (conditions and
 * order), with a pager and a full-screen landscape view.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { stringOrNumberText } from '@/server/values';
import { QelIconButton, QelPressableView, QelText } from '@/ui/kit';
import { ArrowLeftGlyph, ArrowRightGlyph } from '@/ui/kit/icons';

import { TableView } from './TableView';
import { useReply } from './hooks';
import { aggregationRequest, dashboardApi, type AggregationQuery } from '@/server/api/endpoints';
import { listOf, type DashboardWidgetConfig } from './types';

/**
 * Goes out as pageSize in each query, so a totalPage in the reply counts pages of six: 13 records
 * make three pages.
 */
export const TABLE_PAGE_SIZE = 6;

/** Where the page strip scrolls to for page p. */
export function pagerOffset(p: number): number {
  if (p <= 1) return -25;
  if (p === 2) return 40;
  if (p <= 13) return 25 * p;
  return 30 * p;
}

/** The query record of a page: the widget's conditions (only when configured) and order. */
export function tableQuery(config: DashboardWidgetConfig, pageNumber: number): AggregationQuery {
  const queryObject = config.dataSource?.queryObject ?? {};
  const query: AggregationQuery = { pageNumber, pageSize: TABLE_PAGE_SIZE };
  if (queryObject.advanceQuery) query.advanceQuery = queryObject.advanceQuery;
  query.sortParam = queryObject.sortParam;
  return query;
}

export function DetailTable({ config, recordId }: { config: DashboardWidgetConfig; recordId: string }) {
  const theme = useAppTheme();
  const [pageNumber, setPageNumber] = useState(1);
  const strip = useRef<ScrollView>(null);
  const hasColumns = Array.isArray(config.columns);
  // Without a columns array no form id is read, and the enabled test of the query below then keeps
  // the request from going out.
  const collection = hasColumns ? stringOrNumberText(config.dataSource?.formId) : '';
  const query = tableQuery(config, pageNumber);
  const hasPreview = listOf<{ clickEvent?: string }>(config.actionItems).some((a) => a?.clickEvent === 'preview');
  // TableView derives its flattened columns and headers from this array and memoizes them by
  // identity, so the memo here spares that work on renders that only turn a page. The column's
  // align is written last and therefore replaces a titleAlign already present in the component's
  // settings.
  const components = useMemo(
    () =>
      listOf<{ field?: { component?: Record<string, unknown> }; align?: string }>(config.columns).map((c) => ({
        ...(c?.field?.component ?? {}),
        titleAlign: c?.align,
      })),
    [config.columns],
  );
  const reply = useQuery({
    queryKey: ['queryDashboardTable', collection, query, recordId],
    queryFn: () => dashboardApi.requestGetAggreation(aggregationRequest(collection, query, recordId, config.columns)),
    enabled: !!collection,
  });
  // The page count, the total and the rows live in state rather than being read from the query,
  // because a new page number means a new key with no data yet. They change only in the reply
  // handler below, so the old rows and the pager stay on screen while the next page loads.
  const [pageCount, setPageCount] = useState(0);
  const [totalRow, setTotalRow] = useState(0);
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  useReply(reply, (data) => {
    const page = data.page;
    // A reply without a page empties the rows and leaves the page number, page count and total as
    // they were.
    if (!page) {
      setRows([]);
      return;
    }
    // The server has the last word on the page. If page 5 was asked for and the reply says 3, the
    // state moves to 3, the query key changes with it and the pager marks 3.
    if (typeof page.pageNumber === 'number') setPageNumber(page.pageNumber);
    setPageCount(typeof page.totalPage === 'number' ? page.totalPage : 0);
    setTotalRow(typeof page.totalRow === 'number' ? page.totalRow : 0);
    setRows(listOf<Record<string, unknown>>(page.list));
  });
  const shownPage = pageNumber;

  const ask = (p: number) => {
    // The arrows are only dimmed at the ends, not disabled, so this guard is what stops them: on
    // page 1 the left arrow asks for 0 and nothing happens. Pressing the current page is ignored
    // too, which avoids a pointless scroll.
    if (p < 1 || p > pageCount || p === shownPage) return;
    strip.current?.scrollTo({ x: pagerOffset(p), animated: true });
    setPageNumber(p);
  };

  // One element serves two places: below the table, when there are records, and inside TableView's
  // full-screen panel. It exists only for two or more pages and when hasPageTool is exactly true;
  // a truthy value of another type does not count.
  const pager =
    pageCount > 1 && config.hasPageTool === true ? (
      <View style={styles.pager} testID="table-pager">
        <QelText size="md">{`共 ${totalRow} 条`}</QelText>
        <View style={styles.controls}>
          <QelIconButton
            icon={ArrowLeftGlyph}
            size={16}
            color={shownPage > 1 && shownPage <= pageCount ? theme.textColorPrimary : theme.textColorPlaceholder}
            onPress={() => ask(shownPage - 1)}
            testID="pager-prev"
          />
          <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {Array.from({ length: pageCount }, (_, i) => i + 1).map((p) => {
              const on = p === shownPage;
              return (
                <QelPressableView
                  key={p}
                  onPress={() => ask(p)}
                  style={[styles.pageButton, { backgroundColor: on ? theme.brandColorPrimary : theme.borderColorBase }]}
                  testID={`pager-${p}`}
                >
                  <QelText
                    size="sm"
                    style={{
                      color: on ? theme.backgroundPrimary : theme.textColorPrimary,
                      fontWeight: on ? '600' : '500',
                    }}
                  >
                    {String(p)}
                  </QelText>
                </QelPressableView>
              );
            })}
          </ScrollView>
          <QelIconButton
            icon={ArrowRightGlyph}
            size={16}
            color={shownPage >= 1 && shownPage < pageCount ? theme.textColorPrimary : theme.textColorPlaceholder}
            onPress={() => ask(shownPage + 1)}
            testID="pager-next"
          />
        </View>
      </View>
    ) : null;

  return (
    <View testID={`detail-table-${config.key ?? ''}`}>
      <TableView
        components={components}
        title={config.extParam?.title ?? ''}
        hiddenTitle={config.hiddenTitle === true}
        formId={collection}
        hasPreview={hasPreview}
        data={rows}
        pagerView={pager}
      />
      {totalRow > 0 ? pager : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingBottom: 10,
    gap: 6,
  },
  controls: { flexDirection: 'row', alignItems: 'center' },
  strip: { maxWidth: '55%' },
  pageButton: {
    width: 25,
    height: 25,
    borderRadius: 2,
    marginHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
