/** A home page of the workspace: its application view's widgets in their configured order. */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { viewApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { stringOrNumberText } from '@/server/values';
import { QelWhiteSpace } from '@/ui/kit';

import { ButtonGroup } from './ButtonGroup';
import { Carousel } from './Carousel';
import { useDashboardService } from './DashboardService';
import { DetailTable } from './DetailTable';
import { useOnChange, useReply } from './hooks';
import type { DashboardWidgetConfig, DirectoryNode } from './types';

/**
 * Follows a directory node to its view and draws the widgets found there. The node supplies two
 * ids: the chat id selects the view to request, and the record id is only passed on to tables. The
 * reply is filtered by the dashboard service into state, and the render picks a component for each
 * widget by its component name.
 */
export interface DashboardProps {
  finalList?: DirectoryNode;
  style?: StyleProp<ViewStyle>;
}

export function Dashboard({ finalList, style }: DashboardProps) {
  const service = useDashboardService();
  const [recordId, setRecordId] = useState('');
  const [chatId, setChatId] = useState('');
  const [widgets, setWidgets] = useState<DashboardWidgetConfig[]>([]);

  // Without a node the ids already held stay, and with them the page shown.
  useOnChange(() => {
    if (!finalList) return;
    setRecordId(stringOrNumberText(finalList.recordId));
    setChatId(stringOrNumberText(finalList.param?.chatId));
  }, [finalList]);

  // Both '' and '0' count as no view, so nothing is requested for them. The chat id in the key
  // keeps the cached answers of different pages apart.
  const query = useQuery({
    queryKey: [queryKeys.queryFormView, chatId],
    queryFn: () => viewApi.requestAppViewDetail({ chatId }),
    enabled: chatId !== '' && chatId !== '0',
  });
  // A reply without a view gives undefined here, which the filter turns into an empty list.
  useReply(query, (data) => setWidgets(service.filterDashboardComponents(data.view?.component)));

  // The last branch takes any remaining name as a table. That holds because the filter lets
  // through only the three drawn names; a name added there needs its own branch here. The index in
  // the key keeps widgets with equal or missing keys apart.
  return (
    <ScrollView
      style={style}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      testID="dashboard"
    >
      {widgets.map((w, i) => (
        <View key={`${stringOrNumberText(w.key)}-${i}`} style={styles.item}>
          {w.componentName === 'button_group' ? (
            <>
              <QelWhiteSpace size={5} />
              <ButtonGroup config={w} />
            </>
          ) : w.componentName === 'carousel_view' ? (
            <Carousel config={w} />
          ) : (
            <>
              <QelWhiteSpace size={5} />
              <DetailTable config={w} recordId={recordId} />
            </>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { width: '100%', marginBottom: 10, backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden' },
});
