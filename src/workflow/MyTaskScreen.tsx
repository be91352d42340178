/**
 * The user's task lists: waiting for the user, started by the user, handled by the user and copied
 * to the user, one paged card list per tab. A card opens its record as a workflow record.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushHelper } from '@/data/bridges';
import { useAppQueryRefreshOnFocus } from '@/data/hooks';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { clock } from '@/platform/clock';
import { queryKeys } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { QelCardList, QelScreenContainerView, QelTabs } from '@/ui/kit';
import type { FormCard } from '@/ui/kit/cardList';

import { getWorkflowDeps } from './deps';
import { MY_TASK_TABS, serverTaskStatus, taskCardOf, taskDetailParams, type WorkflowTaskItem } from './tasks';

/**
 * Goes to the card list only. The request names just the status and the page number, so changing
 * this value does not change what the server is asked for.
 */
const PAGE_SIZE = 20;

/** What an empty task list says. */
export const TASK_LIST_EMPTY = '暂无任务';

/**
 * Shows the tasks of one status. onFetch loads and converts a page at a time for the card list,
 * and refreshKey is the signal to reload: a changed status, the focus hook and the list's own
 * refresh each set a new one.
 */
export function WorkflowList({ taskStatus }: { taskStatus: string }) {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  // Status plus current time, so a later refresh of the same status still yields a different
  // string. The initialiser function runs on the first render only.
  const [refreshKey, setRefreshKey] = useState(() => `${taskStatus}:${clock.now()}`);
  const [seenStatus, setSeenStatus] = useState(taskStatus);
  // Adjusts state during render, so React renders again with the new key before the list below
  // sees the old one. seenStatus must be updated in the same branch; otherwise the condition would
  // stay true and the renders would loop.
  if (seenStatus !== taskStatus) {
    setSeenStatus(taskStatus);
    setRefreshKey(`${taskStatus}:${clock.now()}`);
  }
  useAppQueryRefreshOnFocus(() => setRefreshKey(`${taskStatus}:${clock.now()}`));
  const statusTitle = getWorkflowDeps().statusTitle;

  // Has no catch: a failed request rejects the promise handed to the card list. The callback keeps
  // its identity until the status, the client or statusTitle changes.
  const onFetch = useCallback(
    async (pageNumber: number): Promise<FormCard[]> => {
      // Pages are cached apart by status and number, but staleTime 0 keeps a cached page from
      // being served in place of a new request.
      const answer = await queryClient.fetchQuery({
        queryKey: [queryKeys.queryWorkflowList, taskStatus, pageNumber],
        queryFn: async () =>
          (await getWorkflowDeps().api.workflow.requestWorkflowList({
            taskStatus: serverTaskStatus(taskStatus),
            pageNumber,
          })) ?? null,
        staleTime: 0,
      });
      // A null answer or one without a page counts as an empty page. The cast checks nothing at
      // run time.
      const items = (answer?.page?.list ?? []) as WorkflowTaskItem[];
      return items.map((item) => {
        const card = taskCardOf(item);
        const status = statusTitle(card.flowStatus);
        // The raw item travels along as data, because opening the record needs more than the
        // displayed lines. An item without an id gets an empty string as its id.
        return {
          id: String(item.id ?? ''),
          title: card.title,
          dot: card.unread,
          data: item,
          lines: [
            { label: '当前状态', value: status.title, tagColor: status.color },
            { label: '发起人', value: card.creator },
            { label: '更新时间', value: card.updatedTime },
          ],
        };
      });
    },
    [queryClient, statusTitle, taskStatus],
  );

  // The key remounts the list when the status changes, so no state of one tab's list carries over
  // to the next.
  return (
    <QelCardList
      key={taskStatus}
      refreshKey={refreshKey}
      pageSize={PAGE_SIZE}
      paddingH={10}
      fetched
      empty={TASK_LIST_EMPTY}
      onFetch={onFetch}
      onRefresh={() => setRefreshKey(`${taskStatus}:${clock.now()}`)}
      onPress={(card) => {
        if (card.data) navigation.navigate('formDetail', taskDetailParams(card.data as WorkflowTaskItem, taskStatus));
      }}
      testID={`task-list-${taskStatus}`}
    />
  );
}

/**
 * Holds the chosen status: the tabs report a change, the state passes it to WorkflowList, and that
 * reloads.
 */
export function MyTaskScreen() {
  const { taskStatus: opened = '' } = useRouteParams(RouteName.myTask);
  const theme = useAppTheme();
  // findIndex gives -1 when the route's status matches no tab key.
  const initialIndex = MY_TASK_TABS.findIndex((t) => t.key === opened);
  // The route's value is only the starting point; after the first render the tabs alone change the
  // status.
  const [taskStatus, setTaskStatus] = useState(opened);
  // The empty dependency list resets the badge once per mount, not on each tab change.
  useEffect(() => {
    pushHelper.setBadge(0);
  }, []);
  const items = useMemo(() => MY_TASK_TABS.map((t) => ({ key: t.key, title: t.title })), []);
  return (
    <QelScreenContainerView title="我的任务" isPaddingH={false} testID="screen-myTask">
      <QelTabs
        items={items}
        initialActiveTabIndex={initialIndex}
        underlineWidth={64}
        containerStyle={[styles.tabs, { borderBottomColor: 'rgba(9, 30, 66, 0.06)' }]}
        tabTextStyle={{ fontSize: theme.fontSizeBase }}
        tabActiveTextStyle={{ color: theme.brandColorPrimary }}
        tabUnderlineStyle={styles.underline}
        onChange={(item) => {
          if (item?.key) setTaskStatus(String(item.key));
        }}
        testID="my-task-tabs"
      />
      <View style={styles.list}>
        <WorkflowList taskStatus={taskStatus} />
      </View>
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  tabs: { height: 48, backgroundColor: 'transparent', borderBottomWidth: StyleSheet.hairlineWidth * 3 },
  underline: { height: 2 },
  list: { flex: 1 },
});
