/** The four approval shortcuts at the top of the workspace; keeps the store's counters fresh. */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useAppQueryRefreshOnFocus } from '@/data/hooks';
import { setWorkflowIndex, useAppDispatch, useAppSelector } from '@/data/store';
import { MyTaskStatus } from '@/server/api/enums';
import { workflowApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelIconButton } from '@/ui/kit';
import type { Glyph } from '@/ui/kit/icons';

import { CheckFilledGlyph, CopyToGlyph, PlaneGlyph, TodoGlyph } from './glyphs';
import { useReply } from './hooks';

/**
 * The order here is the order on screen from left to right. The status serves as the React key,
 * the suffix of the test id and the route parameter, so two entries must not share one.
 */
export const TASK_ITEMS: readonly { status: string; title: string; icon: Glyph }[] = [
  { status: MyTaskStatus.todo, title: '我的待办', icon: TodoGlyph },
  { status: MyTaskStatus.started, title: '我发起的', icon: PlaneGlyph },
  { status: MyTaskStatus.worked, title: '我已处理', icon: CheckFilledGlyph },
  { status: MyTaskStatus.cc, title: '抄送我的', icon: CopyToGlyph },
];

export interface TaskItemProps {
  status: string;
  title: string;
  icon: Glyph;
  /**
   * The bar passes the same to-do count to all four items; a missing count is taken as 0.
   */
  count?: number;
  onPress?: (status: string) => void;
}

/**
 * The badge takes the count for the to-do status and 0 for the other three, so the caller need not
 * work out which item it belongs to.
 */
export function TaskItem({ status, title, icon, count = 0, onPress }: TaskItemProps) {
  return (
    <QelIconButton
      icon={icon}
      size={24}
      type="link"
      background
      label={title}
      badgeCount={status === MyTaskStatus.todo ? count : 0}
      onPress={() => onPress?.(status)}
      testID={`task-${status}`}
    />
  );
}

export function TaskBar() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // The badge reads the store and not the query's result, so it also follows a count written there
  // from elsewhere.
  const todoCount = useAppSelector((s) => s.workflow.todoCount);
  const query = useQuery({
    queryKey: [queryKeys.queryWorkflowIndex],
    queryFn: () => workflowApi.requestWorkflowIndex(),
  });
  useAppQueryRefreshOnFocus(query.refetch);
  // The reply is dispatched to the store and comes back through the selector above; without this
  // step the query would load and the badge would stay as it was.
  useReply(query, (data) => dispatch(setWorkflowIndex(data)));
  return (
    <View style={styles.bar} testID="task-bar">
      {TASK_ITEMS.map((item) => (
        <TaskItem
          key={item.status}
          {...item}
          count={todoCount}
          onPress={(taskStatus) => navigation.navigate('myTask', { taskStatus })}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 86,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
