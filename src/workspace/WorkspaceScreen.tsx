/**
 * The workspace tab: approval shortcuts, search, the company switcher, and either the company's
 * home pages (each a dashboard) or the directory of its applications.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppQueryProcess, useAppUserDetail } from '@/data/hooks';
import { setDepartment, useAppDispatch, useAppSelector } from '@/data/store';
import { Toast } from '@/platform/toast';
import { userApi, workspaceApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { stringOrNumberText } from '@/server/values';
import { QelScreenContainerView, QelSearchBar, QelWhiteSpace } from '@/ui/kit';
import type { QelSearchBarHandle } from '@/ui/kit/searchBar';

import { CompanyList } from './CompanyList';
import { Dashboard } from './Dashboard';
import { DirectoryTree } from './DirectoryTree';
import { HomeBar, type PageType } from './HomeBar';
import { SortBar, type SortKind } from './SortBar';
import { TaskBar } from './TaskBar';
import { useReply } from './hooks';
import { listOf, type DirectoryNode } from './types';

/**
 * A company change goes through onCompany, which changes the key of the home query; its reply then
 * decides between home pages and directory. The sort, the keyword and the company id are passed
 * down to the directory tree, which does its own loading.
 */
export function WorkspaceScreen() {
  const dispatch = useAppDispatch();
  const user = useAppUserDetail();
  const department = useAppSelector((s) => s.user.department);
  // The user's company is just the starting value; later changes come through onCompany. An empty
  // id stands for all companies.
  const [companyId, setCompanyId] = useState<string>(stringOrNumberText(user.companyId));
  const [sortType, setSortType] = useState<SortKind>('default');
  const [pageType, setPageType] = useState<PageType>('home');
  const [searchKeyword, setSearchKeyword] = useState('');
  // The home pages of the company, not the directory's entries. An empty list means there is no
  // home bar and the directory is shown.
  const [directoryList, setDirectoryList] = useState<DirectoryNode[]>([]);
  // The home page that the dashboard draws.
  const [finalList, setFinalList] = useState<DirectoryNode | undefined>();
  const search = useRef<QelSearchBarHandle>(null);

  const home = useQuery({
    queryKey: [queryKeys.queryWorkHomepageTree, companyId],
    queryFn: () => workspaceApi.requestWorkHomepageTree({ companyId }),
  });
  useAppQueryProcess(home);
  // Disabled, so it does not run on mount; the refetch in onCompany starts it.
  const current = useQuery({
    queryKey: [queryKeys.queryCurrentUser],
    queryFn: () => userApi.requestCurrentUser(),
    enabled: false,
  });

  // The pages lie one level down, inside the first entry of the reply. If that entry is missing or
  // has no children, the screen switches to the directory.
  useReply(home, (data) => {
    const entries = listOf<DirectoryNode>(data.directoryList);
    const pages = listOf<DirectoryNode>(entries[0]?.directoryList);
    if (pages.length > 0) {
      Toast.removeAll();
      setDirectoryList(pages);
      setFinalList(pages[0]);
      setPageType('home');
    } else {
      setDirectoryList([]);
      setPageType('directory');
    }
  });

  useReply(
    current,
    (data) => {
      const departments = listOf<Record<string, unknown>>(
        (data as { currentUser?: { departmentList?: unknown } }).currentUser?.departmentList,
      );
      // Without a department nothing is changed, and the one already in the store stays.
      if (departments.length === 0) return;
      dispatch(setDepartment(departments[0] as never));
      // The two replies can come in either order. If the tree is already here, its pages are
      // applied again and the first one is selected; if not, the home handler above does it when
      // the tree arrives.
      if (home.isFetched && home.data) {
        const first = listOf<DirectoryNode>(home.data.directoryList)[0];
        if (first) {
          const pages = listOf<DirectoryNode>(first.directoryList);
          setDirectoryList(pages);
          setFinalList(pages[0]);
        }
      }
    },
    [home.data],
  );

  const onCompany = (id: string) => {
    const previous = companyId;
    setCompanyId(id);
    // The user is loaded again unless a department is known and the company is unchanged. The
    // first notice for 20001 with no department loads it, a repeat with a department does not, and
    // a change to 20002 does.
    if (!(stringOrNumberText(department?.id) !== '' && id === previous)) void current.refetch();
    if (id !== previous) setPageType('home');
  };

  // Typing opens the directory, where results are shown. Emptying the box keeps the current page
  // type, so the user is not thrown back to the home page.
  const onSearch = (text: string) => {
    if (text) setPageType('directory');
    setSearchKeyword(text);
  };

  // The search box holds its own text, so it is cleared through the ref and the keyword is reset
  // separately; with one of the two left out, box and list would disagree.
  const onSort = (kind: SortKind) => {
    search.current?.clear();
    setSortType(kind);
    setSearchKeyword('');
  };

  const onHomeBar = (kind: PageType, index: number) => {
    search.current?.clear();
    setPageType(kind);
    setSearchKeyword('');
    // The index counts within the home pages; one outside the list leaves the dashboard without a
    // page.
    setFinalList(directoryList[index]);
  };

  // The page type starts as 'home' before any tree has arrived, so the length check is what keeps
  // an empty home page from showing until then.
  const homeMode = pageType === 'home' && directoryList.length > 0;
  // The dashboard is hidden by style rather than removed, so it keeps its state while the
  // directory is open. The directory tree is unmounted in home mode.
  return (
    <QelScreenContainerView useSafeArea={false} testID="screen-workspace">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <TaskBar />
        <QelWhiteSpace size={5} />
        <QelSearchBar ref={search} backgroundColor="#FFFFFF" onChange={onSearch} testID="workspace-search" />
        <QelWhiteSpace size={4} />
        <CompanyList onChange={onCompany} />
        {directoryList.length > 0 ? (
          <HomeBar directoryList={directoryList} pageType={pageType} onChange={onHomeBar} />
        ) : null}
        {homeMode ? null : (
          <>
            <QelWhiteSpace size={4} />
            <SortBar onChange={onSort} />
          </>
        )}
        <View style={homeMode ? styles.homePanel : styles.directoryPanel}>
          <Dashboard finalList={finalList} style={homeMode ? undefined : styles.hidden} />
          {homeMode ? null : <DirectoryTree companyId={companyId} sortType={sortType} searchKeyword={searchKeyword} />}
        </View>
      </ScrollView>
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 12 },
  homePanel: { flex: 1 },
  directoryPanel: {
    flex: 1,
    marginTop: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  hidden: { display: 'none' },
});

export default WorkspaceScreen;
