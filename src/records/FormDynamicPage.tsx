/**
 * The change log of one record: a read-only paged list of what the server wrote at each change.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { queryKeys } from '@/server/constants';
import { QelListView, QelText } from '@/ui/kit';
import { stroke } from '@/ui/kit/icons';

import { getRecordsDeps } from './deps';
import { usePagedRows } from './paging';

export interface FormLogRow {
  content?: string;
  createdTime?: string;
}

export interface FormDynamicPageProps {
  formId: string;
  documentId: string;
}

const WritingGlyph = stroke('M4 20 H9 L19.5 9.5 A2.1 2.1 0 0 0 16.5 6.5 L6 17 Z M14.5 8.5 L17.5 11.5', 'writing', 1.6);

/** The log text with its first line break turned into a blank (later ones stay). */
export function logContentText(content: unknown): string {
  // The pattern has no global flag, so one break is replaced, and `\r?` takes a Windows break as a
  // single one: "a\r\nb\nc" becomes "a b\nc". Content that is not a string gives an empty text
  // instead of an exception.
  return typeof content === 'string' ? content.replace(/\r?\n/, ' ') : '';
}

/** What an empty change log says. */
export const DYNAMIC_EMPTY = '暂无动态';

export function FormDynamicPage({ formId, documentId }: FormDynamicPageProps) {
  const theme = useAppTheme();
  // Pages count from 1. The list asks for another page through onFetch, and the new number changes
  // the query key, which starts the request.
  const [pageNumber, setPageNumber] = useState(1);
  // The page number is part of the key, so each page is cached on its own and `query.data` holds
  // one page, not the whole log.
  const query = useQuery({
    queryKey: [queryKeys.queryFormLog, documentId, formId, pageNumber],
    queryFn: () => getRecordsDeps().api.form.requestFormLog({ documentId, formId, pageNumber }),
  });
  useAppQueryProcess(query);
  // A refetch that brings equal rows can keep the same data reference, while dataUpdatedAt still
  // moves; passing both lets the hook notice such a reply too.
  const rows = usePagedRows<FormLogRow>(query.data, query.dataUpdatedAt);
  // Repeats the request for the page number held at that moment.
  const { refetch } = query;

  // Depends on the icon colour alone, so the function keeps its identity while pages load and
  // changes only with the theme.
  const renderItem = useCallback(
    (row: FormLogRow) => (
      <View style={styles.row}>
        <View style={styles.icon}>
          <WritingGlyph size={16} color={theme.textColorSecondary} />
        </View>
        <View style={styles.body}>
          <QelText size="md" numberOfLines={99} ellipsizeMode="tail">
            {logContentText(row.content)}
          </QelText>
          <QelText type="secondary" size="sm" style={styles.time}>
            {row.createdTime ?? ''}
          </QelText>
        </View>
      </View>
    ),
    [theme.textColorSecondary],
  );
  // Memoised so that the array is not rebuilt at each render, only when the theme's background
  // changes.
  const style = useMemo(() => [styles.page, { backgroundColor: theme.backgroundBase }], [theme.backgroundBase]);

  return (
    <View style={style} testID="form-dynamic-page">
      <QelListView<FormLogRow>
        testID="form-dynamic-list"
        data={rows}
        empty={DYNAMIC_EMPTY}
        renderItem={renderItem}
        onFetch={(page) => setPageNumber(page)}
        onRefresh={() => void refetch()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, marginRight: 22 },
  row: { flexDirection: 'row', paddingVertical: 10, paddingLeft: 12 },
  icon: { width: 24, paddingTop: 2 },
  body: { flex: 1 },
  time: { marginTop: 4 },
});
