/**
 * The workflow tab of a record: its approval log as a vertical timeline, with the node the record
 * waits at; and the strip above the record's tabs naming its starter and the flow status.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { queryKeys } from '@/server/constants';
import { QelAvatar, QelTag, QelText } from '@/ui/kit';
import { QelColors, type AppTheme } from '@/ui/theme';

import { getWorkflowDeps } from './deps';
import type { WorkflowDetail } from './detail';
import { buildTimeline, cardLook, type CardLook, type TimelineCard } from './timeline';
import { useWorkflowDetail } from './useWorkflowDetail';

/**
 * Success and error follow the theme, while gray and the yellow fallback are fixed palette
 * colours. Any value of look.color outside the three named ones ends as yellow5, so a new colour
 * in cardLook needs its own branch here.
 */
const colorOf = (look: CardLook, theme: AppTheme) =>
  look.color === 'success'
    ? theme.successColorPrimary
    : look.color === 'error'
      ? theme.errorColorPrimary
      : look.color === 'gray3'
        ? QelColors.gray3
        : QelColors.yellow5;

/**
 * Draws one timeline row: a rail with dot and connecting line on the left, the entry's card on the
 * right. flowStatus is that of the whole record, and cardLook combines it with the card to settle
 * colour, tag and whether the time shows.
 */
export function FlowNodeView({ card, flowStatus }: { card: TimelineCard; flowStatus: string }) {
  const theme = useAppTheme();
  const look = cardLook(card, flowStatus);
  // One colour serves both the rail's dot and the tag behind the names, so the two cannot
  // disagree.
  const color = colorOf(look, theme);
  const { entry } = card;
  // The connecting line is left out on the bottom card, as no row follows it. The count tag needs
  // at least two names: three give "3人处理中", one gives no tag. Name keys include the index because
  // two users may share a name. Opinion and signature blocks appear only when their value is
  // non-empty; a missing audit block leaves the caption before the colon blank.
  return (
    <View style={styles.row} testID="flow-node">
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        {card.isBottom ? null : <View style={styles.line} />}
      </View>
      <View style={[styles.card, { backgroundColor: theme.backgroundPrimary }]}>
        <View style={styles.top}>
          <QelText style={[styles.title, { color: theme.textColorPrimary }]}>{entry.nodeTitle}</QelText>
          <QelText style={[styles.time, { color: theme.textColorSecondary }]} testID="flow-node-time">
            {look.showTime ? entry.actionTime : ''}
          </QelText>
        </View>
        <View style={styles.separator} />
        {entry.usernames.length > 1 ? (
          <QelTag
            tagColor={QelColors.yellow5}
            minWidth={80}
            borderRadius={10}
          >{`${entry.usernames.length}人处理中`}</QelTag>
        ) : null}
        <View style={styles.names}>
          {entry.usernames.map((name, i) => (
            <View key={`${name}-${i}`} style={styles.name}>
              <QelAvatar username={name} size="sm" />
              <QelText style={styles.nameText}>{name}</QelText>
            </View>
          ))}
          {look.tag ? (
            <QelTag tagColor={color} borderRadius={12}>
              {look.tag}
            </QelTag>
          ) : null}
        </View>
        {entry.auditOpinion ? (
          <View style={styles.extra}>
            <QelText testID="flow-node-opinion">{`${entry.audit?.opinionInputTitle ?? ''}：${entry.auditOpinion}`}</QelText>
          </View>
        ) : null}
        {entry.signInputURL ? (
          <View style={styles.extra}>
            <QelText>{`${entry.audit?.sginInputTitle ?? ''}：`}</QelText>
            <Image source={{ uri: entry.signInputURL }} style={styles.sign} resizeMode="contain" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Expects a loaded detail from its caller and fetches only the log itself. buildTimeline joins the
 * two into cards, and each is drawn with the same flowStatus.
 */
export function FormWorkflowPage({ detail }: { detail: WorkflowDetail }) {
  const theme = useAppTheme();
  const workflowDataId = detail.workflowDataId;
  // The id is part of the key, so each record's log has its own cache entry and a change of record
  // starts another query.
  const query = useQuery({
    queryKey: [queryKeys.queryWorkflowLog, workflowDataId],
    // TanStack Query takes undefined from a query function as a failure, so an empty answer is
    // turned into null.
    queryFn: async () => (await getWorkflowDeps().api.workflow.requestWorkflowLog({ workflowDataId })) ?? null,
  });
  useAppQueryProcess(query);
  const { data, isFetched } = query;
  // isFetched also becomes true after a failed request, and a successful one may hold null, so
  // data is tested as well; in these cases the page stays empty. detail is a dependency because
  // buildTimeline reads it too: a new detail object rebuilds the cards even if the log is
  // unchanged.
  const cards = useMemo(() => (isFetched && data ? buildTimeline(data, detail) : []), [data, isFetched, detail]);
  return (
    <ScrollView
      style={{ backgroundColor: theme.backgroundBase }}
      contentContainerStyle={styles.page}
      testID="form-workflow-page"
    >
      {cards.map((card, i) => (
        <FlowNodeView key={i} card={card} flowStatus={detail.flowStatus} />
      ))}
    </ScrollView>
  );
}

/**
 * Unlike the page above, the strip looks up the detail itself through useWorkflowDetail, so it can
 * stand where only the record's ids are known. The status title and its colour come from that
 * detail, the starter's name from the caller.
 */
export function WorkflowSummary({
  formId,
  documentId,
  taskStatus,
  createrName,
}: {
  formId: string;
  documentId?: string;
  taskStatus?: string;
  /**
   * When absent, the label stays and the name after it is blank.
   */
  createrName?: string;
}) {
  const theme = useAppTheme();
  const { detail } = useWorkflowDetail({ formId, documentId, taskStatus });
  // Nothing is drawn while there is no detail. This return has to stay below the hooks, since
  // React needs them called in the same order on every render.
  if (!detail) return null;
  return (
    <View style={styles.summary} testID="workflow-summary">
      <View style={[styles.half, styles.left]}>
        <QelText style={{ color: theme.brandColorPrimary }}>{'\u25CF'}</QelText>
        <QelText style={[styles.gap, { color: theme.textColorSecondary }]}>发起人：</QelText>
        <QelText>{createrName ?? ''}</QelText>
      </View>
      <View style={[styles.half, styles.right]}>
        <QelText>流程状态</QelText>
        <QelTag tagColor={detail.flowStatusColor} borderRadius={12} marginLeft={10} testID="workflow-summary-status">
          {detail.flowStatusTitle}
        </QelTag>
      </View>
    </View>
  );
}

/**
 * The rail's numbers belong together: the dot starts at 16 and is 14 high, so its centre lies at
 * 16 + 7 = 23, which is where the line begins. The line runs to the row's bottom, and as the
 * card's 12 margin lies inside the row, it also spans the gap between cards. Moving or resizing
 * the dot means adjusting the line's top.
 */
const styles = StyleSheet.create({
  page: { padding: 12 },
  row: { flexDirection: 'row', minHeight: 115 },
  rail: { width: 30, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: 16 },
  line: { position: 'absolute', top: 23, bottom: 0, width: 1, backgroundColor: QelColors.gray3 },
  card: {
    flex: 1,
    borderRadius: 5,
    marginBottom: 12,
    padding: 16,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { fontSize: 16 },
  time: { fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: QelColors.gray3, marginVertical: 10 },
  names: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { flexDirection: 'row', alignItems: 'center' },
  nameText: { marginLeft: 8 },
  extra: { marginTop: 8 },
  sign: { height: 120, width: '100%' },
  summary: { flexDirection: 'row', height: 30, marginHorizontal: 12, marginBottom: 16 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { borderRightWidth: 2, borderRightColor: QelColors.neutral4 },
  right: { justifyContent: 'flex-end' },
  gap: { marginLeft: 4 },
});
