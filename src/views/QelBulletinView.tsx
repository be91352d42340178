/**
 * The kanban board of a sub-view: one column per group value side by side, each with its
 * record count, an add button and its own paged cards.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks';
import type { FormAuth } from '@/form/types';
import { formApi, viewApi } from '@/server/api/endpoints';
import { isRecord, stringOrNumberText } from '@/server/values';
import { QelText } from '@/ui/kit';
import { useReply } from '@/workspace/hooks';

import { FormGroupService } from './FormGroupService';
import { QelScrollCardList } from './QelScrollCardList';
import { listOf, type AdvanceQueryField, type BulletinColumn, type Component } from './types';

export interface QelBulletinViewProps {
  keyword?: string;
  advanceQuery?: AdvanceQueryField[];
  chatId: string;
  appViewId: string;
  formId: string;
  recordType?: string;
  workflowId?: string;
  /**
   * An empty id or '0' stands for no sub-view: the column query stays off and both reply handlers
   * return early, so no columns are loaded.
   */
  appSubViewId: string;
  formAuth?: FormAuth;
  initDocumentId?: string;
  /**
   * Gets the sum of the column counts, and only while there are no conditions. A keyword does not
   * hold the call back, so the number can be a keyword-filtered one.
   */
  onTotalRowChange?: (total: number) => void;
}

/**
 * The form's fields that hold values: containers give their own fields in place. A structure
 * that does not mark its fields with `form` has every named component that is not a container
 * taken as a field (the field list picks the ones cards show by name anyway).
 */
export function flattenFormFields(components: unknown): Component[] {
  // Walks depth first, so a container's fields stand where the container stood: `name`, a grid
  // holding `city`, then `level` gives `name`, `city`, `level`. Anything but an array gives an
  // empty list.
  const out: Component[] = [];
  for (const c of listOf<Component>(components)) {
    if (!c) continue;
    // `form: true` is tested first, so a container marked that way is taken whole and its children
    // are not searched. `form: false` drops a plain component even when it has a name.
    if (c.form === true || (c.form === undefined && !c.container && stringOrNumberText(c.name) !== '')) out.push(c);
    else if (c.container && Array.isArray(c.components)) out.push(...flattenFormFields(c.components));
  }
  return out;
}

/** The checked entries of the field list, each merged with its form field of the same name. */
export function mergeCardFields(fieldList: unknown, fields: Component[]): Component[] {
  return listOf<Record<string, unknown>>(fieldList)
    .filter((e) => e?.check === true)
    .map((e) => {
      // The first field of that name wins. It is spread after the entry, so its members replace
      // equal ones of the entry, while entry-only members such as `fieldName` stay. A checked
      // entry without a matching field is kept with just its own members.
      const match = fields.find((f) => stringOrNumberText(f.name) === stringOrNumberText(e.fieldName));
      return (match ? { ...e, ...match } : { ...e }) as Component;
    });
}

export function QelBulletinView(props: QelBulletinViewProps) {
  const {
    keyword = '',
    advanceQuery,
    chatId,
    appViewId,
    formId,
    recordType,
    workflowId,
    appSubViewId,
    formAuth,
    initDocumentId,
    onTotalRowChange,
  } = props;
  const [columns, setColumns] = useState<BulletinColumn[]>([]);
  const [cardFields, setCardFields] = useState<Component[]>([]);
  const [coverName, setCoverName] = useState('');
  const grouped = appSubViewId !== '' && appSubViewId !== '0';

  // Runs even without a sub-view; the reply handler then drops the result. The keyword is in the
  // key but not in the request, so a new keyword asks for the same list again.
  const fieldList = useQuery({
    queryKey: ['queryBulletinFieldList', formId, appSubViewId, keyword],
    queryFn: () => viewApi.requestSubViewListFormField({ formId, appSubViewId }),
  });
  // Query keys are compared by content, so the fresh `[]` made on each render for missing
  // conditions does not start a new request.
  const index = useQuery({
    queryKey: ['queryBulletinIndex', formId, appSubViewId, keyword, advanceQuery ?? []],
    queryFn: () =>
      formApi.requestBulletinIndex({ formId, appSubViewId, keyword, advanceQuery: (advanceQuery ?? []) as never }),
    enabled: grouped,
  });
  useAppQueryProcess([fieldList, index]);

  // The field list says which fields are checked, the form structure says what they are, so the
  // card fields can be set only after this second request. If it fails or brings no form, the
  // earlier fields and cover name stay in place.
  useReply(fieldList, (data) => {
    if (!grouped) return;
    void formApi
      .requestFormStruct(formId)
      .then((struct) => {
        if (!struct?.form) return;
        const fields = flattenFormFields(struct.form.component?.components);
        setCardFields(FormGroupService.parseBulletinViewComponents(mergeCardFields(data.fieldList, fields)));
        setCoverName(stringOrNumberText(data.cardCoverFieldName));
      })
      .catch(() => undefined);
  });

  // Each column arrives with its first page of cards, so the board can be drawn before a column
  // asks for a page itself. A count that is missing or not numeric adds 0: totals of 3, undefined
  // and 4 report 7.
  useReply(index, (data) => {
    if (!grouped) return;
    const list = listOf<BulletinColumn>(isRecord(data) ? data.columnList : undefined);
    setColumns(list);
    if (!advanceQuery || advanceQuery.length === 0)
      onTotalRowChange?.(list.reduce((n, c) => n + (Number(c.totalRow) || 0), 0));
  });

  // The index in the key keeps columns with equal ids apart. It also means that a column moving to
  // another position is mounted anew and loses its paging state.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="bulletin-board"
    >
      {columns.map((column, i) => (
        <View
          key={`${stringOrNumberText(column.titleId)}-${column.ungrouped ? 'u' : ''}-${i}`}
          style={styles.column}
          testID={`column-${column.ungrouped ? 'ungrouped' : stringOrNumberText(column.titleId)}`}
        >
          <View style={styles.header}>
            <QelText style={styles.title} numberOfLines={1}>
              {stringOrNumberText(column.title)}
            </QelText>
            <QelText style={styles.count}>{`（${stringOrNumberText(column.totalRow)}）`}</QelText>
          </View>
          <QelScrollCardList
            column={column}
            components={cardFields}
            cardCoverFieldName={coverName}
            formId={formId}
            appViewId={appViewId}
            chatId={chatId}
            recordType={recordType}
            workflowId={workflowId}
            appSubViewId={appSubViewId}
            keyword={keyword}
            advanceQuery={advanceQuery}
            formAuth={formAuth}
            initDocumentId={initDocumentId}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The title may shrink and the count may not, so a long title is cut before it pushes the count
 * out of the 300 wide column.
 */
const styles = StyleSheet.create({
  strip: { gap: 10, paddingHorizontal: 10 },
  column: { width: 300, borderRadius: 5, backgroundColor: 'rgba(9, 30, 66, 0.03)', padding: 8 },
  header: { paddingVertical: 6, flexDirection: 'row', alignItems: 'center' },

  title: { fontWeight: '600', color: 'rgba(9, 30, 66, 0.95)', flexShrink: 1 },
  count: { fontWeight: '600', color: 'rgba(9, 30, 66, 0.45)' },
});
