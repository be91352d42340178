/**
 * The company's applications in the workspace's directory mode: the whole tree in the default
 * order (folders open in place), or a flat list paged 40 at a time in the order "update" and
 * whenever a keyword is set.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess, useAppTheme, useDebouncedValue } from '@/data/hooks';
import { Toast } from '@/platform/toast';
import { workspaceApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { stringOrNumberText } from '@/server/values';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { SvgNotFound } from '@/ui/assets';
import { QelListView, QelText } from '@/ui/kit';

import { dashboardAddress, isFolder, useWorkspaceService } from './WorkspaceService';
import {
  ArrowClosedGlyph,
  ArrowOpenGlyph,
  CompanyFolderGlyph,
  FormGroupGlyph,
  GaugeGlyph,
  PersonalFolderGlyph,
  SheetGlyph,
} from './glyphs';
import { useOnChange, useReply, useStamper } from './hooks';
import { FolderBelongType, type DirectoryNode } from './types';
import type { SortKind } from './SortBar';

export const DIRECTORY_TEXTS = { unsupported: '暂不支持查看', notFound: '暂无相关记录' } as const;
export const DIRECTORY_PAGE_SIZE = 40;
/**
 * Used both for the row's style and for the itemHeight given to the list. The two must stay equal,
 * since the list is told this height instead of the one a row really has.
 */
const ROW_HEIGHT = 56;

export interface DirectoryTreeProps {
  companyId: string;
  sortType?: SortKind;
  searchKeyword?: string;
  renderHeader?: () => ReactNode;
}

/** Opens an entry: an application view's list, a dashboard's web page, or the unsupported note. */
export function useOpenDirectoryEntry() {
  const navigation = useAppNavigation();
  return (entry: DirectoryNode, version: number) => {
    const param = entry.param ?? {};
    if (entry.recordType !== 'app_view') return false;
    if (param.componentName === 'dashboard') {
      navigation.navigate('web', {
        title: stringOrNumberText(entry.title),
        uri: dashboardAddress(stringOrNumberText(param.chatId), version),
      });
    } else {
      navigation.navigate('formGroup', {
        appViewId: stringOrNumberText(entry.recordId),
        formId: stringOrNumberText(param.formId),
        chatId: stringOrNumberText(param.chatId),
        recordType: entry.recordType,
        formTitle: stringOrNumberText(entry.title),
      });
    }
    return true;
  };
}

export function DirectoryTree({
  companyId,
  sortType = 'default',
  searchKeyword = '',
  renderHeader,
}: DirectoryTreeProps) {
  const theme = useAppTheme();
  const service = useWorkspaceService();
  const openEntry = useOpenDirectoryEntry();
  const stamper = useStamper();
  const [rows, setRows] = useState<DirectoryNode[]>([]);
  const [pageNumber, setPageNumber] = useState(1);
  // Both stamps come from the same stamper, which makes them comparable: requestStamp marks the
  // latest request for data, dataStamp the latest reply. They start equal, so no list is fetched
  // until the list component calls onFetch or a keyword is set.
  const [requestStamp, setRequestStamp] = useState(0);
  const [dataStamp, setDataStamp] = useState(0);
  // A ref, since only onFetch reads it and a change needs no redraw.
  const pageCount = useRef(1);
  const heldKeyword = useRef<string | undefined>(undefined);
  const keyword = useDebouncedValue(searchKeyword);

  // Setting a keyword needs no stamp, because a keyword alone enables the paged query. Clearing
  // one does: the search reply has left dataStamp newer than requestStamp, so without a new stamp
  // both queries would stay disabled and the search results would remain. A keyword that was never
  // set has nothing to undo.
  useOnChange(() => {
    if (keyword) heldKeyword.current = keyword;
    else if (heldKeyword.current) {
      heldKeyword.current = keyword;
      setRequestStamp(stamper.next());
    }
  }, [keyword]);

  // True from a request until its reply. If the stamper hands out 1 for a request and 2 for its
  // reply, 1 > 2 is false and the query is switched off again until the next request takes 3.
  const fresh = requestStamp > dataStamp;
  // The tree and the paged query are never enabled together: the tree needs the default order and
  // no keyword, the paged one needs the order "update" or a keyword. The stamp in both keys makes
  // a refresh a new query instead of a repeat of a cached one.
  const treeEnabled = sortType === 'default' && fresh && !keyword;
  const tree = useQuery({
    queryKey: [queryKeys.queryWorkDirectoryTree, companyId, sortType, requestStamp, keyword],
    queryFn: () => workspaceApi.requestWorkDirectoryTree({ companyId }),
    enabled: treeEnabled,
  });
  useAppQueryProcess(tree, { enabled: treeEnabled });
  const paged = useQuery({
    queryKey: [queryKeys.queryWorkFileTree, companyId, sortType, pageNumber, requestStamp, keyword],
    queryFn: () => workspaceApi.requestWorkFileTree({ companyId, pageNumber, pageSize: DIRECTORY_PAGE_SIZE, keyword }),
    enabled: (sortType === 'update' && fresh) || !!keyword,
  });

  // The whole tree arrives in one reply, so it counts as a single page.
  useReply(tree, (data) => {
    setDataStamp(stamper.next());
    pageCount.current = 1;
    setRows(service.filterDirectoryList(data.directoryList));
    setPageNumber(1);
  });

  // A reply that lacks its page or the numbers in it is treated as page 1 of 1. The rows are
  // replaced by this page's entries, not appended to the earlier ones.
  useReply(paged, (data) => {
    setDataStamp(stamper.next());
    pageCount.current = data.page?.totalPage ?? 1;
    setRows(service.filterDirectoryList(data.page?.list));
    setPageNumber(data.page?.pageNumber ?? 1);
  });

  // The list asks for page 1 when it is created and right after every refresh; that request
  // takes the new stamp, so a mount or a refresh fetches once.
  const onRefresh = () => {
    // The count must be back at 1 before the list asks for page 1. A search without results may
    // have set it to 0, and onFetch(1) would then take the branch for a page past the end.
    pageCount.current = 1;
    setPageNumber(1);
  };

  const onFetch = (p: number) => {
    setRequestStamp(stamper.next());
    // A page past the last known one never reaches pageNumber; the list gets an empty array
    // instead. With three pages, onFetch(3) moves to page 3 while onFetch(4) only empties the
    // rows.
    if (p > pageCount.current) setRows([]);
    else setPageNumber(p);
  };

  const onPress = (entry: DirectoryNode, index: number) => {
    // An updatedTime that is missing or not numeric gives version 0, because NaN is falsy.
    if (openEntry(entry, Number(entry.updatedTime) || 0)) return;
    if (!isFolder(entry)) {
      Toast.info(DIRECTORY_TEXTS.unsupported);
      return;
    }
    // For a folder without children the flag is flipped here, on the entry itself; for one with
    // children that is left to the service's collapseRows and expandRows. The copy made by the
    // spread gives React a new array, so a row whose entry was only mutated is drawn again. If the
    // rows were replaced since the press, the entry is no longer at this index and the state is
    // returned unchanged.
    if (entry.expend) {
      if ((entry.directoryList ?? []).length === 0) entry.expend = false;
      setRows((current) => (current[index] === entry ? [...service.collapseRows(current, index)] : current));
    } else {
      if ((entry.directoryList ?? []).length === 0) entry.expend = true;
      setRows((current) => (current[index] === entry ? [...service.expandRows(current, index)] : current));
    }
  };

  const renderItem = (entry: DirectoryNode) => {
    const param = entry.param ?? {};
    const folder = isFolder(entry);
    let Kind = SheetGlyph;
    let kindColor = '#9B51E0';
    if (param.componentName === 'dashboard') {
      Kind = GaugeGlyph;
      kindColor = theme.successColorPrimary;
    } else if (entry.recordType === 'app_view') Kind = FormGroupGlyph;
    // Checked after the component and record type so that a folder's own icon and colour override
    // whatever was chosen above.
    if (entry.type === FolderBelongType.company) {
      Kind = CompanyFolderGlyph;
      kindColor = theme.brandColorPrimary;
    } else if (entry.type === FolderBelongType.personal) {
      Kind = PersonalFolderGlyph;
      kindColor = theme.brandColorPrimary;
    }
    const Arrow = entry.expend ? ArrowOpenGlyph : ArrowClosedGlyph;
    // Each level below the first indents by 20, so level 3 starts at 40 and an entry without a
    // level at 0. Search results are a flat list and get no indent.
    return (
      <View
        style={[styles.row, { paddingLeft: keyword ? 0 : 20 * ((entry.level ?? 1) - 1) }]}
        testID={`dir-${stringOrNumberText(entry.recordId)}`}
      >
        {folder ? (
          <Arrow size={24} color={theme.textColorPrimary} testID={entry.expend ? 'arrow-open' : 'arrow-closed'} />
        ) : null}
        <Kind size={22} color={kindColor} />
        <QelText size={theme.fontSizeBase} style={styles.title} numberOfLines={1}>
          {stringOrNumberText(entry.title)}
        </QelText>
      </View>
    );
  };

  // The refresh key joins company and order, so a change of either one alters it. The keyword is
  // left out because its changes reach the queries through their keys and the handler above. The
  // "not found" picture is likewise reserved for searches; an empty directory shows no message.
  return (
    <QelListView<DirectoryNode>
      data={rows}
      refreshKey={`${companyId}${sortType}`}
      pagination={sortType === 'update'}
      itemHeight={ROW_HEIGHT}
      renderItem={renderItem}
      renderHeader={renderHeader}
      onPress={onPress}
      onFetch={onFetch}
      onRefresh={onRefresh}
      showSeparator={false}
      testID="directory-list"
      empty={
        keyword ? (
          <View style={styles.empty} testID="directory-not-found">
            <SvgNotFound width={160} height={120} />
            <QelText type="secondary" size="md">
              {DIRECTORY_TEXTS.notFound}
            </QelText>
          </View>
        ) : (
          ''
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { lineHeight: 22, fontWeight: 'normal', flexShrink: 1 },
  empty: { alignItems: 'center', paddingVertical: 30, gap: 10 },
});
