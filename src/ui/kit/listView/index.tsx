/**
 * The kit's scrolling list with pull to refresh and paging. The owner draws each row and answers
 * the list's requests for pages, either by returning the rows from `onFetch` or by handing each
 * page in through `data` (see `PagingCore`). Rows sit in a pressable wrapper with gaps, rounded
 * ends and separators; an empty list shows `empty` or the last fetch error.
 */
import { FlashList } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View, type ListRenderItemInfo } from 'react-native';

import { useDefaultProps } from '@/data/hooks/lifecycle';

import { useAppTheme } from '../common/theme';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { PagingCore, type FetchPage } from './pagingCore';
import { listStyles, rowStyle, SEPARATOR_THICKNESS } from './styles';

export type { FetchPage } from './pagingCore';

export const ALL_LOADED_TEXT = '没有更多数据';
export const REFRESHING_TITLE = '加载中...';
export const ERROR_HINT = '下拉刷新试试！';

export interface QelListViewProps<T> {
  data?: T[];
  total?: number;
  /**
   * Fewer rows than this on page 1 end paging; on a later page only an empty answer does.
   */
  pageSize?: number;
  pagination?: boolean;
  refreshable?: boolean;
  scrollEnabled?: boolean;
  showAllLoaded?: boolean;
  /**
   * A changed value asks for page 1 again. The first value does nothing by itself, since mounting
   * already makes that request.
   */
  refreshKey?: string | number;
  updateKey?: string | number;
  gapV?: number;
  gapH?: number;
  paddingH?: number;
  borderRadius?: number;
  backgroundColor?: string;
  showSeparator?: boolean;
  separatorMarginLeft?: number;
  separatorMarginRight?: number;
  empty?: ReactNode;
  itemHeight?: number;
  /**
   * Extra height per row, not a running sum: the result is multiplied by the index. Returning 4
   * moves row 3 down by 12.
   */
  getItemOffset?: (rows: readonly T[], index: number) => number;
  renderItem?: (row: T, index: number) => ReactNode;
  renderHeader?: () => ReactNode;
  onFetch?: FetchPage<T>;
  onRefresh?: () => void;
  onPress?: (row: T, index: number) => void;
  onLongPress?: (row: T, index: number) => void;
  testID?: string;
}

/**
 * One array for all drawings. A fresh [] each time would count as new `data`, be posted, cause a
 * redraw and so loop.
 */
const DEFAULTS = { data: [] as unknown[] };

/**
 * Draws what `PagingCore` holds. Effects feed the core with the first request, the `data` prop and
 * changed keys; the core announces each change, and the new snapshot brings rows, footer, spinner
 * and error text back into the drawing.
 */
export function QelListView<T>(given: QelListViewProps<T>) {
  const props = useDefaultProps(
    given as unknown as Record<string, unknown>,
    DEFAULTS,
  ) as unknown as QelListViewProps<T> & {
    data: T[];
  };
  const {
    data,
    total,
    pageSize = 20,
    pagination = true,
    refreshable = true,
    scrollEnabled = true,
    showAllLoaded = false,
    refreshKey = '',
    updateKey = '',
    gapV = 0,
    gapH = 0,
    paddingH = 0,
    borderRadius = 0,
    backgroundColor = 'transparent',
    showSeparator = true,
    separatorMarginLeft = 0,
    separatorMarginRight = 0,
    empty = '',
    itemHeight,
    getItemOffset,
    renderItem,
    renderHeader,
    onFetch,
    onRefresh,
    onPress,
    onLongPress,
    testID,
  } = props;
  const theme = useAppTheme();
  const s = useMemo(() => listStyles(theme), [theme]);

  // The paging state reads the newest options at every step.
  const [core] = useState(() => new PagingCore<T>({ pageSize, pagination, onFetch, onRefresh }));
  // Runs after every drawing and before the plain effects below, so a request started there by a
  // new refresh key already uses this drawing's `onFetch` and page size.
  useLayoutEffect(() => {
    core.setOptions({ pageSize, pagination, onFetch, onRefresh });
  });
  const subscribe = useCallback((l: () => void) => core.subscribe(l), [core]);
  // React compares snapshots by identity. The core hands out the same record until its version
  // moves; a new object per call would redraw without end.
  const shot = useSyncExternalStore(
    subscribe,
    () => core.snapshot(),
    () => core.snapshot(),
  );

  // The facility's first request, when the list is first shown.
  useEffect(() => {
    // The core awaits even rows returned at once, so the effect below posts the initial `data`
    // first and the fetched page then replaces it.
    void core.request(1);
  }, [core]);

  // Data path.
  useEffect(() => {
    // Anything that is no array is posted as an empty page. A changed page size posts the same
    // rows again, so a first page of 20 that left paging on at size 20 ends it at size 30.
    core.postData(Array.isArray(data) ? data : []);
  }, [core, data, pageSize, pagination]);

  // Keys: a new refresh key starts afresh, a new update key redraws.
  const seen = useRef({ refreshKey, updateKey });
  // `seen` holds the keys last acted on. The first run therefore does nothing, and neither does a
  // run caused only by a new `onFetch`.
  useEffect(() => {
    if (seen.current.refreshKey !== refreshKey) {
      seen.current.refreshKey = refreshKey;
      void core.restart();
    }
    if (seen.current.updateKey !== updateKey) {
      seen.current.updateKey = updateKey;
      core.redraw();
    }
  }, [core, refreshKey, updateKey, onFetch]);

  // Stays the same object while its values do, so that `drawRow` is not rebuilt on its account.
  const look = useMemo(
    () => ({ gapV, gapH, paddingH, borderRadius, backgroundColor }),
    [gapV, gapH, paddingH, borderRadius, backgroundColor],
  );

  const drawRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T> | { item: T; index: number }) => {
      let view: ReactNode;
      if (renderItem) {
        view = renderItem(item, index);
        // A hidden row keeps its place in the list as a bare view, without gaps, test ID or press
        // handling. Only these three values hide a row; 0 does not.
        if (view === undefined || view === null || view === false) return <View />;
      } else {
        view = <QelText>{String(item)}</QelText>;
      }
      const rowTestID = testID ? `${testID}-row-${index}` : undefined;
      // A row the list does not act on is no control of its own: what it draws may be one.
      if (!onPress && !onLongPress) {
        return (
          <View testID={rowTestID} style={rowStyle(look, index, total)}>
            {view}
          </View>
        );
      }
      return (
        <QelPressableView
          testID={rowTestID}
          style={rowStyle(look, index, total)}
          onPress={onPress ? () => onPress(item, index) : undefined}
          onLongPress={onLongPress ? () => onLongPress(item, index) : undefined}
        >
          {view}
        </QelPressableView>
      );
    },
    [renderItem, look, total, onPress, onLongPress, testID],
  );

  const separator = useCallback(
    () =>
      showSeparator ? (
        <View style={[s.separatorStrip, { paddingLeft: separatorMarginLeft, paddingRight: separatorMarginRight }]}>
          <View style={s.separatorLine} />
        </View>
      ) : null,
    [showSeparator, separatorMarginLeft, separatorMarginRight, s],
  );

  const errorText = shot.errorMessage;
  // The error goes before `empty`. It is seen only while there are no rows, because the list draws
  // this view in no other case, and it goes away with the next request, which clears the message.
  const emptyView = useMemo(() => {
    let content: ReactNode;
    if (errorText) {
      content = (
        <>
          <QelText type="placeholder">{errorText}</QelText>
          <QelText type="placeholder">{ERROR_HINT}</QelText>
        </>
      );
    } else if (typeof empty === 'string') {
      // React Native allows no bare string inside a `View`, so text is wrapped while other nodes
      // are drawn as given.
      content = <QelText type="placeholder">{empty}</QelText>;
    } else {
      content = empty;
    }
    return (
      <View style={s.empty} testID={testID ? `${testID}-empty` : undefined}>
        {content}
      </View>
    );
  }, [errorText, empty, s, testID]);

  // Rebuilt only for a new function: a header that reads changing values needs a new
  // `renderHeader` whenever they change.
  const header = useMemo(() => (renderHeader ? <>{renderHeader()}</> : null), [renderHeader]);

  // The spinner goes before the closing text, and the closing text needs at least one row, so it
  // never stands below the empty view.
  const footer = shot.waiting ? (
    <View style={s.footer}>
      <ActivityIndicator color={theme.textColorPlaceholder} />
    </View>
  ) : shot.ended && showAllLoaded && shot.rows.length > 0 ? (
    <View style={s.footer}>
      <QelText type="placeholder">{ALL_LOADED_TEXT}</QelText>
    </View>
  ) : null;

  const refreshControl = refreshable ? (
    <RefreshControl
      refreshing={shot.refreshing}
      onRefresh={() => void core.pull()}
      tintColor={theme.textColorPlaceholder}
      title={shot.refreshing ? REFRESHING_TITLE : undefined}
    />
  ) : undefined;

  // The list may report its end repeatedly; `requestNext` ignores the call while a page is
  // awaited, during a refresh or after the end.
  const onEndReached = useCallback(() => void core.requestNext(), [core]);

  const common = {
    testID,
    data: shot.rows,
    // New rows draw themselves; every row is drawn again only when asked.
    extraData: shot.redraws,
    // The key is the position, so rows need no ID and equal rows do not clash. State kept inside a
    // drawn row thus belongs to its place, not to its item.
    keyExtractor: (_row: T, index: number) => String(index),
    ItemSeparatorComponent: showSeparator ? separator : undefined,
    ListHeaderComponent: header,
    ListEmptyComponent: emptyView,
    ListFooterComponent: footer,
    onEndReached: pagination ? onEndReached : undefined,
    onEndReachedThreshold: 0.3,
    refreshControl,
    scrollEnabled,
    contentContainerStyle: shot.rows.length === 0 ? { flexGrow: 1 } : undefined,
  };

  // A known height lets `FlatList` compute positions without measuring; otherwise the recycling
  // `FlashList` is used.
  if (itemHeight !== undefined) {
    const getItemLayout = (rows: ArrayLike<T> | null | undefined, index: number) => {
      const list = rows ? Array.from(rows) : [];
      const extra = getItemOffset ? getItemOffset(list, index) : 0;
      return { length: itemHeight, offset: (itemHeight + SEPARATOR_THICKNESS + extra) * index, index };
    };
    return <FlatList {...common} renderItem={drawRow} getItemLayout={getItemLayout} />;
  }
  return <FlashList {...common} renderItem={drawRow} />;
}

export default QelListView;
